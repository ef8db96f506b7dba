/*
 * Drives the batch sharing page over a real `BatchSharingState`, replacing just the function that
 * grants one file. A gated sharer holds every request until the test answers it, which lets a run
 * be inspected midway; a refusing sharer answers at once and fails the names it is given.
 * `showPage` wires either into a new state and store and counts completions, closings and
 * disposals. The set-up tests cover the form before a run, the later ones the progress, the
 * closing message and the "Last sharing" region. The page is awaited before the form is used.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { UiHostProvider } from 'lodestore/ui';
import { BatchSharingState } from '../../core/services/sharing/batch-sharing-state';
import type { FileSharer } from '../../core/services/sharing/pod-sharing-service';
import { ShareResult } from '../../core/services/sharing/share-request';
import { createStore, Provider } from '../../core/state/jotai';
import { ContentType } from '../../models/content-type';
import type { Movie } from '../../models/movie';
import { GatedSharer as Gated } from '../../../testing/gated-sharer';
import { SnackBarHost, useSnackBarSink } from '../../shared/widgets/snack-bar/snack-bar-host';
import { sampleMovie } from '../../../testing/turtle-fixtures';
import { BatchSharingScreen } from './reelcrate-batch-sharing-ui';

afterEach(cleanup);

const bob = 'https://pod.example/bob/profile/card#me';
/**
 * Three titles and the list file make the four files counted throughout.
 */
const titles = [
  sampleMovie({ id: 348, title: 'Alien', posterUrl: '' }),
  sampleMovie({ id: 1399, title: 'Thrones', posterUrl: '', contentType: ContentType.tvShow }),
  sampleMovie({ id: 78, title: 'Blade Runner', posterUrl: '' }),
];

/** The gated sharer, its answers given inside React's act so the page shows what follows. */
class GatedSharer extends Gated {
  /**
   * Answering lets the state move to the next file, which updates the page; inside act those
   * updates are applied before the test looks at it.
   */
  override answer(result: ShareResult = ShareResult.success()): Promise<void> {
    return act(() => super.answer(result));
  }
}

/** A sharer that refuses the titles named, with the POD's reason. */
const refusing =
  (names: readonly string[]): FileSharer =>
  async (request) =>
    names.includes(request.displayName)
      ? ShareResult.failure('Failed to grant permission: Forbidden (403)')
      : ShareResult.success();

function Hosts({ children }: { children: React.ReactNode }) {
  return <UiHostProvider snackBar={useSnackBarSink()}>{children}</UiHostProvider>;
}

/** The page over a real state sharing through `share`; records what it tells its opener. */
function showPage(share: FileSharer, movies: readonly Movie[] = titles) {
  const told = { completed: 0, closed: 0, disposed: 0 };
  // Passed as a factory, so the page creates the state itself. The subclass counts disposals and
  // still runs the real one.
  const createState = () =>
    new (class extends BatchSharingState {
      override dispose(): void {
        told.disposed++;
        super.dispose();
      }
    })(share);
  // A new store per page keeps state held in atoms from carrying over between tests.
  const view = render(
    <Provider store={createStore()}>
      <SnackBarHost>
        <Hosts>
          <BatchSharingScreen
            listId="1700000000001234"
            collectionName="Sci-fi"
            movies={movies}
            onSharingComplete={() => told.completed++}
            onBack={() => told.closed++}
            createState={createState}
          />
        </Hosts>
      </SnackBarHost>
    </Provider>,
  );
  return { told, view };
}

const shareButton = () => screen.getByRole('button', { name: /^Share \d+ Files$/ });
const checkbox = (name: string) => screen.getByRole<HTMLInputElement>('checkbox', { name });
const enterRecipient = (text = bob) =>
  fireEvent.change(screen.getByRole('textbox', { name: /Recipient WebID/ }), { target: { value: text } });
