/**
 * A dialog that asks one question of the settings: a title, paragraphs of text and a row of
 * buttons, each closing the dialog with its own answer (a destructive one in the error colour).
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useId } from 'react';
import type { CloseFn } from 'lodestore/ui';

export interface Choice<T> {
  label: string;
  value: T;
  isDestructive?: boolean;
}

export interface ChoiceDialogProps<T> {
  title: string;
  paragraphs: readonly string[];
  choices: readonly Choice<T>[];
  /** Closes with a choice's value, or with none when the dialog is dismissed. */
  close: CloseFn<T>;
}

export function ChoiceDialog<T>({ title, paragraphs, choices, close }: ChoiceDialogProps<T>) {
  const titleId = useId();
  return (
    <Dialog open onClose={() => close()} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent>
        {paragraphs.map((paragraph) => (
          <DialogContentText key={paragraph} sx={{ mb: 2 }}>
            {paragraph}
          </DialogContentText>
        ))}
      </DialogContent>
      <DialogActions>
        {choices.map((choice) => (
          <Button
            key={choice.label}
            color={choice.isDestructive ? 'error' : 'primary'}
            onClick={() => close(choice.value)}
          >
            {choice.label}
          </Button>
        ))}
      </DialogActions>
    </Dialog>
  );
}
