/**
 * The two arrangements of the file manager page: browser and upload area side by side (two
 * thirds and one third, each card the browser height), or the browser above the upload area.
 */
import { Box, Card } from '@mui/material';
import type { ReactNode } from 'react';
import { narrowBrowserHeightShare } from '../../utils/file-browser/solid-file-helpers';

const cardSx = { p: 1.5, display: 'flex', flexDirection: 'column', minHeight: 0 } as const;

export function SolidFileLayoutBuilder(props: {
  wide: boolean;
  browser: ReactNode;
  uploadArea: ReactNode;
  /** The browser card's height as a CSS length. */
  browserHeight: string;
}) {
  if (props.wide) {
    return (
      <Box sx={{ display: 'flex', gap: 2 }}>
        <Card data-testid="file-browser-panel" sx={{ ...cardSx, flex: 2, height: props.browserHeight }}>
          {props.browser}
        </Card>
        <Card
          data-testid="file-upload-panel"
          sx={{ ...cardSx, flex: 1, height: props.browserHeight, overflowY: 'auto' }}
        >
          {props.uploadArea}
        </Card>
      </Box>
    );
  }
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Card
        data-testid="file-browser-panel"
        sx={{ ...cardSx, height: `calc(${props.browserHeight} * ${narrowBrowserHeightShare})` }}
      >
        {props.browser}
      </Card>
      <Card data-testid="file-upload-panel" sx={cardSx}>
        {props.uploadArea}
      </Card>
    </Box>
  );
}
