/*
 * Renders the error widget inside the snack-bar and UI hosts and checks its two forms: one fed by
 * a mapped error with title, suggestion, actions and technical details, the other by a bare
 * message. `show` mounts the widget and hands back the simulated user that the cases click with.
 * Expected details are read from the error object itself, so the cases do not depend on how that
 * text is composed.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ErrorAction } from '../../../services/error-mapper/error-action';
import { UserFriendlyError } from '../../../services/error-mapper/user-friendly-error';
import { UiHostProvider } from 'lodestore/ui';
import { SnackBarHost, useSnackBarSink } from '../snack-bar/snack-bar-host';
import { ErrorDisplayWidget, type ErrorDisplayWidgetProps } from './error-display-widget';

afterEach(cleanup);

/**
 * A component of its own because the sink comes from a hook that has to run below `SnackBarHost`.
 * It links the two hosts, so bars raised through the UI host reach the snack-bar host.
 */
function AppUiHost({ children }: { children: ReactNode }) {
  return <UiHostProvider snackBar={useSnackBarSink()}>{children}</UiHostProvider>;
}

function show(props: ErrorDisplayWidgetProps) {
  // Setting up the user also puts a clipboard stub in place, which the copy case later reads back.
  const user = userEvent.setup();
  render(
    <SnackBarHost>
      <AppUiHost>
        <ErrorDisplayWidget {...props} />
      </AppUiHost>
    </SnackBarHost>,
  );
  return user;
}

/**
 * A mapped error with a fixed message and stack trace, and with no actions unless a case passes
 * some.
 */
const notFound = (actions: ErrorAction[] = []) =>
  UserFriendlyError.unknownError(
    {
      actions,
      error: new Error('Failed to load data from movie/4011'),
      stackTrace: 'at readDetails (details.ts:7)',
    },
    'The requested resource was not found. This may be a temporary issue.',
  );

/**
 * Looked up anew on each call, so the attribute read after a click is that of the button now on
 * the page.
 */
const detailsToggle = () => screen.getByRole('button', { name: 'Technical Details' });

describe('ErrorDisplayWidget with a mapped error', () => {
  it('shows the title, message and suggestion, with the details collapsed', () => {
    show({ message: '', userFriendlyError: notFound() });
    expect(screen.getByRole('heading', { name: 'Something Went Wrong' })).toBeTruthy();
    expect(
      screen.getByText('The requested resource was not found. This may be a temporary issue.'),
    ).toBeTruthy();
    expect(screen.getByText('If this problem continues, please contact support.')).toBeTruthy();
    expect(detailsToggle().getAttribute('aria-expanded')).toBe('false');
    expect(screen.queryByTestId('technical-details')).toBeNull();
  });

  it('expands and collapses the technical details', async () => {
    const error = notFound();
    const user = show({ message: '', userFriendlyError: error });
    await user.click(detailsToggle());
    expect(detailsToggle().getAttribute('aria-expanded')).toBe('true');
    // Compares the raw text content, since a text query would collapse line breaks and repeated
    // spaces.
    expect(screen.getByTestId('technical-details').textContent).toBe(error.technicalDetails);
    expect(screen.getByText('Scroll to view all details')).toBeTruthy();
    await user.click(detailsToggle());
    expect(screen.queryByTestId('technical-details')).toBeNull();
  });

  it('copies exactly the technical details and says so', async () => {
    const error = notFound();
    const user = show({ message: '', userFriendlyError: error });
    await user.click(detailsToggle());
    await user.click(screen.getByRole('button', { name: 'Copy' }));
    expect(await navigator.clipboard.readText()).toBe(error.technicalDetails);
    // Waits for the bar, because it follows an asynchronous clipboard write.
    expect(await screen.findByText('Technical details copied to clipboard')).toBeTruthy();
  });

  // Both retries are supplied, so a widget that added its own would show two buttons and fail the
  // count.
  it("offers only the error's own Retry, not the widget's", async () => {
    const ownRetry = vi.fn();
    const widgetRetry = vi.fn();
    const user = show({
      message: '',
      onRetry: widgetRetry,
      userFriendlyError: notFound([ErrorAction.retry(ownRetry)]),
    });
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getAllByRole('button', { name: 'Retry' })).toHaveLength(1);
    expect(ownRetry).toHaveBeenCalledOnce();
    expect(widgetRetry).not.toHaveBeenCalled();
  });

  it('shows no button but the details toggle when the error has no actions', () => {
    show({ message: '', onRetry: vi.fn(), userFriendlyError: notFound() });
    // Listing the text of every button catches any extra one, even though `onRetry` is passed.
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['Technical Details']);
  });

  it('shows every text as plain text', async () => {
    // Mixes HTML tags with Markdown bold and a Markdown link, so either kind of rendering would
    // leave a `b`, `strong` or `a` element behind.
    const markup = '<b>bold</b> **strong** [link](https://example.org)';
    const error = new UserFriendlyError(
      { title: markup, message: markup, suggestion: markup, icon: 'errorOutline' },
      { actions: [], error: new Error(markup) },
    );
    const user = show({ message: '', userFriendlyError: error });
    await user.click(detailsToggle());
    // Title, message and suggestion make three. The query matches an element's whole text, so one
    // that merely contains the markup among other words is not counted.
    expect(screen.getAllByText(markup)).toHaveLength(3);
    expect(document.querySelector('b, strong, a')).toBeNull();
  });
});

describe('ErrorDisplayWidget with a message only', () => {
  // Each row gives the retry callback and the exact button texts expected; without a callback the
  // list is empty.
  it.each([
    ['with', vi.fn(), ['Retry']],
    ['without', undefined, []],
  ])('shows the message %s a Retry button', async (_name, onRetry, buttons) => {
    const user = show({ message: 'Failed to load To Watch', onRetry });
    expect(screen.getByText('Failed to load To Watch')).toBeTruthy();
    expect(screen.queryAllByRole('button').map((button) => button.textContent)).toEqual(buttons);
    if (onRetry) {
      await user.click(screen.getByRole('button', { name: 'Retry' }));
      expect(onRetry).toHaveBeenCalledOnce();
    }
  });
});
