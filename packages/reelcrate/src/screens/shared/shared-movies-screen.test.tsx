/**
 * The Shared screen over a discovery the test holds and answers: what shows while it runs, for
 * nothing shared, for a failed discovery (with a "Retry" that finds what is shared), the order of
 * lists and titles, texts from another user's POD shown as their characters, the access badge,
 * and that only the latest discovery is shown.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UiHostProvider } from 'lodestore/ui';
import { deviceFavorites } from '../../../testing/device-favorites';
import { sampleMovie, sampleShow } from '../../../testing/turtle-fixtures';
import type { FavoritesServiceAdapter } from '../../core/services/favorites/favorites-service-adapter';
import type { SharedListItem, SharedMovieItem, SharedWithMe } from '../../core/services/sharing/shared-item';
import { ContentType } from '../../models/content-type';
import type { Movie } from '../../models/movie';
import { SnackBarHost, useSnackBarSink } from '../../shared/widgets/snack-bar/snack-bar-host';
import { SharedMoviesItemBuilders } from './shared-movies-item-builders';
import { SharedMoviesView } from './shared-movies-screen';
import type { SharedDiscovery } from './use-shared-discovery';

/**
 * These three constants agree on one sharer: the WebID and `sharedBy` both lie under Alice's root,
 * and the row texts expected below repeat `sharedBy` exactly.
 */
const aliceWebId = 'http://localhost:3000/alice/profile/card#me';
const aliceRoot = 'http://localhost:3000/alice/';
const sharer = { sharedBy: 'localhost:3000/alice/', sharedByWebId: aliceWebId, permissions: 'read' };

/**
 * Derives a shared title from a `Movie`, so the screen gets the record and its movie in step.
 * `fields` is spread last and wins, but nothing is recomputed from it: overriding `movieId` leaves
 * `fileName` and `resourceUrl` as the movie gave them.
 */
function sharedTitle(movie: Movie, fields: Partial<SharedMovieItem> = {}): SharedMovieItem {
  // A movie with id 9101 gives `Movie-9101.ttl`, a TV show gets the `TVShow-` prefix. A missing
  // content type counts as a movie, matching the fallback for `contentType` below.
  const fileName = `${movie.contentType === ContentType.tvShow ? 'TVShow' : 'Movie'}-${movie.id}.ttl`;
  return {
    ...sharer,
    resourceUrl: `${aliceRoot}reelcrate/data/movies/${fileName}`,
    movieId: String(movie.id),
    title: movie.title,
    contentType: movie.contentType ?? ContentType.movie,
    posterUrl: '',
    backdropUrl: '',
    overview: movie.overview,
    releaseDate: movie.releaseDate.toIso8601String(),
    voteAverage: movie.voteAverage,
    genreIds: movie.genreIds,
    rating: undefined,
    comments: undefined,
    fileName,
    movie,
    ...fields,
  };
}

/**
 * Its three entries are what the expected row text counts as "3 movies".
 */
const hitchcock: SharedListItem = {
  ...sharer,
  resourceUrl: `${aliceRoot}reelcrate/data/user_lists/MovieList-9100.ttl`,
  name: 'Hitchcock',
  description: 'Suspense',
  movies: ['9101', '9102', '9103'].map((movieId) => ({
    movieId,
    contentType: ContentType.movie,
    title: 'Unknown',
    posterUrl: '',
  })),
};

/**
 * Both maps are keyed by resource URL and keep insertion order. Two items with the same URL would
 * collapse into one, so titles in one test need different ids or kinds.
 */
function sharedWithMe(movies: SharedMovieItem[], lists: SharedListItem[] = []): SharedWithMe {
  return {
    movies: new Map(movies.map((item) => [item.resourceUrl, item])),
    movieLists: new Map(lists.map((item) => [item.resourceUrl, item])),
  };
}

/** A discovery the test answers, one call at a time. */
class HeldDiscovery {
  /**
   * Entries are never removed, so an index is the order in which discoveries began and the length
   * is how many were started.
   */
  readonly calls: { resolve: (data: SharedWithMe) => void; reject: (error: unknown) => void }[] = [];

  /**
   * An arrow property keeps `this` bound when the function is handed to the screen on its own.
   */
  readonly discover: SharedDiscovery = () =>
    new Promise((resolve, reject) => {
      // The promise executor runs synchronously, so the call is recorded before `discover`
      // returns.
      this.calls.push({ resolve, reject });
    });

  /**
   * Settles the discovery with that index: an `Error` rejects it, anything else resolves it. The
   * call must already have begun.
   */
  async answer(call: number, outcome: SharedWithMe | Error) {
    const held = this.calls[call]!;
    // The async `act` lets the promise's handlers and the state update they cause finish, so
    // assertions can follow at once.
    await act(async () => (outcome instanceof Error ? held.reject(outcome) : held.resolve(outcome)));
  }
}

let adapter: FavoritesServiceAdapter;
let discovery: HeldDiscovery;

// A new `HeldDiscovery` for each test makes the first call index 0 again.
beforeEach(async () => {
  ({ adapter } = await deviceFavorites());
  discovery = new HeldDiscovery();
});

