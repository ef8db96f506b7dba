import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UiHostProvider } from 'lodestore/ui';
import { deviceFavorites } from '../../../testing/device-favorites';
import { sampleMovie } from '../../../testing/turtle-fixtures';
import { FavoritesServiceAdapter } from '../../core/services/favorites/favorites-service-adapter';
import type { FileSharer } from '../../core/services/sharing/pod-sharing-service';
import { ShareResult, type ShareRequest } from '../../core/services/sharing/share-request';
import { ContentType } from '../../models/content-type';
import type { Movie } from '../../models/movie';
import { podStorageNeededToShareText } from '../../shared/widgets/movie-card/action-handlers';
import { SnackBarHost, useSnackBarSink } from '../../shared/widgets/snack-bar/snack-bar-host';
import { MovieSharingScreen, shareCompleteDelayMs } from './movie-sharing-ui';

const bob = 'https://pod.example/bob/profile/card#me';
const carol = 'https://pod.example/carol/profile/card#me';
const film = sampleMovie({ id: 348, title: 'Alien', posterUrl: '' });
/**
 * The TV content type is what makes the file name start with "TVShow-" instead of "Movie-".
 */
const show = sampleMovie({ id: 1399, title: 'Thrones', posterUrl: '', contentType: ContentType.tvShow });

/** The favourites of the device, answering as the POD route would that its storage is on. */
class PodStorageOn extends FavoritesServiceAdapter {
  override get isPodStorageEnabled(): boolean {
    return true;
  }
}

let adapter: FavoritesServiceAdapter;
let requests: ShareRequest[];
let answer: ShareResult;
/**
 * Reads `requests` and `answer` at the time of the call, so a test can change the answer after
 * set-up and the reset arrays are picked up.
 */
const share: FileSharer = async (request) => {
  requests.push(request);
  return answer;
};

beforeEach(async () => {
  ({ adapter } = await deviceFavorites(undefined, (manager) => new PodStorageOn(manager)));
  requests = [];
  answer = ShareResult.success();
});

afterEach(() => {
  cleanup();
  adapter.dispose();
});

/**
 * A component of its own because `useSnackBarSink` is a hook and has to run beneath
 * `SnackBarHost`.
 */
function Hosts({ children }: { children: React.ReactNode }) {
  return <UiHostProvider snackBar={useSnackBarSink()}>{children}</UiHostProvider>;
}

/** The page for the title; counts its calls of the opener. */
function showPage(movie: Movie, favorites: FavoritesServiceAdapter = adapter) {
  // The same object is mutated by the callback and returned, so a test sees later calls through
  // it; `at` keeps the time of each.
  const told = { completed: 0, at: [] as number[] };
  const view = render(
    <SnackBarHost>
      <Hosts>
        <MovieSharingScreen
          movie={movie}
          onShareComplete={() => {
            told.completed++;
            told.at.push(performance.now());
          }}
          share={share}
          favoritesService={favorites}
        />
      </Hosts>
    </SnackBarHost>,
  );
  return { told, view };
}

const field = () => screen.getByRole('textbox', { name: /Recipient WebID/ });
/**
 * Replaces the field's whole value in one change, not key by key.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
/**
 * Matches both labels, "Share Movie" at rest and "Sharing..." during a run.
 */
const shareButton = () => screen.getByRole('button', { name: /Share Movie|Sharing/ });

describe('the single-title sharing page', () => {
  it('shares the TV file read-only with the WebID the field holds last, once it is accepted', async () => {
    showPage(show);
    expect(screen.getByRole('heading', { name: 'Share "Thrones"' })).toBeTruthy();
    expect(screen.getByTestId('movie-file-name').textContent).toBe('TVShow-1399.ttl');
    expect((shareButton() as HTMLButtonElement).disabled).toBe(true);
    type('https://pod.example/bob');
    expect(field().getAttribute('aria-invalid')).toBe('true');
    expect((shareButton() as HTMLButtonElement).disabled).toBe(true);
    // Typed, then corrected at once: the share goes to the corrected WebID only.
    type(bob);
    type(carol);
    fireEvent.click(shareButton());
    expect(await screen.findByText('Successfully shared "Thrones"!')).toBeTruthy();
    // Comparing the whole array also proves that a single request went out, and none for the WebID
    // typed first.
    expect(requests).toEqual([
      expect.objectContaining({
        fileName: 'movies/TVShow-1399.ttl',
        displayName: 'Thrones',
        permissions: ['read'],
        recipientWebId: carol,
      }),
    ]);
  });

  it('with POD storage off says so and sends nothing', async () => {
    // This adapter lacks the override above, so its storage is off. The shared clean-up does not
    // know it, which is why the test disposes it itself.
    const { adapter: device } = await deviceFavorites();
    showPage(film, device);
    type(bob);
    fireEvent.click(shareButton());
    expect((await screen.findByRole('alert')).textContent).toContain(
      `Failed to share: ${podStorageNeededToShareText}`,
    );
    expect(requests).toEqual([]);
    device.dispose();
  });

  it('shows a refusal with Retry; a cleared field then asks for a WebID and sends nothing more', async () => {
    answer = ShareResult.failure('Failed to grant permission: Forbidden (403)');
    showPage(film);
    type(bob);
    fireEvent.click(shareButton());
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain('Failed to share: Failed to grant permission: Forbidden (403)');
    type('');
    // Retry calls the share routine directly and so gets past the disabled submit button; the
    // routine's own check of the field is what stops it, leaving the count at one.
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Please enter a WebID')).toBeTruthy();
    expect(requests).toHaveLength(1);
  });

  it('calls its opener back two seconds after a success, and never once it has closed', async () => {
    // The rating is read again after the share, to show that making the movie file leaves it
    // unchanged.
    await adapter.setPersonalRating(film, 8);
    const shown = showPage(film);
    type(bob);
    fireEvent.click(shareButton());
    await screen.findByText('Successfully shared "Alien"!');
    const sharedAt = performance.now();
    await expect.poll(() => shown.told.completed, { timeout: shareCompleteDelayMs + 2000 }).toBe(1);
    // The clock is read once the text has been found, slightly after the page started its timer,
    // so the measured wait can fall short of 2000 ms; 1900 is accepted.
    expect(shown.told.at[0]! - sharedAt).toBeGreaterThanOrEqual(shareCompleteDelayMs - 100);
    expect(await adapter.getPersonalRating(film)).toBe(8);
    // Two mounted pages would make the field and button queries ambiguous.
    shown.view.unmount();

    const closed = showPage(film);
    type(bob);
    fireEvent.click(shareButton());
    await screen.findByText('Successfully shared "Alien"!');
    closed.view.unmount();
    // Waits 2200 ms, past the moment the callback would have come had unmounting not cancelled it.
    await new Promise((resolve) => setTimeout(resolve, shareCompleteDelayMs + 200));
    expect(closed.told.completed).toBe(0);
  });
});
