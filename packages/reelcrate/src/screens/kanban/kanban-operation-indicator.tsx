/**
 * The Kanban board's floating counter of queued writes: a raised pill over the board's top right
 * corner with a progress ring and the count, shown while at least one write is queued. The board
 * places it over its columns; when an entry leaves the queue is the queue's.
 */
import { CircularProgress, Paper, Typography } from '@mui/material';

/** `count`: the number of queued operations; with none it shows nothing. */
export function KanbanOperationIndicator({ count }: { count: number }) {
  if (count === 0) return null;
  const label = count === 1 ? '1 change being saved' : `${count} changes being saved`;
  return (
    <Paper
      role="status"
      aria-label={label}
      elevation={4}
      sx={(theme) => ({
        position: 'absolute',
        top: theme.spacing(1),
        right: theme.spacing(1),
        zIndex: theme.zIndex.fab,
        display: 'flex',
        alignItems: 'center',
        gap: theme.spacing(1),
        paddingInline: theme.spacing(1.5),
        paddingBlock: theme.spacing(0.5),
        borderRadius: theme.spacing(2),
        transition: theme.transitions.create(['width', 'background-color'], { duration: 200 }),
      })}
    >
      <CircularProgress size={14} thickness={5} aria-hidden />
      <Typography variant="body2" component="span">
        {count}
      </Typography>
    </Paper>
  );
}
