/** What My Lists shows when the user has no custom lists: what they are, and a button to make one. */
import AddRoundedIcon from '@mui/icons-material/AddRounded';
import PlaylistAddOutlinedIcon from '@mui/icons-material/PlaylistAddOutlined';
import { Box, Button, Typography } from '@mui/material';

/**
 * The `\n` breaks show only because the text below is styled `pre-line`; with default white space
 * they would collapse into spaces.
 */
const explanation =
  'Create your first custom list to organize\nyour movies the way you want!\n\n' +
  'Custom lists are stored in your personal POD\nand require you to be logged in.';

/**
 * Keeps no state: `onCreateList` goes straight to the button's click, and whatever follows is the
 * caller's.
 */
export function ListsEmptyState({ onCreateList }: { onCreateList(): void }) {
  // A height of 100% centres the content vertically only when the parent has a definite height of
  // its own.
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap: 2,
        p: 4,
        height: '100%',
      }}
    >
      <Box
        sx={{
          // Goes through the theme because `sx` reads a plain 12 for width as 12 pixels; with
          // MUI's default 8-pixel unit this gives 96. The icon's `spacing(6)` stays half the
          // circle's width.
          width: (theme) => theme.spacing(12),
          height: (theme) => theme.spacing(12),
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: 'action.hover',
        }}
      >
        <PlaylistAddOutlinedIcon sx={{ fontSize: (theme) => theme.spacing(6) }} color="primary" />
      </Box>
      <Typography variant="h6" component="h2">
        No Custom Lists Yet
      </Typography>
      <Typography color="text.secondary" sx={{ whiteSpace: 'pre-line' }}>
        {explanation}
      </Typography>
      <Button variant="contained" startIcon={<AddRoundedIcon />} onClick={onCreateList}>
        Create Your First List
      </Button>
    </Box>
  );
}
