/*
 * Renders the set-up wizard with hand-made results of the structure test and checks which key form
 * appears: a new key typed twice, the POD's own key typed once, or none. What decides is which
 * URLs are listed as missing, above all the key file's. renderWizard and missingOf build the
 * input, and the key ring uses in-memory storage and a fixed WebID.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { MemorySecureStorage } from '../../platform/secure-storage';
import { KeyRing } from '../../solid/keys/key-ring';
import type { MissingResources } from '../../solid/setup/initial-structure-test';
import { PodRestClient } from '../../solid/rest/rest-api';
import { setAppDirName } from '../../solid/utils/paths/pod-paths';
import { UiHostProvider } from '../../widgets/ui-host';
import { InitialSetupScreen } from './initial-setup-screen';

afterEach(cleanup);

/**
 * Ends in a slash because the paths below are appended to it directly.
 */
const app = 'https://pod.example/a/reelcrate/';
const encKeys = `${app}encryption/enc-keys.ttl`;

/**
 * The leading false marks the structure as incomplete. Without options the wizard gets no key ring
 * from the test.
 */
function renderWizard(missing: MissingResources, options?: { keys: KeyRing }) {
  render(
    <UiHostProvider>
      <InitialSetupScreen
        checkResult={[false, missing]}
        child={null}
        onDone={vi.fn()}
        onBack={vi.fn()}
        options={options}
      />
    </UiHostProvider>,
  );
}

function missingOf(folders: string[], files: string[]): MissingResources {
  return {
    folders,
    files,
    folderNames: folders.map((url) => url.slice('https://pod.example/a/'.length, -1)),
    fileNames: files.map((url) => url.slice(url.lastIndexOf('/') + 1)),
  };
}

describe('the set-up wizard', () => {
  // The folder name has to match the one in the app URL above, so that paths built from it and the
  // missing URLs agree.
  beforeAll(() => setAppDirName('reelcrate'));
  const options = {
    keys: new KeyRing({
      rest: new PodRestClient(),
      storage: new MemorySecureStorage(),
      // A fixed WebID under the same POD root as the app URL, so no login is needed.
      getWebId: async () => 'https://pod.example/a/profile/card#me',
    }),
  };

  it('still offers the key form and SUBMIT when the key file cannot be told without a session', async () => {
    renderWizard(missingOf([app], []));
    expect(await screen.findByRole('button', { name: 'SUBMIT' })).toBeTruthy();
    expect(screen.getByLabelText('Security Key')).toBeTruthy();
  });

  it('asks for a new key when the key folder is there but its key file is not (an interrupted set-up)', async () => {
    renderWizard(
      missingOf([], [`${app}sharing/public-key.ttl`, encKeys, `${app}encryption/ind-keys.ttl`]),
      options,
    );
    expect(await screen.findByLabelText('Security Key')).toBeTruthy();
    expect(screen.getByLabelText('Retype Security Key')).toBeTruthy();
  });

  it.each(['encryption/ind-keys.ttl', 'sharing/public-key.ttl'])(
    "asks for the POD's own key, once, when only %s is missing",
    async (path) => {
      // encKeys is not in the list and therefore counts as present, which turns the form from
      // choosing a key to typing the existing one.
      renderWizard(missingOf([], [app + path]), options);
      expect(await screen.findByLabelText('Security Key')).toBeTruthy();
      expect(screen.queryByLabelText('Retype Security Key')).toBeNull();
      expect(screen.getByText(/rebuilt from your existing keys/)).toBeTruthy();
    },
  );

  it('asks for no key when the key file exists, even with folders missing', async () => {
    // The missing folder and log file have nothing to do with keys, so the wizard has only the
    // acknowledgement to ask for.
    renderWizard(missingOf([`${app}data/`], [`${app}logs/permissions-log.ttl`]), options);
    expect(await screen.findByText(/already exist in your Solid Pod/)).toBeTruthy();
    expect(screen.queryByLabelText('Security Key')).toBeNull();
  });
});
