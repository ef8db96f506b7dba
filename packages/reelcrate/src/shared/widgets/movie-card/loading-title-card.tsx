/**
 * The card of a title whose data are still on their way: the list it sits in is read, its movie
 * file not yet. It keeps the card's size and offers nothing to press but the caller's trailing
 * part (a remove button works by id), so no change is ever made from a record that only holds the
 * title's id.
 */
import { Box, CircularProgress, ListItem, ListItemText, Skeleton } from '@mui/material';
import type { ReactNode } from 'react';

export interface LoadingTitleCardProps {
  /** A list row; a poster otherwise. */
  listItem: boolean;
  width: number;
  height?: number | undefined;
  trailing?: ReactNode;
}

const posterRatio = 1.5;

function LoadingImage({ width, height }: { width: number; height?: number | undefined }) {
  return (
    <Box
      sx={{
        width,
        height: height ?? width * posterRatio,
        borderRadius: 1,
        bgcolor: 'action.hover',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      <CircularProgress size={20} aria-label="Loading title" />
    </Box>
  );
}

export function LoadingTitleCard({ listItem, width, height, trailing }: LoadingTitleCardProps) {
  if (!listItem) {
    return (
      <Box sx={{ display: 'inline-block' }}>
        <LoadingImage width={width} height={height} />
      </Box>
    );
  }
  return (
    <ListItem component="div" secondaryAction={trailing} sx={{ gap: 2 }} aria-busy>
      <LoadingImage width={width} height={height} />
      <ListItemText primary={<Skeleton width="60%" />} secondary={<Skeleton width="30%" />} />
    </ListItem>
  );
}
