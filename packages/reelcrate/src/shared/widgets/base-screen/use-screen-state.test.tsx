/*
 * Runs the screen-state hook under real page and snack-bar hosts and checks its helpers by what
 * appears on the page. The first cases call them while the screen is mounted. The last one keeps
 * hold of a screen's helpers, removes that screen but not the hosts, and checks that calling them
 * late has no effect.
 */
import { act, cleanup, render, renderHook, screen } from '@testing-library/react';
import { useEffect, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UiHostProvider } from 'lodestore/ui';
import { SnackBarHost } from '../snack-bar/snack-bar-host';
import { useScreenState, type ScreenState } from './use-screen-state';

function Hosts({ children }: { children: ReactNode }) {
  return (
    <UiHostProvider>
      <SnackBarHost>{children}</SnackBarHost>
    </UiHostProvider>
  );
}

const renderScreen = () => renderHook(useScreenState, { wrapper: Hosts });

afterEach(cleanup);

describe('the screen-state helpers', () => {
  it('set the loading flag while the screen is shown', () => {
    const { result } = renderScreen();
    expect(result.current.isLoading).toBe(false);
    act(() => result.current.setLoadingState(true));
    expect(result.current.isLoading).toBe(true);
  });

  it.each([
    ['success', 'showSuccessSnackBar'],
    ['warning', 'showWarningSnackBar'],
    ['error', 'showErrorSnackBar'],
    ['info', 'showInfoSnackBar'],
  ] as const)('show a %s bar while the screen is shown', (_kind, show) => {
    // The table's `as const` keeps the method names literal, so indexing the state with `show` is
    // type-checked.
    const { result } = renderScreen();
    act(() => result.current[show]('Done'));
    expect(screen.getByText('Done')).toBeTruthy();
  });

  it('push a page and resolve with the result it was closed with', async () => {
    const { result } = renderScreen();
    let picked: Promise<string | undefined> | undefined;
    // The braces keep the promise from being returned: `act` would otherwise treat the call as
    // asynchronous, while this promise stays pending until the page is closed.
    act(() => {
      picked = result.current.safeNavigateTo<string>((close) => (
        <button onClick={() => close('picked')}>Pick</button>
      ));
    });
    act(() => screen.getByRole('button', { name: 'Pick' }).click());
    expect(await picked).toBe('picked');
  });

  function Screen({ onState }: { onState: (state: ScreenState) => void }) {
    const state = useScreenState();
    // Without a dependency list the effect runs after every render, so the test holds the latest
    // state.
    useEffect(() => {
      onState(state);
    });
    return null;
  }

  it('do nothing once the screen has gone while the app stays', async () => {
    let late: ScreenState | undefined;
    const view = render(
      <Hosts>
        <Screen onState={(state) => (late = state)} />
      </Hosts>,
    );
    // `Hosts` keeps its place in the tree, so only the screen unmounts. A bar that fails to show
    // is then due to the guard and not to a missing host.
    view.rerender(
      <Hosts>
        <p>another screen</p>
      </Hosts>,
    );
    if (!late) throw new Error('The screen never rendered');
    const change = vi.fn();
    const page = vi.fn(() => <p>page</p>);
    // TypeScript does not carry the check of a reassignable variable into a callback; a constant
    // keeps its narrowed type there.
    const gone = late;
    act(() => {
      gone.safeSetState(change);
      gone.setLoadingState(true);
      gone.showSuccessSnackBar('Saved');
      gone.showErrorSnackBar('Failed', { onRetry: vi.fn() });
      gone.showInfoSnackBar('Info');
    });
    // Resolves at once with no result, and the page's render function is never called.
    expect(await gone.safeNavigateTo(page)).toBeUndefined();
    expect(change).not.toHaveBeenCalled();
    expect(page).not.toHaveBeenCalled();
    for (const text of ['Saved', 'Failed', 'Info', 'page']) expect(screen.queryByText(text)).toBeNull();
  });
});
