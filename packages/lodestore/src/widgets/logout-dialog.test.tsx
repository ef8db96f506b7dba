/*
 * Runs the logout dialog in a rendered host and follows what each outcome leads to: success hands
 * over to the callback, failure opens a second dialog, and Cancel does neither. Most tests pass
 * their own logout function; the one about unsaved work leaves it out, so that the default logout
 * meets a registered hook that rejects. The last table checks the capitalising of the application
 * name by itself.
 */
import { act, cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addBeforeLogoutHook } from '../solid/login/before-logout';
import { capitalised, logoutPopup } from './logout-dialog';
import { renderUiHost } from './render-ui-host';

afterEach(cleanup);

describe('the logout dialog', () => {
  it('asks first, and shows the view after logout once the logout succeeded', async () => {
    const host = renderUiHost();
    const onLoggedOut = vi.fn();
    // Kept outside `act` because the promise settles only when the dialog closes, which takes the
    // click below.
    let closed: Promise<void> | undefined;
    act(() => {
      closed = logoutPopup(host(), onLoggedOut, async () => true);
    });
    // The name loads asynchronously, and OK stays disabled until the question replaces the
    // spinner.
    expect(await screen.findByText('Logout from the remote Solid Server for Reelcrate?')).toBeTruthy();
    await userEvent.setup().click(screen.getByRole('button', { name: 'OK' }));
    await closed;
    expect(onLoggedOut).toHaveBeenCalledTimes(1);
  });

  it('says so when the logout failed, and Cancel changes nothing', async () => {
    const host = renderUiHost();
    const onLoggedOut = vi.fn();
    const logout = vi.fn(async () => false);
    const user = userEvent.setup();
    act(() => void logoutPopup(host(), onLoggedOut, logout));
    await user.click(await screen.findByRole('button', { name: 'OK' }));
    expect(
      await screen.findByText('Unable to logging out the Reelcrate, please try again later'),
    ).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Dismiss' }));
    act(() => void logoutPopup(host(), onLoggedOut, logout));
    await user.click(await screen.findByRole('button', { name: 'Cancel' }));
    // The count covers both openings: one call from the OK above, none from Cancel.
    expect(logout).toHaveBeenCalledTimes(1);
    expect(onLoggedOut).not.toHaveBeenCalled();
  });
  it('says what could not be saved when that work stopped the logout, and keeps the session', async () => {
    const unsaved = 'Your rating of "Ikiru" could not be saved to your POD.';
    // The rejection's message travels through `onBeforeLogoutFailed` and becomes the reason shown
    // in place of the general sentence.
    const remove = addBeforeLogoutHook(() => Promise.reject(new Error(unsaved)));
    try {
      const host = renderUiHost();
      const onLoggedOut = vi.fn();
      act(() => void logoutPopup(host(), onLoggedOut));
      await userEvent.setup().click(await screen.findByRole('button', { name: 'OK' }));
      expect(await screen.findByText(unsaved)).toBeTruthy();
      expect(screen.queryByText(/Unable to logging out/)).toBeNull();
      expect(onLoggedOut).not.toHaveBeenCalled();
    } finally {
      // The hook is registered outside this host, so unmounting would not take it away; in
      // `finally` it goes even when an expectation fails.
      remove();
    }
  });

  it('logs out once however often OK is pressed while the logout runs', async () => {
    const host = renderUiHost();
    let finish: (ok: boolean) => void = () => {};
    // Holds the logout open until `finish` is called, so the second press falls while the first is
    // still running.
    const logout = vi.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
    // A disabled MUI button has `pointer-events: none`, on which user-event would throw; with the
    // check off, the second click is simply tried.
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    let closed: Promise<void> | undefined;
    act(() => {
      closed = logoutPopup(host(), vi.fn(), logout);
    });
    const ok = await screen.findByRole('button', { name: 'OK' });
    await user.click(ok);
    await user.click(ok);
    act(() => finish(true));
    await closed;
    expect(logout).toHaveBeenCalledTimes(1);
  });
});

describe('the application name in the logout question', () => {
  // Only the first letter changes, so the inner capital of 'reelCrate' survives, and an empty name
  // stays empty.
  it.each([
    ['reelcrate', 'Reelcrate'],
    ['reelCrate', 'ReelCrate'],
    ['', ''],
  ])('%s reads %s', (name, shown) => expect(capitalised(name)).toBe(shown));
});
