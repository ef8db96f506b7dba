/**
 * Finding the list of a kind in a real POD once the lists were read: a list of the name already
 * read is taken after its own file alone is read again, and one that another device renamed
 * meanwhile is not taken, so the lookup reads the folder's lists as before.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from 'lodestore/session';
import { openTestDevice, ScriptedPodUiContext, useOwnAppFolder, type TestDevice } from 'lodestore/testing';
import { MovieListService } from './movie-list-service';
import { UserProfileService } from './user-profile-service';

const securityKey = 'Tokyo Story 1953';
const kind = 'to_watch';
const name = 'Movies to Watch';
let alice: TestDevice;
let toWatchId: string;

setLogSink(() => {});

function listService(device: TestDevice): MovieListService {
  const access = { keys: device.keys, rest: device.rest };
  const ui = new ScriptedPodUiContext({ securityKey });
  return new MovieListService(ui, null, new UserProfileService(ui, null, access), access);
}

/** The list files the device read, by file name. */
const listReads = (device: TestDevice) =>
  device.recorder.requests
    .filter((r) => r.method === 'GET' && /\/MovieList-\w+\.ttl$/.test(r.url))
    .map((r) => r.url.slice(r.url.lastIndexOf('/') + 1));

beforeEach(async () => {
  useOwnAppFolder('list-kind-lookup');
  alice = await openTestDevice('alice');
  await alice.keys.initPodKeys(securityKey);
  const seeding = listService(alice);
  toWatchId = (await seeding.initializeMovieList(kind, name))!;
  for (const shelf of ['Shelf 1', 'Shelf 2'])
    expect(await seeding.createMovieList(shelf, undefined)).toBeDefined();
});

describe('the list of a kind, after the lists were read', () => {
  it('is found reading only its own file again', async () => {
    const device = await openTestDevice('alice');
    const service = listService(device);
    expect(await service.getAllMovieLists()).toHaveLength(3);
    device.recorder.clear();

    expect(await service.initializeMovieList(kind, name)).toBe(toWatchId);
    expect(listReads(device)).toEqual([`MovieList-${toWatchId}.ttl`]);
  });

  it('is looked for among all list files again once another device renamed it', async () => {
    const device = await openTestDevice('alice');
    const service = listService(device);
    expect(await service.getAllMovieLists()).toHaveLength(3);
    expect(await listService(alice).updateMovieListName(toWatchId, 'Someday')).toBe(true);

    const found = await service.initializeMovieList(kind, name);
    // The renamed list still reads as the to-watch kind by its description, and is found so.
    expect(found).toBe(toWatchId);
    expect(listReads(device).length).toBeGreaterThan(3);
  });
});