afterEach(() => {
  // Unmounting comes first, so no screen is still using the adapter when it is disposed. It also
  // removes the screen's `visibilitychange` listener from the shared document.
  cleanup();
  adapter.dispose();
});

/**
 * A component of its own, because `useSnackBarSink` is a hook and has to run beneath
 * `SnackBarHost`.
 */
function Hosts({ children }: { children: ReactNode }) {
  return <UiHostProvider snackBar={useSnackBarSink()}>{children}</UiHostProvider>;
}

/**
 * Rendering runs the effect that starts discovery, so call 0 is pending when this returns.
 */
function showScreen() {
  render(
    <SnackBarHost>
      <Hosts>
        <SharedMoviesView favoritesService={adapter} discover={discovery.discover} />
      </Hosts>
    </SnackBarHost>,
  );
}

/**
 * `textContent` joins a row's pieces without separators, hence expectations such as
 * "HitchcockSuspense3 movies".
 */
const rowTexts = () =>
  within(screen.getByRole('list', { name: 'Shared with you' }))
    .getAllByRole('listitem')
    .map((row) => row.textContent);

describe('SharedMoviesScreen', () => {
  it('says it is loading, then lists the shared lists before the titles, each with sharer and access', async () => {
    showScreen();
    expect(screen.getByRole('status').textContent).toContain('Loading shared movies...');
    const rear = sharedTitle(sampleMovie({ id: 9101, title: 'Rear Window' }), {
      rating: 9,
      comments: 'Tense',
    });
    await discovery.answer(0, sharedWithMe([rear, sharedTitle(sampleShow)], [hitchcock]));

    expect(rowTexts()).toEqual([
      'HitchcockSuspense3 moviesby localhost:3000/alice/Read',
      'Rear Windowby localhost:3000/alice/Read9.0"Tense"',
      'Game of Thronesby localhost:3000/alice/Read',
    ]);
    expect(screen.queryByText('Loading shared movies...')).toBeNull();
    expect(discovery.calls).toHaveLength(1);
  });

  it('shows "No Shared Movies" when nothing is shared', async () => {
    showScreen();
    await discovery.answer(0, sharedWithMe([]));
    expect(screen.getByText('No Shared Movies')).toBeDefined();
    expect(screen.queryByText('No shared movies or lists yet')).toBeNull();
  });

  it('shows a failed discovery as an error with a "Retry" that finds what is shared, never as nothing shared', async () => {
    showScreen();
    await discovery.answer(0, new Error('The files shared with you could not be loaded'));
    expect(screen.getByText('Error Loading Shared Movies')).toBeDefined();
    expect(screen.queryByText('No Shared Movies')).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // `reload` sets the loading state before it calls `discover`, and call 1 is still unanswered
    // here.
    expect(screen.getByText('Loading shared movies...')).toBeDefined();
    await discovery.answer(1, sharedWithMe([sharedTitle(sampleShow)]));
    expect(rowTexts()).toEqual(['Game of Thronesby localhost:3000/alice/Read']);
  });

  it('shows only the latest discovery, whatever the order in which they end', async () => {
    showScreen();
    await discovery.answer(0, new Error('lost'));
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // The listener reloads only while the document's visibility state is "visible", which the
    // count of three relies on.
    await act(async () => void document.dispatchEvent(new Event('visibilitychange')));
    // Call 0 came from opening the screen, 1 from "Retry" and 2 from the visibility event.
    expect(discovery.calls).toHaveLength(3);

    await discovery.answer(2, sharedWithMe([sharedTitle(sampleShow)]));
    // Call 1 was run 2, while the latest run is 3, so its failure is dropped and the title from
    // call 2 stays.
    await discovery.answer(1, new Error('late'));
    expect(rowTexts()).toEqual(['Game of Thronesby localhost:3000/alice/Read']);
  });

  it("shows markup from the sharer's POD as the characters it is made of", async () => {
    const markup = '<img src=x onerror="document.title=1"><b>Bold</b>';
    const item = sharedTitle(sampleMovie({ id: 9105, title: markup }), { comments: '<script>x()</script>' });
    showScreen();
    await discovery.answer(0, sharedWithMe([item], [{ ...hitchcock, name: '<i>List</i>', description: '' }]));

    expect(screen.getByText(markup)).toBeDefined();
    expect(screen.getByText('"<script>x()</script>"')).toBeDefined();
    expect(screen.getByText('<i>List</i>')).toBeDefined();
    const list = screen.getByRole('list', { name: 'Shared with you' });
    // Matching text alone would not rule out parsed markup elsewhere in the rows; this checks that
    // no such element was created.
    expect(list.querySelector('img, b, i, script')).toBeNull();
  });
});

describe('SharedMoviesItemBuilders.buildPermissionsBadge', () => {
  // Single modes match whatever their case, and "write" is labelled "Edit". A combined text such
  // as "read,write" matches no single mode and is shown unchanged.
  it.each([
    ['read', 'Read'],
    ['READ', 'Read'],
    ['Write', 'Edit'],
    ['control', 'Control'],
    ['read,write', 'read,write'],
  ])('shows the mode text %j as %j', (permissions, label) => {
    render(<>{SharedMoviesItemBuilders.buildPermissionsBadge(permissions)}</>);
    expect(screen.getByText(label)).toBeDefined();
  });
});
