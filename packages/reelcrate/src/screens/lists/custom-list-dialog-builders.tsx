/**
 * The options sheet, edit dialog and delete confirmation of a custom list's page. Each change
 * goes through the favourites adapter; a failure shows its reason and leaves the list as it was.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { useId, useState } from 'react';
import type { UiHost } from 'lodestore/ui';
import type { FavoritesServiceAdapter } from '../../core/services/favorites/favorites-service-adapter';
import { CustomList } from '../../models/custom-list';
import { DateTime } from '../../models/date-time';
import { useScreenState } from '../../shared/widgets/base-screen/use-screen-state';
import { failureText } from '../movie-lists/failure-text';
import { ListFormDialog, type ListEntry } from './list-form-dialog';
import { listChangeFailures, listNameRefusal } from './list-name-rules';
import { ListOptionsSheet } from './list-options-sheet';

/** The list with the entry's name and description (an emptied one stays empty), changed now. */
export function editedList(list: CustomList, entry: ListEntry): CustomList {
  return new CustomList({
    id: list.id,
    name: entry.name,
    description: entry.description,
    movieIds: list.movieIds,
    contentTypes: list.contentTypes,
    createdAt: list.createdAt,
    updatedAt: DateTime.now(),
  });
}

interface DeleteConfirmationProps {
  customList: CustomList;
  favoritesService: FavoritesServiceAdapter;
  /** Runs once the list is deleted, after the dialog has closed. */
  onDeleted(): void;
  onClose(): void;
}

function DeleteConfirmation({ customList, favoritesService, onDeleted, onClose }: DeleteConfirmationProps) {
  const screen = useScreenState();
  const [isBusy, setIsBusy] = useState(false);
  const titleId = useId();
  const confirm = async () => {
    setIsBusy(true);
    try {
      await favoritesService.deleteCustomList(customList.id);
      screen.showInfoSnackBar(`List "${customList.name}" deleted`);
      onClose();
      onDeleted();
    } catch (error) {
      screen.showErrorSnackBar(failureText(listChangeFailures.delete, error));
      screen.safeSetState(() => setIsBusy(false));
    }
  };
  return (
    <Dialog open onClose={onClose} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>Delete List?</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: 'pre-line' }}>
          {`Are you sure you want to delete "${customList.name}"?\n\nThis action cannot be undone.`}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} disabled={isBusy}>
          Cancel
        </Button>
        <Button color="error" onClick={() => void confirm()} disabled={isBusy}>
          Delete
        </Button>
      </DialogActions>
    </Dialog>
  );
}

export const CustomListDialogBuilders = {
  /**
   * The sheet of "Edit List", "Share to POD" (always enabled) and "Delete List"; the entry chosen
   * runs once the sheet has closed.
   */
  showListOptions(
    host: UiHost,
    list: CustomList,
    onDelete: () => void,
    onEdit: () => void,
    onShare: () => void,
  ): void {
    void host.openDialog<void>((close) => (
      <ListOptionsSheet
        customList={list}
        onEdit={onEdit}
        onDelete={onDelete}
        share={{ label: 'Share to POD', enabled: true, onShare }}
        dividedDelete
        onClose={(action) => {
          close();
          action?.();
        }}
      />
    ));
  },

  /**
   * The "Edit List" dialog; a name of another custom list or of a built-in list is refused
   * under the field. `onListUpdated` gets the list as stored.
   */
  showEditListDialog(
    host: UiHost,
    list: CustomList,
    favoritesService: FavoritesServiceAdapter,
    onListUpdated: (list: CustomList) => void,
  ): void {
    const submit = async (entry: ListEntry) => {
      const refusal = listNameRefusal(entry.name, await favoritesService.getCustomLists(), list.id);
      if (refusal !== undefined) return refusal;
      const edited = editedList(list, entry);
      await favoritesService.updateCustomList(edited);
      onListUpdated(edited);
      return undefined;
    };
    void host.openDialog<void>((close) => (
      <ListFormDialog
        title="Edit List"
        submitLabel="Save"
        withHints={false}
        initial={{ name: list.name, description: list.description ?? '' }}
        submit={submit}
        failureLead={listChangeFailures.update}
        announce={(screen, entry) => screen.showSuccessSnackBar(`List "${entry.name}" updated`)}
        onClose={() => close()}
      />
    ));
  },

  /** The "Delete List?" confirmation; `onDeleted` closes the page once the list is gone. */
  showDeleteConfirmation(
    host: UiHost,
    list: CustomList,
    favoritesService: FavoritesServiceAdapter,
    onDeleted: () => void,
  ): void {
    void host.openDialog<void>((close) => (
      <DeleteConfirmation
        customList={list}
        favoritesService={favoritesService}
        onDeleted={onDeleted}
        onClose={() => close()}
      />
    ));
  },
};
