/**
 * Where a batch share stands, file by file: while it runs, a spinner with the state's message
 * above the list of files; after it, the same list with each file's outcome and, for a file that
 * was not shared, why.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import Pending from '@mui/icons-material/Pending';
import SkipNext from '@mui/icons-material/SkipNext';
import Sync from '@mui/icons-material/Sync';
import {
  Box,
  Card,
  CircularProgress,
  LinearProgress,
  List,
  ListItem,
  ListItemIcon,
  ListItemText,
  Typography,
} from '@mui/material';
import type { FileShareStatus } from '../../core/services/sharing/batch-sharing-state';
import type { ShareableFile } from '../../core/services/sharing/shareable-file';
import { FilePoster } from './batch-sharing-cards';

type ShownStatus = FileShareStatus | 'pending';

/** The icon of a status, in its colour; "sharing" gets its spinner from the row. */
const statusIcons: Record<ShownStatus, { Icon: typeof Pending; color: string; label: string }> = {
  success: { Icon: CheckCircle, color: 'success.main', label: 'Shared' },
  failed: { Icon: ErrorIcon, color: 'error.main', label: 'Failed' },
  error: { Icon: ErrorIcon, color: 'error.main', label: 'Failed' },
  sharing: { Icon: Sync, color: 'info.main', label: 'Sharing' },
  skipped: { Icon: SkipNext, color: 'warning.main', label: 'Skipped' },
  pending: { Icon: Pending, color: 'text.disabled', label: 'Waiting' },
};

export interface FileProgressListProps {
  files: readonly ShareableFile[];
  fileStatuses: ReadonlyMap<string, FileShareStatus>;
  /** Why each file that was not shared was not, by file name. */
  fileErrors: ReadonlyMap<string, string>;
}

/** One row per file in list order: its status, name, kind and modes, and why it failed. */
export function FileProgressList({ files, fileStatuses, fileErrors }: FileProgressListProps) {
  return (
    <List dense aria-label="Files progress" sx={{ overflowY: 'auto', flex: 1, minHeight: 0 }}>
      {files.map((file) => {
        const status = fileStatuses.get(file.fileName) ?? 'pending';
        const { Icon, color, label } = statusIcons[status];
        const reason = fileErrors.get(file.fileName);
        return (
          <ListItem
            key={file.fileName}
            aria-label={`${file.displayName}: ${label}`}
            secondaryAction={<FilePoster file={file} width={40} />}
          >
            <ListItemIcon sx={{ minWidth: 40 }}>
              {status === 'sharing' ? (
                <CircularProgress size={24} thickness={4} sx={{ color }} aria-label={label} />
              ) : (
                <Icon sx={{ color }} titleAccess={label} />
              )}
            </ListItemIcon>
            <ListItemText
              primary={file.displayName}
              secondary={
                <>
                  <Box component="span" sx={{ display: 'block' }}>
                    {`${file.type} • ${file.permissions.join(', ')}`}
                  </Box>
                  {reason !== undefined && (
                    <Box component="span" sx={{ display: 'block', color: 'error.main' }}>
                      {reason}
                    </Box>
                  )}
                </>
              }
            />
          </ListItem>
        );
      })}
    </List>
  );
}

export interface BatchSharingProgressTrackerProps extends FileProgressListProps {
  statusMessage: string;
  /** How many files are done, of all. */
  progress: { done: number; total: number };
}

/** The running batch: its message and a bar of files done, then every file's row. */
export function BatchSharingProgressTracker({
  statusMessage,
  progress,
  ...list
}: BatchSharingProgressTrackerProps) {
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, height: '100%', minHeight: 0 }}>
      <Card sx={{ p: 2, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
        <CircularProgress aria-label="Sharing" />
        <Typography variant="subtitle1" role="status" sx={{ textAlign: 'center' }}>
          {statusMessage}
        </Typography>
        <LinearProgress
          variant="determinate"
          aria-label="Files done"
          value={progress.total === 0 ? 0 : (100 * progress.done) / progress.total}
          sx={{ alignSelf: 'stretch' }}
        />
      </Card>
      <FilesProgressCard {...list} />
    </Box>
  );
}

/** "Files Progress" and the rows of every file. */
export function FilesProgressCard(props: FileProgressListProps) {
  return (
    <Card sx={{ p: 2, flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 'bold', mb: 1.5 }}>
        Files Progress
      </Typography>
      <FileProgressList {...props} />
    </Card>
  );
}
