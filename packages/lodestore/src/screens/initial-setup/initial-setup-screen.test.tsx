import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UiHostProvider } from '../../widgets/ui-host';
import { InitialSetupScreen } from './initial-setup-screen';

afterEach(cleanup);

describe('the set-up wizard', () => {
  it('still offers the key form and SUBMIT when the key folder cannot be told without a session', async () => {
    const missing = {
      folders: ['https://pod.example/a/reelcrate/'],
      files: [],
      folderNames: ['reelcrate'],
      fileNames: [],
    };
    render(
      <UiHostProvider>
        <InitialSetupScreen checkResult={[false, missing]} child={null} onDone={vi.fn()} onBack={vi.fn()} />
      </UiHostProvider>,
    );
    expect(await screen.findByRole('button', { name: 'SUBMIT' })).toBeTruthy();
    expect(screen.getByLabelText('SECURITY KEY')).toBeTruthy();
  });
});
