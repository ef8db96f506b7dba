/**
 * Deleting a POD file after the user confirms. The POD package's `deleteFile` removes the
 * file's access-control document and its key with it, and counts a file already gone as deleted
 * (whichever way the server says so). A failure is reported by its status, never by the server's
 * answer.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { deleteFile } from 'lodestore/pod';
import type { UiHost } from 'lodestore/ui';
import type { FileOperationContext } from './file-operation-context';
import { openBusyDialog, showErrorMessage, showSuccessMessage } from './file-operation-feedback';

function ConfirmDeleteDialog({ fileName, onClose }: { fileName: string; onClose: (yes: boolean) => void }) {
  return (
    <Dialog open onClose={() => onClose(false)} aria-labelledby="confirm-delete-title">
      <DialogTitle id="confirm-delete-title">Confirm Delete</DialogTitle>
      <DialogContent>
        <DialogContentText>{`Are you sure you want to delete "${fileName}"?`}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(false)}>Cancel</Button>
        <Button color="error" onClick={() => onClose(true)}>
          Delete
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** True only for "Delete"; "Cancel" and a dialog closed otherwise are no. */
async function confirmDelete(ui: UiHost, fileName: string): Promise<boolean> {
  const answer = await ui.openDialog<boolean>((close) => (
    <ConfirmDeleteDialog fileName={fileName} onClose={(yes) => close(yes)} />
  ));
  return answer === true;
}

export class SolidFileDeleteOperations {
  /**
   * Asks, then deletes the file at `filePath`; reports the outcome in the snack bar and calls
   * `onSuccess` after a successful delete. Never throws.
   */
  static async deletePodFile(
    context: FileOperationContext,
    fileName: string,
    filePath: string,
    onSuccess: () => void,
  ): Promise<void> {
    const { ui, pod } = context;
    let confirmed: boolean;
    try {
      confirmed = await confirmDelete(ui, fileName);
    } catch (error) {
      if (pod.isMounted()) showErrorMessage(ui, 'Delete error: ', error);
      return;
    }
    if (!confirmed || !pod.isMounted()) return;
    const busy = openBusyDialog(ui, 'Deleting');
    try {
      await deleteFile(filePath);
      busy.close();
      if (!pod.isMounted()) return;
      showSuccessMessage(ui, `File "${fileName}" deleted successfully`);
      onSuccess();
    } catch (error) {
      busy.close();
      if (pod.isMounted()) showErrorMessage(ui, 'Delete failed: ', error);
    }
  }
}
