/**
 * The text field of the Kanban board's search. Every change and every submit hands the field's
 * text to the search controller; the clear button (shown while a query is active) empties the
 * field, clears the search and tells the board.
 */
import Clear from '@mui/icons-material/Clear';
import Search from '@mui/icons-material/Search';
import { Box, IconButton, InputAdornment, TextField } from '@mui/material';
import { useState } from 'react';
import type { KanbanSearchController } from './kanban-search-controller';

export interface KanbanSearchBarProps {
  controller: KanbanSearchController;
  /** "Search movies..." on the board. */
  hint: string;
  /** Told after the search was cleared. */
  onClear: () => void;
  /** Puts the caret in the field when it appears. */
  autoFocus?: boolean;
}

export function KanbanSearchBar({ controller, hint, onClear, autoFocus = false }: KanbanSearchBarProps) {
  const [text, setText] = useState(() => controller.searchQuery);
  const clear = () => {
    setText('');
    controller.clearSearch();
    onClear();
  };
  return (
    <Box
      component="form"
      role="search"
      sx={{ m: 1 }}
      onSubmit={(event) => {
        event.preventDefault();
        controller.updateSearchQuery(text);
      }}
    >
      <TextField
        fullWidth
        size="small"
        value={text}
        placeholder={hint}
        autoFocus={autoFocus}
        onChange={(event) => {
          setText(event.target.value);
          controller.updateSearchQuery(event.target.value);
        }}
        sx={{
          '& .MuiOutlinedInput-root': {
            bgcolor: 'background.paper',
            borderRadius: 3,
          },
        }}
        slotProps={{
          htmlInput: { 'aria-label': hint.replace(/\.+$/, ''), enterKeyHint: 'search' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <Search aria-hidden />
              </InputAdornment>
            ),
            endAdornment: controller.isSearchActive ? (
              <InputAdornment position="end">
                <IconButton aria-label="Clear search" edge="end" onClick={clear}>
                  <Clear />
                </IconButton>
              </InputAdornment>
            ) : undefined,
          },
        }}
      />
    </Box>
  );
}
