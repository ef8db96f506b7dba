/** The settings' API key panel with a key service and a refresh that the test answers. */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UiHostProvider } from 'lodestore/ui';
import { ApiKeySaveError } from '../../core/services/api/api-key-service';
import { notLoggedInText } from '../../core/services/pod/file-operations-service';
import { SnackBarHost } from '../../shared/widgets/snack-bar/snack-bar-host';
import { ApiSettingsPanel, apiKeyClearedText, apiKeyPageUrl, apiKeySavedText } from './api-settings-panel';
import type { ApiSettingsPanelProps } from './settings-panel-props';

// Removes the rendered panel and puts back the real `window.open`, so that no test finds a second
// field or a spy left by the one before.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const storedKey = 'fedcba9876543210fedcba9876543210';

/**
 * Taken from the panel's props, so the fake stops compiling when the panel starts to need another
 * method of the service.
 */
type KeyStore = ApiSettingsPanelProps['apiKeyService'];

/** A key service holding `stored`, whose saves and clears are recorded; `failWith` refuses them. */
function keyService(stored: string | undefined, failWith?: Error) {
  // The changes in call order, with the key kept exactly as received: a key typed with a space on
  // each side shows up with two spaces after "set".
  const calls: string[] = [];
  // Records before it refuses, so a failed call is listed too. Being async, it refuses with a
  // rejected promise and not with a direct throw.
  const change = async (call: string) => {
    calls.push(call);
    if (failWith) throw failWith;
  };
  const service: KeyStore = {
    // Reads are not recorded, and a save does not alter what they return; `calls` therefore lists
    // changes alone.
    getApiKey: async () => stored,
    setApiKey: (key: string) => change(`set ${key}`),
    clearApiKey: () => change('clear'),
  };
  return { calls, service };
}

/** A refresh that ends when the test says so. */
function gatedRefresh() {
  // `end` does nothing until a refresh has started; each run then replaces it with its own
  // resolver, so only the latest run can be ended.
  const gate = { runs: 0, end: () => undefined as void };
  const refresh = () =>
    new Promise<void>((resolve) => {
      // The promise's callback runs at once, so `runs` counts refreshes started, not finished.
      gate.runs += 1;
      gate.end = resolve;
    });
  // Tests must read `gate.end` and `gate.runs` when they need them; values copied out beforehand
  // would stay those from before the refresh.
  return { gate, refresh };
}

/** Renders the panel and lets its key load; `leave` closes it, as leaving the settings does. */
async function renderPanel(service: KeyStore, keyRefresh: () => Promise<void>) {
  // Only the panel goes when `shown` is false. The snack bar host stays, so a message sent after
  // leaving would still be found.
  const tree = (shown: boolean) => (
    <SnackBarHost>
      <UiHostProvider>
        {shown && <ApiSettingsPanel apiKeyService={service} keyRefresh={keyRefresh} />}
      </UiHostProvider>
    </SnackBarHost>
  );
  // The async `act` lets the key's promise settle, so the form can take the place of the loading
  // spinner.
  const view = await act(async () => render(tree(true)));
  return { user: userEvent.setup(), leave: () => view.rerender(tree(false)) };
}

/**
 * Waits for the field, which is absent while the key loads.
 */
const field = () => screen.findByLabelText('MovieDB API Key');
const save = () => screen.getByRole('button', { name: 'Save API Key' });
/**
 * Matches part of a text in any letter case and gives null when there is none, which lets a test
 * assert absence.
 */
const bar = (text: string) => screen.queryByText(text, { exact: false });

describe('the API key panel', () => {
  // The empty `calls` at the end also proves that the eye button does not submit the form around
  // it.
  it('starts from the stored key, masked; the eye only changes the masking', async () => {
    const { calls, service } = keyService(storedKey);
    const { user } = await renderPanel(service, gatedRefresh().refresh);
    expect((await field()).getAttribute('type')).toBe('password');
    expect((await field()) as HTMLInputElement).toHaveProperty('value', storedKey);
    await user.click(screen.getByRole('button', { name: 'Show API key' }));
    expect((await field()).getAttribute('type')).toBe('text');
    await user.click(screen.getByRole('button', { name: 'Hide API key' }));
    expect((await field()).getAttribute('type')).toBe('password');
    expect(calls).toEqual([]);
  });

  it("opens the provider's key page in a new tab that gets no handle on the app", async () => {
    // Replaced so that no window opens; null is also what a browser returns for a "noopener"
    // window.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const { user } = await renderPanel(keyService(storedKey).service, gatedRefresh().refresh);
    await user.click(screen.getByRole('button', { name: 'Get your API key from The Movie Database (TMDB)' }));
    expect(open).toHaveBeenCalledWith(apiKeyPageUrl, '_blank', 'noopener,noreferrer');
    expect(new URL(apiKeyPageUrl).searchParams.get('language')).toBe('en-AU');
  });

  // Each row gives the name, the typed text, the expected service call and the message. The
  // service starts with no key, so the row that types nothing saves an empty field.
  it.each([
    [
      'a key with spaces goes to the key service as typed',
      ` ${storedKey} `,
      `set  ${storedKey} `,
      apiKeySavedText,
    ],
    ['an empty field clears the key', '', 'clear', apiKeyClearedText],
    ['a field of spaces clears the key', '   ', 'clear', apiKeyClearedText],
  ])('%s; the refresh follows, and only then the outcome', async (_name, typed, call, outcome) => {
    const { calls, service } = keyService(undefined);
    const { gate, refresh } = gatedRefresh();
    const { user } = await renderPanel(service, refresh);
    await user.clear(await field());
    if (typed) await user.type(await field(), typed);
    await user.click(save());
    expect(calls).toEqual([call]);
    expect(gate.runs).toBe(1);
    // The refresh is still held here, so a message shown too early fails on this line.
    expect(bar(outcome)).toBeNull();
    await act(async () => gate.end());
    expect(await screen.findByText(outcome)).toBeTruthy();
  });

  it('says why a save failed, and neither refreshes nor says "saved"', async () => {
    const { service } = keyService(undefined, new ApiKeySaveError(notLoggedInText, 'notLoggedIn'));
    const { gate, refresh } = gatedRefresh();
    const { user } = await renderPanel(service, refresh);
    await user.type(await field(), storedKey);
    await user.click(save());
    expect(await screen.findByText(`Failed to save API key: ${notLoggedInText}`)).toBeTruthy();
    expect(gate.runs).toBe(0);
    expect(bar(apiKeySavedText)).toBeNull();
    // The button works again after a failure, so the user can try once more.
    expect(save().hasAttribute('disabled')).toBe(false);
  });

  it('shows nothing when the settings were left before the refresh ended', async () => {
    const { service } = keyService(storedKey);
    const { gate, refresh } = gatedRefresh();
    const { user, leave } = await renderPanel(service, refresh);
    await field();
    // The save itself succeeds at once and then waits at the gate, so the panel is closed in the
    // middle of the refresh.
    await user.click(save());
    leave();
    await act(async () => gate.end());
    expect(bar(apiKeySavedText)).toBeNull();
  });
});