/**
 * Finds a row by the name before the colon, whatever its status: "Alien" matches "Alien: Sharing"
 * as well as "Alien: Failed". The name goes into a pattern unescaped, so it must hold no special
 * characters.
 */
const row = (name: string) => screen.getByRole('listitem', { name: new RegExp(`^${name}: `) });

describe('the batch sharing set-up', () => {
  it('shows the collection, its files by kind, and shares only with an accepted WebID', async () => {
    showPage(new GatedSharer().share);
    expect(await screen.findByRole('heading', { name: 'Share "Sci-fi" Collection' })).toBeDefined();
    expect(screen.getByText('4 files will be shared')).toBeDefined();
    expect(
      within(screen.getByRole('group', { name: 'Thrones' })).getByText('TV Show File (Read-only)'),
    ).toBeDefined();
    expect(
      within(screen.getByRole('group', { name: 'Alien' })).getByText('Read-only access (automatic)'),
    ).toBeDefined();
    expect(listFileTicks()).toEqual(['Read']);
    expect(shareButton().textContent).toBe('Share 4 Files');
    expect(shareButton()).toHaveProperty('disabled', true);

    // Differs from the accepted WebID just in the case of its fragment, "#ME" for "#me", and must
    // not enable the button.
    enterRecipient('https://pod.example/bob/profile/card#ME');
    expect(shareButton()).toHaveProperty('disabled', true);
    enterRecipient();
    expect(shareButton()).toHaveProperty('disabled', false);
    // Without a mode on the list file the titles are still shared at Read.
    fireEvent.click(checkbox('Read'));
    expect(listFileTicks()).toEqual([]);
    expect(shareButton()).toHaveProperty('disabled', false);
  });

  it('of a collection without titles has the list file alone', async () => {
    showPage(new GatedSharer().share, []);
    // The list file counts even with no titles, 0 + 1 = 1, and the wording stays plural.
    expect(await screen.findByText('1 files will be shared')).toBeDefined();
    expect(shareButton().textContent).toBe('Share 1 Files');
  });

  it('"Reset to Defaults" leaves the list file at Read alone and says so', async () => {
    showPage(new GatedSharer().share);
    await screen.findByText('4 files will be shared');
    fireEvent.click(checkbox('Write'));
    fireEvent.click(checkbox('Control'));
    expect(listFileTicks()).toEqual(['Read', 'Write', 'Control']);
    fireEvent.click(screen.getByRole('button', { name: 'Reset to Defaults' }));
    expect(listFileTicks()).toEqual(['Read']);
    expect(await screen.findByText('Permissions reset to defaults')).toBeDefined();
  });

  it('closes by its back arrow and disposes its state when it goes', async () => {
    const { told, view } = showPage(new GatedSharer().share);
    fireEvent.click(await screen.findByRole('button', { name: 'Back' }));
    // The opener here merely counts, so the page stays mounted until the test unmounts it.
    expect(told.closed).toBe(1);
    view.unmount();
    // Asks for at least one disposal, not exactly one.
    expect(told.disposed).toBeGreaterThan(0);
  });
});

/** The list file's ticked modes, by label. */
function listFileTicks(): string[] {
  // Reads the boxes in a fixed order, so the result does not depend on the order in which they
  // were ticked.
  return ['Read', 'Write', 'Append', 'Control'].filter((name) => checkbox(name).checked);
}

