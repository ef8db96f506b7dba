/**
 * The key form of the set-up wizard: the new security key twice (a POD without keys), the POD's
 * own key once (key files to rebuild), and the acknowledgement. Validation runs on SUBMIT only.
 */
import { Box, Checkbox, Divider, FormControlLabel, FormHelperText, Typography } from '@mui/material';
import { debugPrint } from '../../platform/log';
import type { SetupKeyEntry } from '../../solid/setup/init-pod';
import { SecretTextField, requiredFieldMessage } from '../../widgets/secret-text-field';

/**
 * The first field holds the key, whether new or existing; the second is its retyped copy and is
 * validated only for a new key.
 */
export interface EncKeyFormValues {
  _security_key: string;
  __security_key: string;
  providepermission: boolean;
}

/**
 * A field without an error has no entry at all, so an empty record means the form may be
 * submitted.
 */
export type EncKeyFormErrors = Partial<Record<keyof EncKeyFormValues, string>>;

/**
 * The starting values, with the acknowledgement unticked so that the user has to give it. The
 * object is shared by its users; the form changes values by copying them, never in place.
 */
export const emptyEncKeyForm: EncKeyFormValues = {
  _security_key: '',
  __security_key: '',
  providepermission: false,
};

/** The form's errors; an empty record when it may be submitted. */
export function validateEncKeyForm(values: EncKeyFormValues, keyEntry: SetupKeyEntry): EncKeyFormErrors {
  const errors: EncKeyFormErrors = {};
  // An existing key is checked here for being non-empty and nothing more; whether it is the POD's
  // key is not decided in this function.
  if (keyEntry === 'existing' && values._security_key === '') errors._security_key = requiredFieldMessage;
  if (keyEntry === 'new') {
    // The two fields are judged separately: "" and "" give two required messages, "abc" and "" one
    // on the second field, "abc" and "abd" the mismatch, and "" with "abc" a required message on
    // the first and a mismatch on the second. The comparison is exact, with no trimming, so a
    // trailing blank counts.
    if (values._security_key === '') errors._security_key = requiredFieldMessage;
    if (values.__security_key === '') errors.__security_key = requiredFieldMessage;
    else if (values.__security_key !== values._security_key)
      errors.__security_key = 'Security keys do not match';
  }
  // Needed for every kind of key entry; with 'none' it is the only rule that can fail.
  if (!values.providepermission) errors.providepermission = 'You must provide permission to continue';
  return errors;
}

/**
 * Shown only when a new key is asked for, above the two key fields.
 */
export const keyExplanation =
  'A security key (or key for short) is used to make your data private (using encryption) when it is stored in your Solid Pod. This could be the password you use to login to your Solid Pod (not recommended) or a different one (highly recommended). You will need to remember this key to access your data - a lost key means your data will also be lost. Please provide a security key and confirm it below. Thanks.';

export interface EncKeyInputFormProps {
  /**
   * The form keeps no state of its own: the owner holds the values and passes them back in, so a
   * change that onChange does not store is not shown.
   */
  values: EncKeyFormValues;
  errors: EncKeyFormErrors;
  /**
   * Receives the complete new values, not just the changed field, so the owner can replace what it
   * holds.
   */
  onChange: (values: EncKeyFormValues) => void;
  /** Which key is asked for: a new one, the POD's own, or none (only the acknowledgement). */
  keyEntry: SetupKeyEntry;
}

/**
 * The field name is limited to the two text fields, which keeps the boolean acknowledgement from
 * being passed as a text value.
 */
type KeyFieldProps = Omit<EncKeyInputFormProps, 'keyEntry'> & { field: '_security_key' | '__security_key' };

/** One of the two key fields. */
function KeyField({ values, errors, onChange, field }: KeyFieldProps) {
  // The field name serves as the index into both values and errors and as the key written on
  // change, so one component covers both inputs.
  return (
    <SecretTextField
      fieldKey={field}
      fieldLabel={field === '_security_key' ? 'Security Key' : 'Retype Security Key'}
      value={values[field]}
      error={errors[field]}
      onChange={(text) => onChange({ ...values, [field]: text })}
    />
  );
}

/**
 * Shows one of three openings depending on keyEntry, followed in each case by the acknowledgement.
 * The errors are only displayed here; the caller runs validateEncKeyForm and passes its result in.
 */
export function EncKeyInputForm({ values, errors, onChange, keyEntry }: EncKeyInputFormProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      {keyEntry === 'existing' ? (
        <>
          <Typography>
            Some of your key files are missing from your Solid Pod. They are rebuilt from your existing keys:
            please type the security key this POD was set up with.
          </Typography>
          <KeyField values={values} errors={errors} onChange={onChange} field="_security_key" />
        </>
      ) : null}
      {keyEntry === 'new' ? (
        <>
          <Typography variant="h6">We require a security key to protect your data:</Typography>
          <Divider />
          <Typography>{keyExplanation}</Typography>
          <KeyField values={values} errors={errors} onChange={onChange} field="_security_key" />
          <KeyField values={values} errors={errors} onChange={onChange} field="__security_key" />
          <Typography>
            We will also create a random public/private key pair for secure data sharing, under your control,
            with other Solid Pods.
          </Typography>
        </>
      ) : null}
      {keyEntry === 'none' ? (
        <Typography>
          Your security key and key pair already exist in your Solid Pod; they stay as they are.
        </Typography>
      ) : null}
      <Box>
        <FormControlLabel
          control={
            <Checkbox
              name="providepermission"
              checked={values.providepermission}
              onChange={(event) => {
                // Logs the state of the checkbox only; the key texts in values must stay out of
                // this line.
                debugPrint(`Permission granted: ${event.target.checked}`);
                onChange({ ...values, providepermission: event.target.checked });
              }}
            />
          }
          label="I acknowledge that the resources identified below will be created. "
        />
        {errors.providepermission ? <FormHelperText error>{errors.providepermission}</FormHelperText> : null}
      </Box>
    </Box>
  );
}
