/**
 * The one-line search field that stands in a screen's bar: Enter submits, and a clear button
 * shows while the field holds text.
 */
import { IconButton, InputBase } from '@mui/material';
import { alpha } from '@mui/material/styles';
import Clear from '@mui/icons-material/Clear';

export interface SearchTitleFieldProps {
  /** The field's text; the screen owns it. */
  value: string;
  onChanged: (text: string) => void;
  onClear: () => void;
  onSubmitted: (text: string) => void;
}

export function SearchTitleField({ value, onChanged, onClear, onSubmitted }: SearchTitleFieldProps) {
  const faded = (theme: { palette: { text: { primary: string } } }) => alpha(theme.palette.text.primary, 0.7);
  return (
    <form
      role="search"
      onSubmit={(event) => {
        event.preventDefault();
        onSubmitted(value);
      }}
      style={{ display: 'flex', alignItems: 'center' }}
    >
      <InputBase
        value={value}
        onChange={(event) => onChanged(event.target.value)}
        placeholder="Search movies and TV shows..."
        inputProps={{ 'aria-label': 'Search movies and TV shows', enterKeyHint: 'search' }}
        sx={{
          flex: 1,
          color: 'text.primary',
          '& input::placeholder': { color: faded, opacity: 1 },
        }}
      />
      {value !== '' && (
        <IconButton aria-label="Clear search" onClick={onClear} sx={{ color: faded }}>
          <Clear />
        </IconButton>
      )}
    </form>
  );
}
