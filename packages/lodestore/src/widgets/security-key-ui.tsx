/**
 * The security-key entry screen: a card with the title, who is logged in, a message and one
 * obscured field per input, validated on every change; "Submit" is enabled only while every
 * field is valid, and "Cancel" leaves without storing anything. Entered keys are never logged.
 */
import { Box, Button, Divider, Paper, Typography } from '@mui/material';
import { useRef, useState, type FormEvent } from 'react';
import type { SecurityKeyInputField } from '../solid/read-write/pod-ui-context';
import { debugPrint, logFailure } from '../platform/log';
import { usePodPalette } from './pod-palette';
import { SecretTextField, requiredFieldMessage } from './secret-text-field';

/**
 * "embedded" yields the bare card for placing inside another layout; anything else, including no
 * value, centres it on a page of full window height.
 */
export type SecurityKeyDisplayMode = 'fullscreen' | 'embedded';

export interface SecurityKeyUIProps {
  webId: string | undefined;
  title: string;
  message: string;
  inputFields: SecurityKeyInputField[];
  /**
   * Receives the values by field key, for example `{ security_key: 'right key' }`. A rejection is
   * logged and the screen stays usable; closing it after a success is up to the caller.
   */
  onSubmit: (values: Record<string, string>) => Promise<void>;
  onCancel: () => void;
  displayMode?: SecurityKeyDisplayMode;
}

/** The error of one field: the required-value check first, then the caller's check. */
export function fieldError(field: SecurityKeyInputField, value: string | undefined): string | undefined {
  // Runs first so that `validateFunc` is not called for an untouched or emptied field. A value of
  // only spaces is not empty and does reach it.
  if (value === undefined || value === '') return requiredFieldMessage;
  return field.validateFunc(value);
}

/**
 * Holds the entered values, their errors and the overall verdict, which `change` updates together
 * so that they describe the same input.
 */
function useKeyForm(inputFields: SecurityKeyInputField[]) {
  const [values, setValues] = useState<Record<string, string>>({});
  const [errors, setErrors] = useState<Record<string, string | undefined>>({});
  // Starts as false while `errors` is empty: an untouched form shows no messages, yet cannot be
  // submitted. Only a change can turn it true.
  const [allValid, setAllValid] = useState(false);
  const change = (fieldKey: string, value: string) => {
    // The state setter does not alter `values` until the next render, so validation has to work on
    // this new object; otherwise it would judge the text before the keystroke.
    const next = { ...values, [fieldKey]: value };
    const nextErrors: Record<string, string | undefined> = {};
    // With two fields, typing a valid key into the first gives it no error but gives the empty
    // second one the required message, so `allValid` stays false until both pass.
    for (const field of inputFields) nextErrors[field.fieldKey] = fieldError(field, next[field.fieldKey]);
    setValues(next);
    setErrors(nextErrors);
    setAllValid(inputFields.every((field) => nextErrors[field.fieldKey] === undefined));
  };
  return { values, errors, allValid, change };
}

function KeyCardHeader({
  title,
  webId,
  message,
}: {
  title: string;
  webId: string | undefined;
  message: string;
}) {
  const pod = usePodPalette();
  return (
    <Box sx={{ mb: 2 }}>
      <Typography
        variant="h5"
        component="h1"
        sx={{ fontWeight: 700, color: pod.keyTitle, borderBottom: `2px solid ${pod.keyTitle}`, pb: 1, mb: 1 }}
      >
        {title}
      </Typography>
      <Typography variant="body2" sx={{ color: pod.hintText }}>
        Currently logged in as:
      </Typography>
      <Typography sx={{ color: webId ? pod.keyWebId : pod.keyNotLoggedIn, wordBreak: 'break-all' }}>
        {webId ?? 'Not logged in'}
      </Typography>
      <Typography sx={{ mt: 1 }}>{message}</Typography>
    </Box>
  );
}

export function SecurityKeyUI(props: SecurityKeyUIProps) {
  const pod = usePodPalette();
  const form = useKeyForm(props.inputFields);
  // A ref changes at once, whereas state would wait for a render, so a second submit arriving in
  // between is already stopped. Changing it does not redraw the screen.
  const submitting = useRef(false);
  const submit = async (event?: FormEvent) => {
    // Without this the browser would submit the form itself and load a new page.
    event?.preventDefault();
    if (!form.allValid || submitting.current) return;
    // `allValid` dates from the last change. A field added to the props since then has no value
    // yet and is caught here; just its key is logged.
    for (const field of props.inputFields) {
      if (form.values[field.fieldKey] === undefined) return debugPrint(`${field.fieldKey} is null`);
    }
    submitting.current = true;
    try {
      // Passes a copy, so that the caller cannot alter the form's state through it.
      await props.onSubmit({ ...form.values });
    } catch (error) {
      // Handled here because the form handler discards the promise; a rejection passed on would go
      // unhandled.
      logFailure('SecurityKeyUI', 'onSubmit', error);
    } finally {
      // Released after success and failure alike, so a failed attempt can be repeated with the
      // values still in place.
      submitting.current = false;
    }
  };
  const card = (
    <Paper
      elevation={2}
      sx={{
        width: '100%',
        maxWidth: 500,
        p: 3,
        borderRadius: 2,
        bgcolor: pod.keyCardBackground,
        color: pod.keyCardText,
        backgroundImage: 'none',
      }}
    >
      <KeyCardHeader title={props.title} webId={props.webId} message={props.message} />
      <Divider sx={{ mb: 2 }} />
      <Box component="form" onSubmit={(event) => void submit(event)} noValidate>
        {props.inputFields.map((field, index) => (
          <Box key={field.fieldKey} sx={{ mb: 2 }}>
            <SecretTextField
              fieldKey={field.fieldKey}
              fieldLabel={field.fieldLabel}
              value={form.values[field.fieldKey] ?? ''}
              error={form.errors[field.fieldKey]}
              onChange={(value) => form.change(field.fieldKey, value)}
              autoFocus={index === 0}
            />
          </Box>
        ))}
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 2 }}>
          <Button onClick={props.onCancel}>Cancel</Button>
          <Button
            type="submit"
            variant="contained"
            disabled={!form.allValid}
            sx={{
              bgcolor: pod.keySubmitBackground,
              color: pod.keySubmitText,
              '&:hover': { bgcolor: pod.keySubmitBackground },
            }}
          >
            Submit
          </Button>
        </Box>
      </Box>
    </Paper>
  );
  // The same card serves both modes, so form behaviour does not depend on the layout around it.
  if (props.displayMode === 'embedded') return card;
  return (
    <Box
      sx={{
        minHeight: '100vh',
        bgcolor: pod.keyPageBackground,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        p: 2,
        overflow: 'auto',
      }}
    >
      {card}
    </Box>
  );
}
