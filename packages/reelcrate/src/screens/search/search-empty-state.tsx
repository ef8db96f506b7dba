/**
 * What the search screen shows without results: a hint by the field's text, or that the search
 * found nothing or failed. Its texts take the theme's secondary text colour, which keeps them
 * readable against the page; only the decorative icon is fainter.
 */
import SearchIcon from '@mui/icons-material/Search';
import { Stack, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { emptyStateTitle } from './search-texts';

export interface SearchEmptyStateProps {
  /** The field's text, as typed. */
  text: string;
  /** Whether the last search failed as a whole. */
  failed: boolean;
}

export function SearchEmptyState({ text, failed }: SearchEmptyStateProps) {
  return (
    <Stack
      role="status"
      sx={{ height: '100%', alignItems: 'center', justifyContent: 'center', gap: 2, p: 3 }}
    >
      <SearchIcon
        aria-hidden
        sx={{ fontSize: 64, color: (theme) => alpha(theme.palette.text.primary, 0.4) }}
      />
      <Typography variant="h5" component="p" sx={{ color: 'text.secondary', textAlign: 'center' }}>
        {emptyStateTitle(text, failed)}
      </Typography>
      <Typography sx={{ color: 'text.secondary', textAlign: 'center' }}>
        Find content by title, actor, or genre
      </Typography>
    </Stack>
  );
}
