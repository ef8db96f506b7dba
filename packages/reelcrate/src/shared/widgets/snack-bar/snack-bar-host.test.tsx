import { act, cleanup, fireEvent, renderHook, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  SnackBarHost,
  snackBarDurationsMs,
  useSnackBars,
  type SnackBarKind,
  type SnackBars,
} from './snack-bar-host';

let bars: SnackBars;

function renderHost() {
  bars = renderHook(useSnackBars, { wrapper: SnackBarHost }).result.current;
}

const show = (
  kind: SnackBarKind,
  message: string,
  extra: { onRetry?: () => void; durationMs?: number } = {},
) => act(() => bars.show({ kind, message, ...extra }));

const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

/** Long enough for a closing bar's exit to play. */
const exitMs = 1000;

/** Lets `ms` pass, then the exit of a bar that closed in that time. */
const waitAndExit = (ms: number) => {
  wait(ms);
  wait(exitMs);
};

const visible = (text: string) => screen.queryByText(text) !== null;

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the snack-bar host', () => {
  it('queues a bar shown while another is visible until that one closes', () => {
    renderHost();
    show('success', 'Saved');
    show('info', 'Cache cleared');
    expect(visible('Saved')).toBe(true);
    expect(visible('Cache cleared')).toBe(false);
    act(() => bars.hideCurrent());
    wait(exitMs);
    expect(visible('Saved')).toBe(false);
    expect(visible('Cache cleared')).toBe(true);
  });

  it.each([
    ['success', 3000],
    ['info', 3000],
    ['error', 4000],
  ] as const)('a %s bar stays %i ms', (kind, ms) => {
    expect(snackBarDurationsMs[kind]).toBe(ms);
    renderHost();
    show(kind, 'Message');
    wait(ms - 100);
    expect(visible('Message')).toBe(true);
    waitAndExit(100);
    expect(visible('Message')).toBe(false);
  });

  it('shows the queued bars one after the other, each for its own time', () => {
    renderHost();
    show('error', 'First', { durationMs: 1000 });
    show('success', 'Second');
    waitAndExit(1000);
    expect(visible('First')).toBe(false);
    wait(2000);
    expect(visible('Second')).toBe(true);
    waitAndExit(1000);
    expect(visible('Second')).toBe(false);
  });

  it('offers "Retry" on an error bar only when given an action, which it runs once and closes', () => {
    renderHost();
    show('error', 'No network');
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    act(() => bars.hideCurrent());
    wait(exitMs);
    const onRetry = vi.fn();
    show('error', 'Server error', { onRetry });
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    wait(exitMs);
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(visible('Server error')).toBe(false);
  });

  it.each([
    ['success', 'CheckCircleOutlinedIcon'],
    ['error', 'ErrorOutlinedIcon'],
  ] as const)('a %s bar shows its icon before the message', (kind, icon) => {
    renderHost();
    show(kind, 'Message');
    const message = screen.getByText('Message').parentElement!;
    expect(message.firstElementChild?.getAttribute('data-testid')).toBe(icon);
  });

  it('an info bar shows the message without an icon', () => {
    renderHost();
    show('info', 'Message');
    expect(screen.getByText('Message').parentElement!.querySelector('svg')).toBeNull();
  });

  it('hiding with nothing visible changes nothing for the next bar', () => {
    renderHost();
    act(() => bars.hideCurrent());
    show('info', 'Later');
    expect(visible('Later')).toBe(true);
  });
});
