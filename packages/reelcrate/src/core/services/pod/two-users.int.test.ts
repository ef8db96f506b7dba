/**
 * Two POD graphs side by side: services built over two users' devices at the same time each
 * speak with their own user's token and write into their own user's POD, whatever is composed
 * behind the static facades.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { getPodRoot } from 'lodestore/pod';
import { setLogSink } from 'lodestore/session';
import { openTestDevice, ScriptedPodUiContext, useOwnAppFolder, type TestDevice } from 'lodestore/testing';
import { MovieListService } from './movie-list-service';
import { PodFileOperationsService } from './file-operations-service';
import { podServiceAccessOf } from './pod-service-access';
import { UserProfileService } from './user-profile-service';

const securityKey = 'Ikiru 1952';
let alice: TestDevice;
let bob: TestDevice;

setLogSink(() => {});

beforeAll(async () => {
  useOwnAppFolder('two-users');
  [alice, bob] = await Promise.all([openTestDevice('alice'), openTestDevice('bob')]);
  await Promise.all([alice.keys.initPodKeys(securityKey), bob.keys.initPodKeys(securityKey)]);
});

const context = () => new ScriptedPodUiContext({ securityKey });

function listService(device: TestDevice): MovieListService {
  const access = podServiceAccessOf(device);
  const ui = context();
  return new MovieListService(ui, null, new UserProfileService(ui, null, access), access);
}

/** Every request the device sent went to its own user's POD with its own user's token. */
function expectOwnRequests(device: TestDevice): void {
  const { requests } = device.recorder;
  expect(requests.length).toBeGreaterThan(0);
  const podRoot = getPodRoot(device.webId);
  expect(requests.filter((request) => !request.url.startsWith(podRoot)).map((r) => r.url)).toEqual([]);
  const tokens = new Set(requests.map((request) => request.headers.get('Authorization')));
  expect([...tokens]).toEqual([`DPoP ${device.session.accessToken}`]);
}

/** The list file's text as the device reads it; undefined when it has no such file. */
async function listText(device: TestDevice, listId: string): Promise<string | undefined> {
  const path = `user_lists/MovieList-${listId}.ttl`;
  const read = await PodFileOperationsService.readFile(path, context(), null, { ...device, retries: 1 });
  return read.isSuccess ? read.content : undefined;
}

describe('services of two users at once', () => {
  it('each send their own token to their own POD and keep their lists apart', async () => {
    alice.recorder.clear();
    bob.recorder.clear();
    const [aliceList, bobList] = await Promise.all([
      listService(alice).createMovieList('Kurosawa', undefined),
      listService(bob).createMovieList('Ozu', undefined),
    ]);
    expect(aliceList).toBeDefined();
    expect(bobList).toBeDefined();
    expectOwnRequests(alice);
    expectOwnRequests(bob);

    expect(await listText(alice, aliceList!)).toContain('Kurosawa');
    expect(await listText(bob, bobList!)).toContain('Ozu');
    expect(await listText(alice, bobList!)).toBeUndefined();
    expect(await listText(bob, aliceList!)).toBeUndefined();
  });
});
