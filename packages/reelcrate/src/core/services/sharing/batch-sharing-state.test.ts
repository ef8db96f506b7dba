/*
 * Checks BatchSharingState without a POD: which files and modes a batch holds, how a run moves
 * through them, and how logout ends one. Each test builds its state with batch, which loads one
 * list and three titles for one recipient, and then compares what the state holds or a run
 * answers. The sharer is passed in: failing answers at once and records its requests, while
 * GatedSharer holds a grant open until the test calls answer, so a run can be inspected halfway.
 * The next grant starts only after the previous one is answered.
 */
import { describe, expect, it } from 'vitest';
import { ScriptedPodUiContext } from 'lodestore/testing';
import { runBeforeLogoutHooks } from 'lodestore/session';
import { ContentType } from '../../../models/content-type';
import { GatedSharer } from '../../../../testing/gated-sharer';
import { sampleMovie } from '../../../../testing/turtle-fixtures';
import { BatchSharingState, stoppedAtLogoutText } from './batch-sharing-state';
import type { FileSharer } from './pod-sharing-service';
import { ShareResult, type ShareRequest } from './share-request';

const bob = 'https://pod.example/bob/profile/card#me';

/**
 * The list file sits at index 0 of a batch, so these titles are files 1 to 3 of four. The last one
 * has no content type, to show that such a title is named and typed as a movie.
 */
const titles = [
  sampleMovie({ id: 348, title: 'Alien' }),
  sampleMovie({ id: 1399, title: 'Thrones', contentType: ContentType.tvShow }),
  sampleMovie({ id: 78, title: 'Blade Runner', contentType: undefined }),
];

/** A sharer that fails the files whose display names are given. */
function failing(names: readonly string[]): { share: FileSharer; requests: ShareRequest[] } {
  const requests: ShareRequest[] = [];
  const share: FileSharer = async (request) => {
    requests.push(request);
    return names.includes(request.displayName)
      ? ShareResult.failure('Failed to grant permission: The file is not there to share')
      : ShareResult.success();
  };
  return { share, requests };
}

/**
 * Gives a state that passes isReadyToShare: the files start at Read and the recipient is accepted.
 * Both calls notify listeners, but a test can add its own only afterwards and so does not count
 * them.
 */
function batch(share: FileSharer): BatchSharingState {
  const state = new BatchSharingState(share);
  state.initializeShareableFiles('1700000000001234', 'Sci-fi', titles);
  state.updateWebId(bob);
  return state;
}

const context = () => new ScriptedPodUiContext();

describe('the files of a batch', () => {
  it('are the list file first, then each title by its kind, all at Read', () => {
    const state = batch(failing([]).share);
    expect(state.files.map((file) => [file.fileName, file.type, file.permissions])).toEqual([
      ['user_lists/MovieList-1700000000001234.ttl', 'movielist', ['read']],
      ['movies/Movie-348.ttl', 'movie', ['read']],
      ['movies/TVShow-1399.ttl', 'tv', ['read']],
      ['movies/Movie-78.ttl', 'movie', ['read']],
    ]);
  });

  it('keep a title file at Read, take the list file\u2019s ticks, and reset the list file to Read only', () => {
    const state = batch(failing([]).share);
    state.updateFilePermissions(0, ['read', 'write']);
    // Index 1 is Alien, a title file, so the write and control asked for here are dropped and
    // readOnly is kept.
    state.updateFilePermissions(1, ['read', 'write', 'control']);
    expect(state.files.slice(0, 2).map((file) => file.permissions)).toEqual([['read', 'write'], ['read']]);
    state.resetPermissionsToDefaults();
    expect(state.files.map((file) => file.permissions)).toEqual([['read'], ['read'], ['read'], ['read']]);
  });

  it('tell the listeners after every change', () => {
    const state = batch(failing([]).share);
    let told = 0;
    state.addListener(() => told++);
    state.updateFilePermissions(0, []);
    state.resetPermissionsToDefaults();
    state.updateWebId(undefined);
    expect(told).toBe(3);
  });
});

