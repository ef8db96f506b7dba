import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UiHostProvider } from '../../widgets/ui-host';
import { emptyEncKeyForm, type EncKeyFormValues } from './enc-key-input-form';
import { ResCreateFormSubmission } from './res-create-form-submission';

afterEach(cleanup);

const missing = {
  folders: ['https://pod.example/a/reelcrate/'],
  files: [],
  folderNames: ['reelcrate'],
  fileNames: [],
};
const filled: EncKeyFormValues = { _security_key: 'k', __security_key: 'k', providepermission: true };

function renderSubmit(values: EncKeyFormValues, setUp: () => Promise<void>) {
  const onDone = vi.fn();
  const onErrors = vi.fn();
  render(
    <UiHostProvider>
      <ResCreateFormSubmission
        values={values}
        needsKey
        missing={missing}
        onErrors={onErrors}
        onDone={onDone}
        setUp={setUp}
      />
    </UiHostProvider>,
  );
  return { onDone, onErrors, user: userEvent.setup() };
}

describe('SUBMIT of the set-up wizard', () => {
  it('shows a failed set-up, stays for a retry, and moves on once it succeeds', async () => {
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
