import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { UiHostProvider } from 'lodestore/ui';
import { ApiKeySaveError } from '../../../core/services/api/api-key-service';
import { SnackBarHost } from '../snack-bar/snack-bar-host';
import { showApiKeyDialog, useApiKeyDialogContext } from './api-key-dialog';
import { apiSettingsUrl } from './api-key-help-dialog';

// Testing Library unmounts by itself only where `afterEach` is a global; without this, a dialog
// left by one test could answer the next test's queries.
afterEach(cleanup);

const key = 'fedcba9876543210fedcba9876543210';

/** A key service whose saves the test answers one by one. */
function keyService() {
  const saved: string[] = [];
  // Unsettled saves, oldest first: `answer` and `fail` each take one off the front and do nothing
  // when none is waiting.
  const answers: { resolve: () => void; reject: (error: unknown) => void }[] = [];
  return {
    saved,
    // The async `act` lets the dialog's code after its `await` run and render before the test goes
    // on.
    answer: () => act(async () => answers.shift()?.resolve()),
    fail: (error: unknown) => act(async () => answers.shift()?.reject(error)),
    setApiKey: (apiKey: string) => {
      // Recorded at the call, so a save that later fails is counted too.
      saved.push(apiKey);
      return new Promise<void>((resolve, reject) => answers.push({ resolve, reject }));
    },
  };
}

/** Opens the dialog from a button, as the home page does; gives what it resolved with. */
function openDialog(service: ReturnType<typeof keyService>) {
  // `result` stays absent until the dialog's promise resolves, which tells "still open" apart from
  // "closed with false".
  const outcome: { result?: boolean; savedCallbacks: number } = { savedCallbacks: 0 };
  // The context comes from hooks, so it has to be taken in a component rendered inside both hosts.
  function Opener() {
    const context = useApiKeyDialogContext();
    const open = () =>
      void showApiKeyDialog(context, service, () => (outcome.savedCallbacks += 1)).then(
        (result) => (outcome.result = result),
      );
    return <button onClick={open}>Open</button>;
  }
  render(
    <SnackBarHost>
      <UiHostProvider>
        <Opener />
      </UiHostProvider>
    </SnackBarHost>,
  );
  const user = userEvent.setup();
  return { user, outcome, open: () => user.click(screen.getByRole('button', { name: 'Open' })) };
}

/**
 * Gives null instead of throwing, so it serves checks for presence and absence alike.
 */
const dialog = () => screen.queryByRole('dialog', { name: 'API Key Required' });
/** The kind of the bar showing `text`, by the icon before its message. */
async function barKind(text: string): Promise<string | undefined> {
  // MUI icons carry their own name as `data-testid`, for example "ErrorOutlinedIcon"; an icon not
  // in the table gives undefined.
  const icon = (await screen.findByText(text)).parentElement?.firstElementChild?.getAttribute('data-testid');
  return { CheckCircleOutlinedIcon: 'success', ErrorOutlinedIcon: 'error' }[icon ?? ''];
}
const field = () => screen.getByLabelText('TMDB API Key');
const saveButton = () => screen.getByRole('button', { name: 'Save API Key' });

