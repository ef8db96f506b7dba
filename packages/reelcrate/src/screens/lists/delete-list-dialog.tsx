/**
 * The confirmation before a list is deleted. "Delete" stays disabled while the deletion runs; a
 * failure shows in an error bar with the reason and the dialog stays open, the list kept.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { useId, useState } from 'react';
import type { CustomList } from '../../models/custom-list';
import { useScreenState } from '../../shared/widgets/base-screen/use-screen-state';
import { failureText } from '../movie-lists/failure-text';
import { listChangeFailures } from './list-name-rules';

export interface DeleteListDialogProps {
  customList: CustomList;
  /** Deletes the list. @throws whatever stopped it */
  deleteList(): Promise<void>;
  onClose(): void;
  /** Runs once the list is deleted, after the dialog has closed (a list's page closes itself). */
  onDeleted?(): void;
}

export function DeleteListDialog({ customList, deleteList, onClose, onDeleted }: DeleteListDialogProps) {
  const screen = useScreenState();
  const [isBusy, setIsBusy] = useState(false);
  const titleId = useId();

  const confirm = async () => {
    setIsBusy(true);
    try {
      await deleteList();
      screen.safeSetState(() => {
        screen.showWarningSnackBar(`Deleted "${customList.name}" list`, { durationMs: 3000 });
        onClose();
        onDeleted?.();
      });
    } catch (error) {
      screen.showErrorSnackBar(failureText(listChangeFailures.delete, error));
    } finally {
      screen.safeSetState(() => setIsBusy(false));
    }
  };

  return (
    <Dialog open onClose={onClose} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>Delete List</DialogTitle>
      <DialogContent>
        <DialogContentText>
          {`Are you sure you want to delete "${customList.name}"? This action cannot be undone.`}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} disabled={isBusy}>
          Cancel
        </Button>
        <Button variant="contained" color="error" onClick={() => void confirm()} disabled={isBusy}>
          Delete
        </Button>
      </DialogActions>
    </Dialog>
  );
}
