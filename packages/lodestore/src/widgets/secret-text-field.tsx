/**
 * An obscured text field with a show/hide toggle, labelled in small bold grey type shown in
 * capitals by CSS, so that its accessible name reads as the words of the label.
 */
import { IconButton, InputAdornment, TextField } from '@mui/material';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { useState } from 'react';
import { usePodPalette } from './pod-palette';

/**
 * Shared with the security-key form, whose `fieldError` returns it for an empty value.
 */
export const requiredFieldMessage = 'This field cannot be empty.';

export interface SecretTextFieldProps {
  /**
   * Becomes the input's `name` and, prefixed, its `id`: `security_key` gives
   * `secret-security_key`. Two fields on one page therefore need different keys.
   */
  fieldKey: string;
  fieldLabel: string;
  value: string;
  /**
   * Only `undefined` means no error; an empty string would still mark the field as faulty, just
   * without a text.
   */
  error?: string | undefined;
  onChange: (value: string) => void;
  autoFocus?: boolean;
}

/**
 * The caller owns the value: typing only calls `onChange`, and the new text appears once the
 * caller passes it back as `value`.
 */
export function SecretTextField(props: SecretTextFieldProps) {
  // Visibility belongs to this one field and starts hidden on every mount. Toggling changes just
  // the input's type, so the entered text is kept.
  const [showText, setShowText] = useState(false);
  const pod = usePodPalette();
  return (
    <TextField
      name={props.fieldKey}
      id={`secret-${props.fieldKey}`}
      label={props.fieldLabel}
      type={showText ? 'text' : 'password'}
      value={props.value}
      onChange={(event) => props.onChange(event.target.value)}
      error={props.error !== undefined}
      helperText={props.error}
      autoFocus={props.autoFocus}
      autoComplete="off"
      fullWidth
      slotProps={{
        inputLabel: {
          sx: {
            fontSize: 13,
            fontWeight: 700,
            color: pod.hintText,
            letterSpacing: 1.5,
            textTransform: 'uppercase',
          },
        },
        input: {
          endAdornment: (
            <InputAdornment position="end">
              <IconButton
                aria-label={showText ? `Hide ${props.fieldLabel}` : `Show ${props.fieldLabel}`}
                onClick={() => setShowText((shown) => !shown)}
              >
                {showText ? <Visibility /> : <VisibilityOff />}
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}
