/**
 * The heading of a block of a title's info section ("Your Rating", "Overview", …), with the
 * green "Saved" badge beside it while the block's latest write has landed. The badge sits in a
 * live region that is there from the start, so a screen reader says "Saved" when it appears.
 */
import { Box, Stack, Typography } from '@mui/material';
import { tinted } from './tinted';

export interface BlockHeadingProps {
  /** The heading element's id, which names the block. */
  id: string;
  title: string;
  /** Whether the "Saved" badge shows; none for a block that is never saved. */
  saved?: boolean;
}

export function BlockHeading({ id, title, saved }: BlockHeadingProps) {
  return (
    <Stack direction="row" sx={{ alignItems: 'center', mb: 0.5 }}>
      <Typography id={id} component="h2" sx={{ fontSize: '1.25rem', fontWeight: 'bold' }}>
        {title}
      </Typography>
      {saved !== undefined && (
        <Box role="status" component="span" sx={{ ml: 1 }}>
          {saved && <SavedBadge />}
        </Box>
      )}
    </Stack>
  );
}

function SavedBadge() {
  return (
    <Box
      component="span"
      sx={[
        tinted('success'),
        {
          display: 'inline-block',
          px: 0.75,
          py: 0.25,
          fontSize: '0.625rem',
          fontWeight: 'bold',
          borderRadius: 1,
        },
      ]}
    >
      Saved
    </Box>
  );
}
