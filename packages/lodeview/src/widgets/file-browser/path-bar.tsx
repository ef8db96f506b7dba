/**
 * The browser's path bar: back, the folder's friendly name, its counts and refresh on the first
 * line; the folder's POD path on the second.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import RefreshIcon from '@mui/icons-material/Refresh';
import { Box, Card, CircularProgress, Fade, IconButton, Stack, Tooltip, Typography } from '@mui/material';

export interface PathBarProps {
  friendlyName: string;
  currentPath: string;
  /**
   * When false, the back button is left out altogether, not disabled; the browser sets it once its
   * path history holds more than one folder.
   */
  canGoBack: boolean;
  /**
   * Both counts come from the current listing, so they drop to 0 when a new listing starts and
   * return once the folder's members are read.
   */
  directoryCount: number;
  fileCount: number;
  isLoading: boolean;
  onBack: () => void;
  onRefresh: () => void;
}

/**
 * The span takes the pointer events for the tooltip, because a disabled button fires none. Keying
 * `Fade` by the loading state remounts it on each change: `in` is constantly true, so without a
 * new key the swap between spinner and icon would not fade.
 */
function RefreshButton({ isLoading, onRefresh }: { isLoading: boolean; onRefresh: () => void }) {
  return (
    <Tooltip title="Refresh">
      <span>
        <IconButton aria-label="Refresh" onClick={onRefresh} disabled={isLoading} size="small">
          <Fade in key={String(isLoading)} timeout={300}>
            {isLoading ? (
              <CircularProgress size={18} aria-label="Loading folder" />
            ) : (
              <RefreshIcon fontSize="small" />
            )}
          </Fade>
        </IconButton>
      </span>
    </Tooltip>
  );
}

/**
 * The name takes the width left on the first line and is cut with an ellipsis; `minWidth: 0` lets
 * it shrink below its text, so the counts and refresh keep their place. The path is not cut but
 * scrolls sideways in its own box, so a deep folder can still be read to its end.
 */
export function PathBar(props: PathBarProps) {
  return (
    <Card component="nav" aria-label="Folder path" variant="outlined" sx={{ px: 1.5, py: 1 }}>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
        {props.canGoBack ? (
          <Tooltip title={`Back to ${props.friendlyName}`}>
            <IconButton aria-label={`Back to ${props.friendlyName}`} onClick={props.onBack} size="small">
              <ArrowBackIcon fontSize="small" />
            </IconButton>
          </Tooltip>
        ) : null}
        <Typography component="h2" noWrap sx={{ fontWeight: 'bold', flex: 1, minWidth: 0 }}>
          {props.friendlyName}
        </Typography>
        <Typography variant="caption" noWrap>{`Directories: ${props.directoryCount}`}</Typography>
        <Typography variant="caption" noWrap>{`Files: ${props.fileCount}`}</Typography>
        <RefreshButton isLoading={props.isLoading} onRefresh={props.onRefresh} />
      </Stack>
      <Box sx={{ overflowX: 'auto', whiteSpace: 'nowrap' }}>
        <Typography variant="caption" sx={{ fontFamily: 'monospace' }} data-testid="file-browser-path">
          {props.currentPath}
        </Typography>
      </Box>
    </Card>
  );
}
