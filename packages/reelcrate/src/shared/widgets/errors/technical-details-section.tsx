/**
 * The collapsible "Technical Details" of an error card: the error and its stack trace as
 * selectable text, and a "Copy" button that puts exactly that text on the clipboard.
 */
import ContentCopy from '@mui/icons-material/ContentCopy';
import ExpandLess from '@mui/icons-material/ExpandLess';
import ExpandMore from '@mui/icons-material/ExpandMore';
import { Box, Button, Typography } from '@mui/material';
import { useId } from 'react';
import { useUiHost } from 'lodestore/ui';

export interface TechnicalDetailsSectionProps {
  /**
   * Shown and copied as the same string; line breaks are kept, long lines wrap, and text taller
   * than 200 pixels scrolls inside its box.
   */
  details: string;
  /**
   * The parent owns this state: the section only reports a press through `onToggle` and changes
   * once the parent passes the new value.
   */
  expanded: boolean;
  onToggle: () => void;
}

export function TechnicalDetailsSection({ details, expanded, onToggle }: TechnicalDetailsSectionProps) {
  const ui = useUiHost();
  // A generated id keeps `aria-controls` pointing at this section's own region when several error
  // cards are on one page. The region is in the DOM only while expanded.
  const regionId = useId();
  // Both outcomes of the write are handled in the one `then`, so a refused clipboard write ends in
  // the error snack bar instead of an unhandled rejection. That is why the button can drop the
  // returned promise with `void`.
  const copy = () =>
    navigator.clipboard.writeText(details).then(
      () => ui.showSnackBar('Technical details copied to clipboard', { kind: 'success', durationMs: 2000 }),
      () => ui.showSnackBar('Could not copy the technical details', { kind: 'error' }),
    );
  return (
    <Box>
      <Button
        onClick={onToggle}
        aria-expanded={expanded}
        aria-controls={regionId}
        startIcon={expanded ? <ExpandLess /> : <ExpandMore />}
        color="inherit"
        size="small"
        sx={{ textTransform: 'none' }}
      >
        Technical Details
      </Button>
      {expanded && (
        <Box id={regionId}>
          <Box
            component="pre"
            data-testid="technical-details"
            tabIndex={0}
            aria-label="Technical details"
            sx={{
              m: 0,
              p: 1,
              maxHeight: 200,
              overflow: 'auto',
              fontFamily: 'monospace',
              fontSize: '0.6875rem',
              whiteSpace: 'pre-wrap',
              wordBreak: 'break-word',
              userSelect: 'text',
              bgcolor: 'action.hover',
              borderRadius: 1,
            }}
          >
            {details}
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mt: 0.5 }}>
            <Typography variant="caption" color="text.secondary">
              Scroll to view all details
            </Typography>
            <Button size="small" startIcon={<ContentCopy />} onClick={() => void copy()}>
              Copy
            </Button>
          </Box>
        </Box>
      )}
    </Box>
  );
}
