/*
 * Drives the snack-bar host both directly, through show and hideCurrent, and through the UI host.
 * The clock is faked, so tests step a bar's stay and its exit by hand: closing a drawn bar and its
 * leaving the queue are two separate moments. Direct tests must call renderHost first, as it fills
 * the shared variable through which they reach the queue.
 */
import { act, cleanup, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { hexToRgb, ThemeProvider } from '@mui/material/styles';
import { useEffect, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  snackBarDurationsMs,
  UiHostProvider,
  useUiHost,
  type SnackBarKind,
  type SnackBarOptions,
} from 'lodestore/ui';
import { SolidTheme } from 'lodeview/frame';
import { SnackBarHost, useSnackBarSink, useSnackBars, type SnackBars } from './snack-bar-host';

let bars: SnackBars;

function renderHost() {
  // One read of the hook's result serves the whole test, because the host builds this object once
  // and keeps it across renders.
  bars = renderHook(useSnackBars, { wrapper: SnackBarHost }).result.current;
}

/**
 * Each call has its own act, so React draws the queue and records the drawn bar before the next
 * call. A bar shown first this way therefore counts as drawn and plays an exit when closed.
 */
const show = (kind: SnackBarKind, message: string, extra: Omit<SnackBarOptions, 'kind'> = {}) =>
  act(() => bars.show({ kind, message, ...extra }));

const wait = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

/** Long enough for a closing bar's exit to play. */
const exitMs = 1000;

/** Lets `ms` pass, then the exit of a bar that closed in that time. */
const waitAndExit = (ms: number) => {
  // Two steps are needed: React applies the closing only when the first act ends, and the exit
  // starts with that drawing. One long step would run out before the exit had begun.
  wait(ms);
  wait(exitMs);
};

const visible = (text: string) => screen.queryByText(text) !== null;

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting comes before the real clock returns, so components clear their timers on the same
  // fake clock that made them.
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
    // This only marks "Saved" as closing; it stays first in the queue, and "Cache cleared" behind
    // it, until the exit has played.
    act(() => bars.hideCurrent());
    wait(exitMs);
    expect(visible('Saved')).toBe(false);
    expect(visible('Cache cleared')).toBe(true);
  });

  it.each([
    ['success', 3000],
    ['info', 3000],
    ['warning', 4000],
    ['error', 4000],
  ] as const)('a %s bar stays %i ms', (kind, ms) => {
    expect(snackBarDurationsMs[kind]).toBe(ms);
    renderHost();
    show(kind, 'Message');
    // For a success bar this stops at 2900 of its 3000 ms, when it must still be there; the last
    // 100 ms then close it.
    wait(ms - 100);
    expect(visible('Message')).toBe(true);
    waitAndExit(100);
    expect(visible('Message')).toBe(false);
  });

  it('shows the queued bars one after the other, each for its own time', () => {
    renderHost();
    show('error', 'First', { durationMs: 1000 });
    show('success', 'Second');
    // The 1000 ms given replace the 4000 ms of an error bar. "Second" is drawn only after this
    // exit, and its 3000 ms count from then: still visible after 2000, closed after 1000 more.
    waitAndExit(1000);
    expect(visible('First')).toBe(false);
    wait(2000);
    expect(visible('Second')).toBe(true);
    waitAndExit(1000);
    expect(visible('Second')).toBe(false);
  });

  it('offers a button only when given an action, which it runs once and closes', () => {
    renderHost();
    show('error', 'No network');
    expect(screen.queryByRole('button')).toBeNull();
    // The first error bar has to leave the queue, or "Server error" would wait behind it and its
    // button would not be found.
    act(() => bars.hideCurrent());
    wait(exitMs);
    const onClick = vi.fn();
    show('error', 'Server error', { action: { label: 'Retry', onClick } });
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    wait(exitMs);
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(visible('Server error')).toBe(false);
  });

  it('a progress bar stays until another bar takes its place', () => {
    renderHost();
    show('progress', 'Uploading...');
    // Far beyond the 4000 ms of the longest timed kinds, so a bar still visible here has no timer
    // running.
    wait(60_000);
    expect(visible('Uploading...')).toBe(true);
    expect(screen.getByRole('progressbar', { name: 'In progress' })).toBeTruthy();
    show('success', 'Uploaded');
    wait(exitMs);
    expect(visible('Uploading...')).toBe(false);
    expect(visible('Uploaded')).toBe(true);
  });

  it('a progress bar still waiting is dropped by the bar after it, which never waits behind it', () => {
    renderHost();
    show('info', 'Offline Mode disabled');
    show('progress', 'Refreshing...');
    act(() => bars.hideCurrent());
    // The queue now holds the closing info bar and the waiting progress bar. This call drops the
    // latter, leaving info and success, so a single exit brings up "Refreshed".
    show('success', 'Refreshed');
    wait(exitMs);
    expect(visible('Refreshing...')).toBe(false);
    expect(visible('Refreshed')).toBe(true);
  });

  it.each([
    ['hidden', true],
    ['replaced', false],
  ])('a progress bar %s before it was drawn never holds up the bar after it', (_how, hidden) => {
    renderHost();
    // One act around the calls keeps React from drawing between them, so the progress bar is
    // closed undrawn and leaves the queue at once. In the first case the hide removes it, in the
    // second the error bar's own show does.
    act(() => {
      bars.show({ kind: 'progress', message: 'Refreshing...' });
      if (hidden) bars.hideCurrent();
      bars.show({ kind: 'error', message: 'Failed to refresh' });
    });
    wait(exitMs);
    expect(visible('Refreshing...')).toBe(false);
    expect(visible('Failed to refresh')).toBe(true);
  });

  it.each([
    ['success', 'CheckCircleOutlinedIcon'],
    ['warning', 'WarningAmberOutlinedIcon'],
    ['error', 'ErrorOutlinedIcon'],
  ] as const)('a %s bar shows its icon before the message', (kind, icon) => {
    renderHost();
    show(kind, 'Message');
    const message = screen.getByText('Message').parentElement!;
    // MUI's icons carry their name as a test id; being the first child puts the icon before the
    // text.
    expect(message.firstElementChild?.getAttribute('data-testid')).toBe(icon);
  });

  it('an info bar shows the message without an icon', () => {
    renderHost();
    show('info', 'Message');
    expect(screen.getByText('Message').parentElement!.querySelector('svg')).toBeNull();
  });

  it('hiding with nothing visible changes nothing for the next bar', () => {
    renderHost();
    // An empty queue is returned unchanged, so no closing mark is left for the next bar to meet.
    act(() => bars.hideCurrent());
    show('info', 'Later');
    expect(visible('Later')).toBe(true);
  });
});

