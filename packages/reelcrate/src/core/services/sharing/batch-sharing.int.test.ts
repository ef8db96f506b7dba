/**
 * A list shared as a batch between two users of the local Solid server: alice shares her list
 * file and its titles' files with bob, and bob reads them from her POD.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { getFileUrl, normalizeFilePath, readExternalPod, writePod } from 'lodestore/pod';
import { runBeforeLogoutHooks, setLogSink } from 'lodestore/session';
import { initPod } from 'lodestore/setup';
import { openTestDevice, ScriptedPodUiContext, useOwnAppFolder, type TestDevice } from 'lodestore/testing';
import { ContentType } from '../../../models/content-type';
import type { Movie } from '../../../models/movie';
import { sampleMovie } from '../../../../testing/turtle-fixtures';
import { podServiceAccessOf } from '../pod/pod-service-access';
import { BatchSharingState } from './batch-sharing-state';
import type { ShareableFile } from './shareable-file';

/**
 * beforeAll sets up each POD with its key and asked hands the same key to that user's context, so
 * both must read it from here.
 */
const securityKeys = { alice: 'Nostromo 1979', bob: 'Sulaco 1986' } as const;
let alice: TestDevice;
let bob: TestDevice;
/**
 * Shared by all tests, since they write into the same POD: a counter that never goes back keeps
 * the file names of one test apart from those of another.
 */
let nextId = 100;

setLogSink(() => {});

const asked = (user: keyof typeof securityKeys) =>
  new ScriptedPodUiContext({ securityKey: securityKeys[user] });

const movie = (title: string, contentType: ContentType = ContentType.movie) =>
  sampleMovie({ id: nextId++, title, contentType });

/** Writes the files of the batch that are to exist into alice's POD, encrypted. */
async function writeFiles(files: readonly ShareableFile[], missing: readonly string[] = []): Promise<void> {
  for (const file of files) {
    // The file stays in the state but not in the POD, so the batch still tries to share it and is
    // refused.
    if (missing.includes(file.displayName)) continue;
    const text = `<#it> <http://schema.org/name> "${file.displayName}" .\n`;
    await writePod(file.fileName, text, asked('alice'), null, { keys: alice.keys });
  }
}

/** A batch of alice's list and the titles, to bob, with its files written. */
async function aliceBatch(
  listTitles: readonly Movie[],
  missing: readonly string[] = [],
): Promise<BatchSharingState> {
  const state = BatchSharingState.forPod(podServiceAccessOf(alice));
  // The counter is appended to the time so that two lists made in the same millisecond still
  // differ. In the first test the titles take 100 to 102 and the list's id ends in 103.
  state.initializeShareableFiles(`${Date.now()}${nextId++}`, 'Sci-fi', listTitles);
  state.updateWebId(bob.webId);
  await writeFiles(state.files, missing);
  return state;
}

const fileUrl = async (file: ShareableFile) =>
  getFileUrl(await normalizeFilePath(file.fileName), alice.webId);

/** What bob reads of each file from alice's POD (undefined where he may not). */
async function bobReads(files: readonly ShareableFile[]): Promise<(string | undefined)[]> {
  const reader = await openTestDevice('bob');
  const texts = [];
  for (const file of files) {
    const read = await readExternalPod(await fileUrl(file), asked('bob'), null, { keys: reader.keys });
    // Whatever is not text becomes undefined instead of being left out, so the answers stay lined
    // up with the files.
    texts.push(typeof read === 'string' ? read : undefined);
  }
  return texts;
}

beforeAll(async () => {
  useOwnAppFolder('batch-sharing');
  [alice, bob] = await Promise.all([openTestDevice('alice'), openTestDevice('bob')]);
  // Needs both devices from the step above for their keys. Bob's POD is set up as well because a
  // grant to a recipient without one set up is refused, as the test with carol shows.
  await Promise.all([
    initPod(securityKeys.alice, [], [], { keys: alice.keys }),
    initPod(securityKeys.bob, [], [], { keys: bob.keys }),
  ]);
});

describe('a batch share to bob', () => {
  it('shares the list and the titles there are, names the one refused, and bob reads the shared ones', async () => {
    const state = await aliceBatch(
      [movie('Alien'), movie('Firefly', ContentType.tvShow), movie('Lost Film')],
      ['Lost Film'],
    );
    const result = await state.startBatchSharing(asked('alice'), null);

    expect([result.outcome, result.error]).toEqual(['warning', 'Shared 3/4 files. Not shared: Lost Film']);
    expect(result.notShared[0]?.reason).toMatch(
      /^Failed to grant permission: The file .*Movie-\d+\.ttl is not there/,
    );
    expect([...state.fileStatuses.values()]).toEqual(['success', 'success', 'success', 'failed']);
    expect(await bobReads(state.files)).toEqual([
      expect.stringContaining('"Sci-fi"'),
      expect.stringContaining('"Alien"'),
      expect.stringContaining('"Firefly"'),
      undefined,
    ]);
  });

  it('with the owner herself succeeds, and she keeps writing her files', async () => {
    const state = await aliceBatch([movie('Gattaca')]);
    state.updateWebId(alice.webId);
    expect((await state.startBatchSharing(asked('alice'), null)).outcome).toBe('success');
    // Her files exist already; writing them again with her keys shows that sharing them with
    // herself at Read has not cost her write access.
    await writeFiles(state.files);
  });

  it('to a recipient whose POD is not set up shares nothing and says why', async () => {
    const state = await aliceBatch([movie('Solaris')]);
    state.updateWebId((await openTestDevice('carol')).webId);
    const result = await state.startBatchSharing(asked('alice'), null);
    // A count of 0 shows that the run took place and shared nothing; an error before a run leaves
    // the count undefined.
    expect([result.outcome, result.successCount]).toEqual(['error', 0]);
    // The list file and the title fail alike, so the set folds two reasons into one.
    expect(new Set(result.notShared.map((file) => file.reason))).toEqual(
      new Set(["Failed to grant permission: the recipient's POD is not set up for sharing"]),
    );
  });

  it('stops at logout after the grant under way: no further file is granted', async () => {
    const state = await aliceBatch([movie('Outland'), movie('Moon')]);
    let logout: Promise<void> | undefined;
    state.addListener(() => {
      // The sharing status is announced just before the sharer is called, so logout begins with
      // the first file's grant still to come, and the stop takes effect at the second file.
      if (state.fileStatuses.get(state.files[0]!.fileName) === 'sharing') logout ??= runBeforeLogoutHooks();
    });
    // aliceBatch has written the files already; clearing here leaves only the requests made from
    // the batch on for the check below.
    alice.recorder.clear();
    const result = await state.startBatchSharing(asked('alice'), null);
    await logout;

    expect([...state.fileStatuses.values()]).toEqual(['success', 'skipped', 'skipped']);
    expect(result.successCount).toBe(1);
    const untouched = await Promise.all(state.files.slice(1).map(fileUrl));
    const writes = alice.recorder.requests.filter(
      (request) => request.method !== 'GET' && request.method !== 'HEAD',
    );
    // Comparing by prefix also catches writes to addresses that extend a title file's own, not
    // just to the file itself.
    expect(writes.filter((request) => untouched.some((url) => request.url.startsWith(url)))).toEqual([]);
    expect((await bobReads(state.files)).map((text) => text !== undefined)).toEqual([true, false, false]);
  });
});
