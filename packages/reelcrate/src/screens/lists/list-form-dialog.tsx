/**
 * The dialog of a list's name and description, for creating a list and for editing one. It
 * trims both entries, does nothing for a name of blanks, and while its change runs keeps its
 * buttons disabled, so one press makes one change. A name the change refuses shows under the
 * name field; a failure shows in an error bar with the reason, and the entries stay as typed.
 * What the change is and what is said once it is made are the caller's.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, Stack, TextField } from '@mui/material';
import { useId, useState, type FormEvent } from 'react';
import { useScreenState, type ScreenState } from '../../shared/widgets/base-screen/use-screen-state';
import { failureText } from '../movie-lists/failure-text';

/** A list's name and description, both trimmed. */
export interface ListEntry {
  name: string;
  description: string;
}

export interface ListFormDialogProps {
  title: string;
  submitLabel: string;
  /** The create dialog's note and hints; the edit dialog has none. */
  withHints: boolean;
  initial: ListEntry;
  /**
   * Makes the change. @returns a refusal of the name, shown under it, or undefined once made
   * @throws whatever stopped the change; shown after `failureLead`
   */
  submit(entry: ListEntry): Promise<string | undefined>;
  failureLead: string;
  /** Says that the change was made; runs only while the dialog is shown, just before it closes. */
  announce(screen: ScreenState, entry: ListEntry): void;
  onClose(): void;
}

export function ListFormDialog(props: ListFormDialogProps) {
  const { withHints, initial, onClose } = props;
  const screen = useScreenState();
  const [name, setName] = useState(initial.name);
  const [description, setDescription] = useState(initial.description);
  const [refusal, setRefusal] = useState<string>();
  const [isBusy, setIsBusy] = useState(false);
  const titleId = useId();

  const save = async (event: FormEvent) => {
    event.preventDefault();
    const entry = { name: name.trim(), description: description.trim() };
    if (entry.name === '' || isBusy) return;
    setIsBusy(true);
    try {
      const refused = await props.submit(entry);
      screen.safeSetState(() => {
        setRefusal(refused);
        if (refused !== undefined) return;
        props.announce(screen, entry);
        onClose();
      });
    } catch (error) {
      screen.showErrorSnackBar(failureText(props.failureLead, error));
    } finally {
      screen.safeSetState(() => setIsBusy(false));
    }
  };

  return (
    <Dialog open onClose={onClose} aria-labelledby={titleId} fullWidth maxWidth="sm">
      <form onSubmit={(event) => void save(event)} noValidate>
        <DialogTitle id={titleId}>{props.title}</DialogTitle>
        <DialogContent>
          <Stack spacing={2} sx={{ pt: 1 }}>
            <TextField
              label="List Name"
              value={name}
              onChange={(event) => {
                setName(event.target.value);
                setRefusal(undefined);
              }}
              autoFocus
              error={refusal !== undefined}
              helperText={refusal ?? (withHints ? 'Tip: Use unique names to avoid duplicates' : undefined)}
              placeholder={withHints ? 'Enter a unique name for your list...' : undefined}
              slotProps={{ formHelperText: { role: refusal === undefined ? undefined : 'alert' } }}
            />
            <TextField
              label="Description (Optional)"
              value={description}
              onChange={(event) => setDescription(event.target.value)}
              multiline
              rows={3}
              placeholder={withHints ? 'Enter a description for your list...' : undefined}
            />
          </Stack>
        </DialogContent>
        <DialogActions>
          <Button onClick={onClose} disabled={isBusy}>
            Cancel
          </Button>
          <Button type="submit" variant="contained" disabled={isBusy}>
            {props.submitLabel}
          </Button>
        </DialogActions>
      </form>
    </Dialog>
  );
}
