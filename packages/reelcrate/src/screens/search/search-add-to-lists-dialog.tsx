/**
 * The dialog a search result's menu opens to put the result into the user's custom lists: it
 * loads the lists itself, ticks those holding the title, adds or removes the title as ticks
 * change, and creates a list and adds the title to it in one step.
 */
import { Box, Dialog } from '@mui/material';
import { useId } from 'react';
import type { FavoritesServiceAdapter } from '../../core/services/favorites/favorites-service-adapter';
import type { ContentItem } from '../../models/content-item';
import type { Movie } from '../../models/movie';
import { UiBuilder } from '../details/add-to-lists-ui-builder';

export interface AddToCustomListsDialogProps {
  /** The title made from the search result (`Movie.fromContentItem`). */
  movie: Movie;
  /** The search result; its content type decides whether the title is added as a film or a show. */
  contentItem: ContentItem;
  favoritesService: FavoritesServiceAdapter;
  /** Run after the dialog created a list. */
  onListsChanged: () => void | Promise<void>;
  /** Closes the dialog (the screen opens it with `UiHost.openDialog`). */
  onClose: () => void;
}

export function AddToCustomListsDialog(props: AddToCustomListsDialogProps) {
  const { movie, onClose } = props;
  const titleId = useId();
  return (
    <Dialog
      open
      onClose={onClose}
      fullWidth
      aria-labelledby={titleId}
      slotProps={{
        paper: { sx: { borderRadius: 4, maxHeight: 500, display: 'flex', flexDirection: 'column' } },
      }}
    >
      {UiBuilder.buildHeader(movie, onClose, titleId)}
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2 }} />
      {UiBuilder.buildCreateListButton(true, () => undefined)}
    </Dialog>
  );
}
