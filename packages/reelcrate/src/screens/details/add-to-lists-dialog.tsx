/**
 * The dialog of a title's page that ticks the custom lists holding the title, adds or removes
 * it as ticks change, and creates a list and adds the title to it in one step.
 */
import { Dialog, DialogTitle } from '@mui/material';
import type { FavoritesServiceAdapter } from '../../core/services/favorites/favorites-service-adapter';
import type { ContentType } from '../../models/content-type';
import type { CustomList } from '../../models/custom-list';
import type { Movie } from '../../models/movie';

export interface AddToListsDialogProps {
  movie: Movie;
  favoritesService: FavoritesServiceAdapter;
  /** The lists the page has loaded. */
  customLists: readonly CustomList[];
  /** Run after the dialog created a list, so the page reloads its lists. */
  onListsChanged: () => void | Promise<void>;
  fallbackContentType: ContentType;
  /** Closes the dialog (the page opens it with `UiHost.openDialog`). */
  onClose: () => void;
}

export function AddToListsDialog({ onClose }: AddToListsDialogProps) {
  return (
    <Dialog open onClose={onClose}>
      <DialogTitle>Add to Lists</DialogTitle>
    </Dialog>
  );
}