describe('the API key dialog', () => {
  it('hides what is typed and explains what it wants', async () => {
    const { open } = openDialog(keyService());
    await open();
    expect(screen.getByText('To access movie data, please provide your TMDB API key.')).toBeTruthy();
    expect(field().getAttribute('type')).toBe('password');
    expect(field().getAttribute('placeholder')).toBe('Enter your API key here...');
  });

  // The three blanks trim to an empty key, so both entries take the same early return before the
  // service is called.
  it.each(['', '   '])('refuses the entry %j without saving and stays open', async (typed) => {
    const service = keyService();
    const { user, open } = openDialog(service);
    await open();
    if (typed) await user.type(field(), typed);
    await user.click(saveButton());
    expect(await barKind('Please enter an API key')).toBe('error');
    expect(service.saved).toEqual([]);
    expect(dialog()).toBeTruthy();
  });

  it('saves the trimmed key on Enter, locks its controls meanwhile, then says so and closes', async () => {
    const service = keyService();
    const { user, outcome, open } = openDialog(service);
    await open();
    // `{Enter}` is user-event's notation for the key press; it submits the form without a click on
    // the button.
    await user.type(field(), `  ${key} {Enter}`);
    expect(service.saved).toEqual([key]);
    expect(field()).toHaveProperty('disabled', true);
    // While saving, a spinner replaces the button's text, so "Save API Key" is still found only
    // through its `aria-label`.
    for (const name of ['How to get API key', 'Later', 'Save API Key']) {
      expect(screen.getByRole('button', { name })).toHaveProperty('disabled', true);
    }
    // The save is still pending here, so the callback must not have run yet.
    expect(outcome.savedCallbacks).toBe(0);
    await service.answer();
    expect(await barKind('API key saved successfully')).toBe('success');
    await waitFor(() => expect(outcome.result).toBe(true));
    expect(outcome.savedCallbacks).toBe(1);
    expect(dialog()).toBeNull();
  });

  it('stays open with the reason when saving fails, and can be saved again', async () => {
    const service = keyService();
    const { user, outcome, open } = openDialog(service);
    await open();
    await user.type(field(), key);
    await user.click(saveButton());
    await service.fail(new ApiKeySaveError('User not logged in to POD storage', 'notLoggedIn'));
    expect(await barKind('Failed to save API key: User not logged in to POD storage')).toBe('error');
    expect(dialog()).toBeTruthy();
    // No `result` either: the dialog's promise is still unresolved after the failure.
    expect(outcome).toEqual({ savedCallbacks: 0 });
    expect(field()).toHaveProperty('disabled', false);
    // The key is not typed again: the field kept it, and the failure cleared the saving flag that
    // would make `save` return at once.
    await user.click(saveButton());
    await service.answer();
    await waitFor(() => expect(outcome.result).toBe(true));
  });

  // The button and Escape reach the same `close(false)`, Escape through the MUI dialog's
  // `onClose`, which is ignored during a save.
  it.each([
    [
      '"Later"',
      async (user: ReturnType<typeof userEvent.setup>) =>
        user.click(screen.getByRole('button', { name: 'Later' })),
    ],
    ['Escape', async (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Escape}')],
  ])('gives false when left with %s', async (_, leave) => {
    const service = keyService();
    const { user, outcome, open } = openDialog(service);
    await open();
    await leave(user);
    await waitFor(() => expect(outcome.result).toBe(false));
    expect(service.saved).toEqual([]);
  });
});

describe('the help dialog', () => {
  it('shows the settings address without its scheme, copies it whole, and lists four steps', async () => {
    const { user, open } = openDialog(keyService());
    await open();
    await user.click(screen.getByRole('button', { name: 'How to get API key' }));
    const help = screen.getByRole('dialog', { name: 'How to Get TMDB API Key' });
    expect(help.textContent).toContain(apiSettingsUrl.replace('https://', ''));
    expect(help.textContent).not.toContain('https://');
    const steps = screen.getByRole('list', { name: 'Quick Steps' }).querySelectorAll('li');
    // The number and the text of a step are separate pieces of one item, so `textContent` joins
    // them without a space.
    expect([...steps].map((step) => step.textContent)).toEqual([
      '1Create account at TMDB (if needed)',
      '2Go to Settings → API → Create → Developer',
      '3Fill form: Name="ReelCrate", Summary="Personal use"',
      '4Copy "API Key (v3 auth)" once approved',
    ]);
    await user.click(screen.getByRole('button', { name: 'Copy URL' }));
    // `userEvent.setup()` puts a clipboard stub on `navigator`, which makes the copied text
    // readable here.
    expect(await navigator.clipboard.readText()).toBe(apiSettingsUrl);
    expect(await barKind('URL copied to clipboard')).toBe('success');
    await user.click(screen.getByRole('button', { name: 'Got it' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'How to Get TMDB API Key' })).toBeNull());
    // Help opens over the key dialog, so closing it must leave the key dialog in place.
    expect(dialog()).toBeTruthy();
  });
});
