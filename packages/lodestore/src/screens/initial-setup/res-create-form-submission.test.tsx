/*
 * Drives the wizard's form through its `setUp` prop, so the real `setUpPod` is not run. Each test
 * passes form values and a mock set-up to `renderSubmit`, submits, and then looks at the alert and
 * the two callbacks. The mock's promise steers the course: a rejection leaves the wizard standing
 * with a message, a resolution leads to `onDone`, and a pending one holds the form busy.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NetworkError } from '../../platform/http';
import { PodRequestError } from '../../solid/rest/pod-request-error';
import { PodSetupError } from '../../solid/setup/pod-setup-error';
import { UiHostProvider } from '../../widgets/ui-host';
import { emptyEncKeyForm, type EncKeyFormValues } from './enc-key-input-form';
import { ResCreateFormSubmission } from './res-create-form-submission';

afterEach(cleanup);

/**
 * The form hands on only `folders` and `files`; the two name lists complete the shape that the
 * prop asks for.
 */
const missing = {
  folders: ['https://pod.example/a/reelcrate/'],
  files: [],
  folderNames: ['reelcrate'],
  fileNames: [],
};
/**
 * The two key fields agree and permission is given, so validation for a new key finds no errors
 * and the submit reaches `setUp`.
 */
const filled: EncKeyFormValues = { _security_key: 'k', __security_key: 'k', providepermission: true };

/**
 * The key entry is fixed to 'new', so SUBMIT is there from the first render and `setUp` receives
 * the typed key. The single input takes the place of the wizard's fields, enough for Enter to
 * submit the form.
 */
function renderSubmit(values: EncKeyFormValues, setUp: () => Promise<void>) {
  const onDone = vi.fn();
  const onErrors = vi.fn();
  render(
    <UiHostProvider>
      <ResCreateFormSubmission
        values={values}
        keyEntry="new"
        missing={missing}
        onErrors={onErrors}
        onDone={onDone}
        setUp={setUp}
      >
        <input aria-label="A field of the form" />
      </ResCreateFormSubmission>
    </UiHostProvider>,
  );
  return { onDone, onErrors, user: userEvent.setup() };
}

describe('SUBMIT of the set-up wizard', () => {
  it('shows a failed set-up, stays for a retry, and moves on once it succeeds', async () => {
    // The first call rejects and the second resolves, so one mounted form goes through failure and
    // retry. The pattern for the message has no end anchor; whether a retry is asked for is left
    // to the table below.
    const setUp = vi
      .fn()
      .mockRejectedValueOnce(new Error('Failed to create resource!'))
      .mockResolvedValueOnce(undefined);
    const { onDone, user } = renderSubmit(filled, setUp);
    await user.click(screen.getByRole('button', { name: 'SUBMIT' }));
    expect(await screen.findByText(/Setting up your POD failed: Failed to create resource!/)).toBeTruthy();
    expect(onDone).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: 'SUBMIT' }));
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    expect(setUp).toHaveBeenCalledWith('k', missing.folders, missing.files);
    expect(screen.queryByText('Creating resources!')).toBeNull();
  });

  it.each([
    [
      'a server error asks for another try',
      new PodRequestError('Failed to create resource!', 'u', 500),
      true,
    ],
    ['a lost connection asks for another try', new NetworkError('https://pod.example/a/', false), true],
    [
      'a set-up that cannot complete says what is wrong, with no retry',
      new PodSetupError('incomplete', 'The set-up is not complete; still missing: ind-keys.ttl.'),
      false,
    ],
  ])('%s', async (_name, error: Error, retry) => {
    const { user } = renderSubmit(filled, () => Promise.reject(error));
    await user.click(screen.getByRole('button', { name: 'SUBMIT' }));
    const alert = await screen.findByRole('alert');
    // Compares the whole text, so a retry sentence in the third case, or none in the first two,
    // fails the test.
    expect(alert.textContent).toBe(
      `Setting up your POD failed: ${error.message}${retry ? ' Please try again.' : ''}`,
    );
  });

  it('runs once on Enter in a field, and again neither on Enter nor on SUBMIT while it runs', async () => {
    // Replaced by the promise's `resolve` once `setUp` is called; calling it before then would do
    // nothing, hence the wait for the first call.
    let finish = () => {};
    const setUp = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { onDone, user } = renderSubmit(filled, setUp);
    await user.type(screen.getByLabelText('A field of the form'), '{Enter}');
    await waitFor(() => expect(setUp).toHaveBeenCalledOnce());
    // The busy dialog hides the page from the accessibility tree meanwhile.
    const submit = screen.getByRole('button', { name: 'SUBMIT', hidden: true });
    expect(submit).toHaveProperty('disabled', true);
    await user.type(screen.getByLabelText('A field of the form'), '{Enter}');
    // A submit event sent straight to the form does not pass through the disabled button, so this
    // exercises the once-only guard behind `onSubmit` itself.
    fireEvent.submit(screen.getByRole('form', { name: 'Solid Pod set-up', hidden: true }));
    fireEvent.click(submit);
    finish();
    await waitFor(() => expect(onDone).toHaveBeenCalledOnce());
    expect(setUp).toHaveBeenCalledOnce();
    expect(submit).toHaveProperty('disabled', false);
  });

  it('sends nothing while the form is invalid', async () => {
    const setUp = vi.fn();
    const { onErrors, user } = renderSubmit(emptyEncKeyForm, setUp);
    await user.click(screen.getByRole('button', { name: 'SUBMIT' }));
    expect(setUp).not.toHaveBeenCalled();
    expect(onErrors).toHaveBeenCalledWith(
      expect.objectContaining({ providepermission: 'You must provide permission to continue' }),
    );
  });
});