describe('a batch run on the page', () => {
  it('shows each file\u2019s progress with no way back, then the success and the last run', async () => {
    const sharer = new GatedSharer();
    const { told } = showPage(sharer.share);
    await screen.findByText('4 files will be shared');
    enterRecipient();
    fireEvent.click(checkbox('Write'));
    fireEvent.click(shareButton());

    // The first answer is for the list file, which is shared ahead of the titles.
    await sharer.answer();
    // The number in the text is the file under way, the second of four, while the progress bar
    // below counts finished files: 1 of 4 is 25.
    await expect.poll(() => screen.queryByRole('status')?.textContent).toBe('Sharing Alien... (2/4)');
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(['Sci-fi', 'Alien', 'Thrones'].map((name) => row(name).getAttribute('aria-label'))).toEqual([
      'Sci-fi: Shared',
      'Alien: Sharing',
      'Thrones: Waiting',
    ]);
    expect(within(row('Thrones')).getByText('tv • read')).toBeDefined();
    expect(screen.getByRole('progressbar', { name: 'Files done' }).getAttribute('aria-valuenow')).toBe('25');

    // The three titles are answered one at a time, since a request is made only after the one
    // before it has been answered.
    for (let n = 0; n < 3; n++) await sharer.answer();
    expect(await screen.findByText('Successfully shared "Sci-fi" and 3 movies!')).toBeDefined();
    expect(told.completed).toBe(1);
    // Write was ticked for the list file, so it appears in the first request alone; the titles
    // stay at read.
    expect(sharer.requests.map((request) => request.permissions)).toEqual([
      ['read', 'write'],
      ['read'],
      ['read'],
      ['read'],
    ]);
    const last = screen.getByRole('region', { name: 'Last sharing' });
    expect(within(last).getByText('Completed! Shared 4/4 files')).toBeDefined();
    expect(screen.getByRole('button', { name: 'Back' })).toBeDefined();
  });

  // The message lists every refused name and gives the shared reason once, at the end. The opener
  // is told of completion when at least one file went through (3 of 4) and not when none did (0 of
  // 4).
  it.each([
    {
      what: 'some titles refused: a warning naming them and why',
      refused: ['Alien'],
      bar: 'Shared 3/4 files. Not shared: Alien (Failed to grant permission: Forbidden (403))',
      icon: 'WarningAmberOutlinedIcon',
      completed: 1,
    },
    {
      what: 'every file refused: an error',
      refused: ['Sci-fi', 'Alien', 'Thrones', 'Blade Runner'],
      bar: 'Shared 0/4 files. Not shared: Sci-fi, Alien, Thrones, Blade Runner (Failed to grant permission: Forbidden (403))',
      icon: 'ErrorOutlinedIcon',
      completed: 0,
    },
  ])('with $what', async ({ refused, bar, icon, completed }) => {
    const { told } = showPage(refusing(refused));
    await screen.findByText('4 files will be shared');
    enterRecipient();
    fireEvent.click(shareButton());

    // Allows 3000 ms, more than the library's default wait, for all four files to be worked
    // through.
    const shown = await screen.findByText(bar, {}, { timeout: 3000 });
    // The bar's kind shows in its icon.
    expect(
      shown.closest('.MuiSnackbarContent-root')?.querySelector(`[data-testid="${icon}"]`),
    ).not.toBeNull();
    expect(told.completed).toBe(completed);
    const last = screen.getByRole('region', { name: 'Last sharing' });
    // The reason must also stand in each refused file's own row, not just in the message.
    for (const name of refused) {
      expect(within(last).getByRole('listitem', { name: `${name}: Failed` }).textContent).toContain(
        'Forbidden (403)',
      );
    }
  });

  it('with the list file left without modes skips it and says so in a warning', async () => {
    // An empty list of names refuses nothing, so a file that is not shared can only have been left
    // out by the page.
    const { told } = showPage(refusing([]));
    await screen.findByText('4 files will be shared');
    enterRecipient();
    // Read is the list file's one default mode, so unticking it leaves none.
    fireEvent.click(checkbox('Read'));
    fireEvent.click(shareButton());

    expect(
      await screen.findByText(
        'Shared 3/4 files. "Sci-fi" was left out: no access selected.',
        {},
        { timeout: 3000 },
      ),
    ).toBeDefined();
    // Skipped is a status apart from Failed: no access was selected, so nothing was refused. The
    // three titles still count as a completed share for the opener.
    expect(row('Sci-fi').getAttribute('aria-label')).toBe('Sci-fi: Skipped');
    expect(told.completed).toBe(1);
  });
});
