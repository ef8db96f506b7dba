/*
 * Tests the two views of a failed catalogue load, the API-key page and the card inside a list-mode
 * section. A helper draws either one in a new provider store and counts changes of the recommended
 * category, so a case can press Retry and see the count rise.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { UiHostProvider } from 'lodestore/ui';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NetworkException } from '../../core/services/api/network-exception';
import { createStore, Provider, type ProviderStore } from '../../core/state/jotai';
import { recommendedMoviesWithCacheInfoProvider } from '../../providers/catalogue-providers';
import { SnackBarHost, useSnackBarSink } from '../../shared/widgets/snack-bar/snack-bar-host';
import { HomeApiErrorOverlay, HomeErrorHandler } from './home-error-handler';

afterEach(cleanup);

function AppUiHost({ children }: { children: ReactNode }) {
  return <UiHostProvider snackBar={useSnackBarSink()}>{children}</UiHostProvider>;
}

/** Shows the view in a fresh provider scope; `reloads` counts reloads of the recommended category. */
async function show(view: ReactNode) {
  const store: ProviderStore = createStore();
  let reloads = 0;
  // The subscription also keeps the provider mounted, so a refresh reaches it even though the view
  // under test draws no titles.
  store.sub(recommendedMoviesWithCacheInfoProvider, () => (reloads += 1));
  // The view suspends while its failure is mapped; an awaited act lets it finish.
  await act(async () => {
    render(
      <Provider store={store}>
        <SnackBarHost>
          <AppUiHost>{view}</AppUiHost>
        </SnackBarHost>
      </Provider>,
    );
  });
  // The count is handed out as a function because a plain number would stay at its value on
  // return.
  return { user: userEvent.setup(), reloads: () => reloads };
}

const refused = new NetworkException('Failed to load data from movie/popular', { statusCode: 401 });

describe('the API-key page', () => {
  it('shows the mapped refusal, and its Retry reloads the categories and clears the flag', async () => {
    const onRetry = vi.fn();
    const { user, reloads } = await show(
      <HomeApiErrorOverlay hasError message={String(refused)} error={refused} onRetry={onRetry} />,
    );
    expect(await screen.findByRole('heading', { name: 'API Key Issue' })).toBeTruthy();
    // Loading may already have raised the count, so it is read just before the press and only a
    // rise after it is taken as a reload.
    const before = reloads();
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledOnce();
    expect(reloads()).toBeGreaterThan(before);
  });

  it('maps "API key error" when it was given no failure', async () => {
    await show(<HomeApiErrorOverlay hasError onRetry={() => {}} />);
    expect(await screen.findByRole('heading', { name: 'API Key Issue' })).toBeTruthy();
  });

  it('shows nothing while the key is not refused', () => {
    // A failure is passed along with the lowered flag, which shows that the flag alone decides
    // whether the page appears.
    const { container } = render(<HomeApiErrorOverlay hasError={false} error={refused} onRetry={() => {}} />);
    expect(container.textContent).toBe('');
  });
});

describe("a list-mode section's failure", () => {
  // The status picks the heading: 500 gives the server text, while 403 leads to the same heading
  // as the 401 used above.
  it.each([
    ['a server error', 500, 'Server Temporarily Unavailable'],
    ['a refused key', 403, 'API Key Issue'],
  ])('shows %s as its mapped card, whose Retry reloads the categories', async (_case, status, heading) => {
    const error = new NetworkException('Failed to load data from movie/top_rated', { statusCode: status });
    // No retry callback is passed here, so the rise in the count has to come from the card's own
    // Retry.
    const { user, reloads } = await show(HomeErrorHandler.buildSmartErrorWidget(error));
    expect(await screen.findByRole('heading', { name: heading })).toBeTruthy();
    const before = reloads();
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(reloads()).toBeGreaterThan(before);
  });
});
