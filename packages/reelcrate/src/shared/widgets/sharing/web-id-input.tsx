/**
 * The recipient field of the sharing screens. It checks its text with the strict WebID check as
 * the user types, shows why a text is refused, and tells the caller the WebID it now holds, or
 * none: always for the text in the field, since the check is made on that text at once and makes
 * no request. The caller owns the text.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import { InputAdornment, TextField } from '@mui/material';
import { settings } from 'lodestore/session';
import { WebIdValidator } from '../../../core/services/sharing/web-id-validator';

export const emptyWebIdText = 'Please enter a WebID';

/** An example WebID on the default POD server. */
export function exampleWebId(): string {
  return new URL('profile/card#me', settings.defaultPodServer).href;
}

/**
 * What the field's form check answers: "Please enter a WebID" for an empty text, the refusal of
 * a text the strict check refuses, undefined for an accepted WebID.
 */
export function webIdFieldError(text: string): string | undefined {
  return text === '' ? emptyWebIdText : WebIdValidator.refusalText(text);
}

export interface WebIdInputProps {
  /** The field's text, owned by the caller. */
  value: string;
  /** Told the new text on every change. */
  onTextChange: (text: string) => void;
  /** Told, on every change, the WebID the field now holds, or undefined when it holds none. */
  onChanged: (webId: string | undefined) => void;
  labelText?: string;
  hintText?: string;
  /** Shows "Please enter a WebID" on an empty field (after a submit). */
  showRequired?: boolean;
  disabled?: boolean;
}

export function WebIdInput({
  value,
  onTextChange,
  onChanged,
  labelText = 'Recipient WebID',
  hintText = exampleWebId(),
  showRequired = false,
  disabled = false,
}: WebIdInputProps) {
  const error = value === '' && !showRequired ? undefined : webIdFieldError(value);
  return (
    <TextField
      fullWidth
      value={value}
      label={labelText}
      placeholder={hintText}
      disabled={disabled}
      error={error !== undefined}
      helperText={error}
      onChange={(event) => {
        const text = event.target.value;
        onTextChange(text);
        onChanged(text !== '' && webIdFieldError(text) === undefined ? text : undefined);
      }}
      sx={{ '& .MuiOutlinedInput-root': { borderRadius: 2 } }}
      slotProps={{
        inputLabel: { shrink: true },
        htmlInput: { inputMode: 'url', autoCapitalize: 'none', autoCorrect: 'off', spellCheck: false },
        input: {
          endAdornment:
            value !== '' && error === undefined ? (
              <InputAdornment position="end">
                <CheckCircle color="primary" titleAccess="Accepted WebID" />
              </InputAdornment>
            ) : undefined,
        },
      }}
    />
  );
}
