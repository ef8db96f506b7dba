/**
 * The search field of the Add Content page: one line with a search sign, a clear button while
 * it holds text, and Enter searching at once.
 */
import Clear from '@mui/icons-material/Clear';
import SearchIcon from '@mui/icons-material/Search';
import { IconButton, InputAdornment, TextField } from '@mui/material';

export interface AddContentSearchFieldProps {
  /** The field's text; the page owns it. */
  value: string;
  onChanged: (text: string) => void;
  onSubmitted: (text: string) => void;
}

export function AddContentSearchField({ value, onChanged, onSubmitted }: AddContentSearchFieldProps) {
  return (
    <form
      role="search"
      onSubmit={(event) => {
        event.preventDefault();
        onSubmitted(value);
      }}
    >
      <TextField
        fullWidth
        size="small"
        value={value}
        onChange={(event) => onChanged(event.target.value)}
        placeholder="Search movies and TV shows by title, actor, or genre..."
        slotProps={{
          htmlInput: { 'aria-label': 'Search movies and TV shows', enterKeyHint: 'search' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchIcon aria-hidden />
              </InputAdornment>
            ),
            endAdornment: value !== '' && (
              <InputAdornment position="end">
                <IconButton aria-label="Clear search" edge="end" onClick={() => onChanged('')}>
                  <Clear />
                </IconButton>
              </InputAdornment>
            ),
          },
        }}
      />
    </form>
  );
}