/** Shows one bar through the POD package's UI host, as lodestore and lodeview do. */
function ShowThroughUiHost({ message, options }: { message: string; options: SnackBarOptions }) {
  const ui = useUiHost();
  // A new identity of any dependency would show the bar again, so the options must be one object
  // that outlives the renders, as the test's constant is.
  useEffect(() => ui.showSnackBar(message, options), [ui, message, options]);
  return null;
}

/**
 * Must be rendered inside SnackBarHost, since the sink hook throws when no host is around it.
 */
function AppHosts({ children }: { children: ReactNode }) {
  return <UiHostProvider snackBar={useSnackBarSink()}>{children}</UiHostProvider>;
}

describe('bars shown through the UI host', () => {
  const themes = { light: SolidTheme.lightTheme, dark: SolidTheme.darkTheme };

  it.each([
    ['error', 'light'],
    ['error', 'dark'],
    ['success', 'light'],
    ['warning', 'light'],
    ['info', 'dark'],
  ] as const)('a %s bar in the %s theme has its colour and keeps its action', (kind, mode) => {
    const theme = themes[mode];
    const onClick = vi.fn();
    const options = { kind, action: { label: 'OK', onClick } };
    render(
      <ThemeProvider theme={theme}>
        <SnackBarHost>
          <AppHosts>
            <ShowThroughUiHost message="Upload failed" options={options} />
          </AppHosts>
        </SnackBarHost>
      </ThemeProvider>,
    );
    // An info bar takes the primary colour; the other kinds share their name with their palette
    // entry.
    const paletteColor = theme.palette[kind === 'info' ? 'primary' : kind];
    // The colours belong to the bar's box, not to the text element, and computed styles give them
    // in rgb form, hence the conversion of the theme's hex values below.
    const box = getComputedStyle(screen.getByText('Upload failed').closest('.MuiSnackbarContent-root')!);
    expect([box.backgroundColor, box.color]).toEqual([
      hexToRgb(paletteColor.main),
      hexToRgb(paletteColor.contrastText),
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});
