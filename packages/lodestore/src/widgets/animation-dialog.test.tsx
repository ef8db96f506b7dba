/*
 * Drives the busy dialog through a rendered UI host, as a user would meet it. Cases open it inside
 * `act` and keep the returned handle, then end it by the Cancel button or by `close`. They await
 * the handle's `done` before checking what is left on screen.
 */
import { act, cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { showAnimationDialog, type BusyDialogHandle } from './animation-dialog';
import { LoadingKind } from './loading-indicator';
import { renderUiHost } from './render-ui-host';

// `screen` searches the whole document body, so a dialog left mounted by one case would give the
// next a second Cancel button.
afterEach(cleanup);

describe('the busy dialog', () => {
  it.each([
    ['calls the callback while its opener is shown', true, 1],
    ['only closes once its opener has gone', false, 0],
  ])('Cancel %s', async (_name, mounted, calls) => {
    const host = renderUiHost();
    const onCancel = vi.fn();
    let handle: BusyDialogHandle | undefined;
    act(() => {
      handle = showAnimationDialog(
        host(),
        LoadingKind.rotatingBalls,
        'Logging in...',
        onCancel,
        () => mounted,
      );
    });
    expect(screen.getByText('Logging in...')).toBeTruthy();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Cancel' }));
    // `isOpen` turns false in the step that resolves `done`, so it is read only after this wait.
    await handle!.done;
    expect(onCancel).toHaveBeenCalledTimes(calls);
    expect(handle!.isOpen()).toBe(false);
  });

  it('closes on Cancel without a callback', async () => {
    const host = renderUiHost();
    let handle: BusyDialogHandle | undefined;
    act(() => {
      handle = showAnimationDialog(host(), LoadingKind.scalingCircles, 'Creating resources!');
    });
    await userEvent.setup().click(screen.getByRole('button', { name: 'Cancel' }));
    await handle!.done;
    expect(screen.queryByText('Creating resources!')).toBeNull();
  });

  it('closes when closed before the host has shown it', async () => {
    const host = renderUiHost();
    let second: BusyDialogHandle | undefined;
    act(() => {
      showAnimationDialog(host(), LoadingKind.rotatingBalls, 'Logging in...');
      second = showAnimationDialog(host(), LoadingKind.scalingCircles, 'Creating resources!');
      // Runs in the same `act` as the opening; if this close were lost, `done` would stay pending
      // and the case would time out.
      second.close();
    });
    await second!.done;
    expect(second!.isOpen()).toBe(false);
    expect(screen.queryByText('Creating resources!')).toBeNull();
    expect(screen.getByText('Logging in...')).toBeTruthy();
  });
});
