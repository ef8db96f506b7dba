/**
 * The frame of the grant screen's WebID dialogs: a titled dialog whose content is a form, so
 * Enter in a field presses "Ok", with the buttons "Ok" and "Cancel".
 */
import { Button, Dialog, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { useId, type FormEvent, type ReactNode } from 'react';

export function WebIdFormDialog(props: {
  title: string;
  onOk: () => void;
  onClose: () => void;
  fullWidth?: boolean;
  children: ReactNode;
}) {
  const titleId = useId();
  return (
    <Dialog
      open
      fullWidth={props.fullWidth ?? false}
      onClose={props.onClose}
      aria-labelledby={titleId}
      slotProps={{
        paper: {
          component: 'form',
          onSubmit: (event: FormEvent) => {
            event.preventDefault();
            props.onOk();
          },
          sx: { mx: '50px' },
        },
      }}
    >
      <DialogTitle id={titleId}>{props.title}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        {props.children}
      </DialogContent>
      <DialogActions>
        <Button type="submit">Ok</Button>
        <Button onClick={props.onClose}>Cancel</Button>
      </DialogActions>
    </Dialog>
  );
}