describe('a batch run', () => {
  it('shows each file\u2019s progress while the grants run, one at a time', async () => {
    const sharer = new GatedSharer();
    const state = batch(sharer.share);
    const run = state.startBatchSharing(context(), null);

    await sharer.answer(ShareResult.success());
    await sharer.answer(ShareResult.success());
    // The third request comes only after the 100 ms pause that follows the second grant, so the
    // test polls for it instead of reading the state at once.
    await expect.poll(() => sharer.requests.length).toBe(3);
    expect(state.isSharing).toBe(true);
    expect(state.statusMessage).toBe('Sharing Thrones... (3/4)');
    expect(state.progress).toEqual({ done: 2, total: 4 });
    // A file gets a status when the run reaches it, so Blade Runner has no entry yet. Progress
    // counts the entries that are not sharing, 3 - 1 = 2 done, while the total of 4 comes from the
    // files.
    expect([...state.fileStatuses.values()]).toEqual(['success', 'success', 'sharing']);

    await sharer.answer(ShareResult.success());
    await sharer.answer(ShareResult.success());
    expect((await run).success).toBe(true);
    expect([state.isSharing, state.statusMessage, state.progress]).toEqual([
      false,
      'Completed! Shared 4/4 files',
      { done: 4, total: 4 },
    ]);
    expect(sharer.requests.map((request) => [request.recipientWebId, request.recipientType.name])).toEqual(
      Array(4).fill([bob, 'individual']),
    );
  });

  it.each([
    {
      failed: [],
      outcome: 'success',
      error: undefined,
      statuses: ['success', 'success', 'success', 'success'],
    },
    {
      failed: ['Thrones'],
      outcome: 'warning',
      error: 'Shared 3/4 files. Not shared: Thrones',
      statuses: ['success', 'success', 'failed', 'success'],
    },
    {
      failed: ['Sci-fi', 'Alien', 'Thrones', 'Blade Runner'],
      outcome: 'error',
      error: 'Shared 0/4 files. Not shared: Sci-fi, Alien, Thrones, Blade Runner',
      statuses: ['failed', 'failed', 'failed', 'failed'],
    },
  ])('with $failed refused answers $outcome and names what was not shared', async (row) => {
    const state = batch(failing(row.failed).share);
    const result = await state.startBatchSharing(context(), null);
    expect([result.outcome, result.error]).toEqual([row.outcome, row.error]);
    expect(result.notShared.map((file) => file.reason)).toEqual(
      row.failed.map(() => 'Failed to grant permission: The file is not there to share'),
    );
    expect([...state.fileStatuses.values()]).toEqual(row.statuses);
    expect(state.fileErrors.size).toBe(row.failed.length);
  });

  it('leaves out a list file without modes and shares the titles at Read only', async () => {
    const { share, requests } = failing([]);
    const state = batch(share);
    state.updateFilePermissions(0, []);
    const result = await state.startBatchSharing(context(), null);
    // The list file counts towards the total but not as a failure: three grants out of four files
    // give 3/4, and with notShared empty the outcome is still success.
    expect([result.outcome, state.statusMessage]).toEqual(['success', 'Completed! Shared 3/4 files']);
    expect(state.fileStatuses.get('user_lists/MovieList-1700000000001234.ttl')).toBe('skipped');
    expect(requests.map((request) => request.permissions)).toEqual([['read'], ['read'], ['read']]);
  });

  it('shares the list file with exactly the ticked modes', async () => {
    const { share, requests } = failing([]);
    const state = batch(share);
    state.updateFilePermissions(0, ['read', 'append']);
    await state.startBatchSharing(context(), null);
    expect(requests[0]?.permissions).toEqual(['read', 'append']);
  });

  it.each([
    ['no recipient', undefined],
    ['a WebID the strict check refuses', 'https://pod.example/bob/profile/card#me?x=1'],
    ['a WebID on http to another host', 'http://pod.example/bob/profile/card#me'],
  ])('with %s starts no grant and says so', async (_, recipient) => {
    const { share, requests } = failing([]);
    const state = batch(share);
    state.updateWebId(recipient);
    expect(state.isReadyToShare).toBe(false);
    const result = await state.startBatchSharing(context(), null);
    expect([result.outcome, result.error]).toEqual(['error', 'Please enter a valid WebID']);
    expect([requests, state.fileStatuses.size]).toEqual([[], 0]);
  });

  it('marks every file as an error once the screen is gone, and starts no grant', async () => {
    const { share, requests } = failing([]);
    const state = batch(share);
    const gone = context();
    gone.mounted = false;
    const result = await state.startBatchSharing(gone, null);
    expect(result.outcome).toBe('error');
    // The run does not break off: shareOne finds the context unmounted for each file in turn, sets
    // error rather than failed, and never calls the sharer. With 0 shared the outcome is an error.
    expect([...state.fileStatuses.values()]).toEqual(['error', 'error', 'error', 'error']);
    expect(requests).toEqual([]);
  });

  it('refuses a second run while one is going', async () => {
    const sharer = new GatedSharer();
    const state = batch(sharer.share);
    const first = state.startBatchSharing(context(), null);
    // The first call runs synchronously up to its first grant, so isSharing is already true here
    // and the second call returns before it could reset the stop reason or replace the run.
    expect((await state.startBatchSharing(context(), null)).outcome).toBe('error');
    for (let i = 0; i < 4; i++) await sharer.answer(ShareResult.success());
    expect((await first).outcome).toBe('success');
    expect(sharer.requests).toHaveLength(4);
  });
});

describe('logout during a batch', () => {
  it('waits for the grant under way and starts no further one', async () => {
    const sharer = new GatedSharer();
    const state = batch(sharer.share);
    const run = state.startBatchSharing(context(), null);
    await expect.poll(() => sharer.requests.length).toBe(1);

    let loggedOut = false;
    // The hook added by startBatchSharing sets the stop reason and then awaits the run, which is
    // itself waiting for the open grant. Logout can therefore not finish before the answer below.
    const logout = runBeforeLogoutHooks().then(() => (loggedOut = true));
    await Promise.resolve();
    expect(loggedOut).toBe(false);
    await sharer.answer(ShareResult.success());
    await logout;

    const result = await run;
    expect(sharer.requests).toHaveLength(1);
    // The stop reason is read before each file, so the three titles are skipped without a pause or
    // a request. They had modes, so they land in notShared, and 1 of 4 shared makes a warning.
    expect([result.outcome, result.error]).toEqual([
      'warning',
      'Shared 1/4 files. Not shared: Alien, Thrones, Blade Runner',
    ]);
    expect(result.notShared.map((file) => file.reason)).toEqual(Array(3).fill(stoppedAtLogoutText));
    expect(state.statusMessage).toBe('Sharing stopped at logout: shared 1/4 files');
  });

  it('is not held up by a batch that has ended', async () => {
    const state = batch(failing([]).share);
    await state.startBatchSharing(context(), null);
    // The run unbinds its hook once it has settled, so this logout finds nothing of the batch left
    // to wait for.
    await runBeforeLogoutHooks();
    expect(state.isSharing).toBe(false);
  });
});
