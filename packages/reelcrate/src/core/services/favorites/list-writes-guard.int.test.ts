/**
 * A list change still running when the page is about to go, against a real POD: the page asks
 * before it unloads while the change's write is on its way, a flush (as logout runs it) waits
 * for it, and once it has landed the page unloads without asking.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLogSink, type FetchFunction } from 'lodestore/session';
import { openTestDevice, ScriptedPodUiContext, useOwnAppFolder } from 'lodestore/testing';
import { ContentType } from '../../../models/content-type';
import { sampleMovie } from '../../../../testing/turtle-fixtures';
import { PodFavoritesService } from './pod-favorites-service';

const securityKey = 'Tokyo Story 1953';
const film = sampleMovie({ id: 7, contentType: ContentType.movie, title: 'Film 7' });
let service: PodFavoritesService | undefined;

setLogSink(() => {});

afterEach(() => service?.dispose());

/** A browser's "beforeunload" event, whose `returnValue` may be set (Node's `Event` has a getter). */
function beforeUnload(): Event {
  const event = new Event('beforeunload', { cancelable: true });
  Object.defineProperty(event, 'returnValue', { value: true, writable: true });
  return event;
}

/** The parts of a page the guard listens to, as a browser dispatches them. */
function pageStub(): { page: Window; leaving(): boolean } {
  const document = Object.assign(new EventTarget(), { visibilityState: 'visible' });
  const page = Object.assign(new EventTarget(), { document }) as unknown as Window;
  const leaving = () => {
    const event = beforeUnload();
    page.dispatchEvent(event);
    return event.defaultPrevented;
  };
  return { page, leaving };
}

/** A device whose PUTs of list files, once `armed`, wait until `release` is called. */
async function deviceHoldingListWrites() {
  const state = { armed: false };
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  let writeBegun: () => void = () => undefined;
  const begun = new Promise<void>((resolve) => (writeBegun = resolve));
  const fetch: FetchFunction = async (input, init) => {
    if (state.armed && init?.method === 'PUT' && /\/MovieList-\w+\.ttl$/.test(new URL(input).pathname)) {
      writeBegun();
      await released;
    }
    return globalThis.fetch(input, init);
  };
  return { device: await openTestDevice('alice', { fetch }), state, begun, release };
}

describe.each([
  {
    change: 'adding a title to To Watch',
    prepare: async () => (pod: PodFavoritesService) => pod.addToWatch(film),
  },
  {
    change: 'adding a title to a custom list',
    prepare: async (pod: PodFavoritesService) => {
      const list = await pod.createCustomList('Evening');
      return (again: PodFavoritesService) => again.addMovieToCustomList(list.id, film, 'movie');
    },
  },
  {
    change: 'creating a custom list',
    prepare: async () => async (pod: PodFavoritesService) => void (await pod.createCustomList('Evening')),
  },
])('$change', ({ prepare }) => {
  it('keeps the page asking and a flush waiting until its write has landed', async () => {
    useOwnAppFolder('list-writes-guard');
    const owner = await openTestDevice('alice');
    await owner.keys.initPodKeys(securityKey);
    const { device, state, begun, release } = await deviceHoldingListWrites();
    const { page, leaving } = pageStub();
    service = new PodFavoritesService(new ScriptedPodUiContext({ securityKey }), null, {
      keys: device.keys,
      rest: device.rest,
      page,
    });
    await service.initialized;
    const run = await prepare(service);
    expect(leaving()).toBe(false);

    state.armed = true;
    const changed = run(service);
    await begun;
    expect(service.hasPendingWrites).toBe(true);
    expect(leaving()).toBe(true);
    let flushed = false;
    const flush = service.flushPendingWrites().then(() => (flushed = true));
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(flushed).toBe(false);

    release();
    await changed;
    await flush;
    expect(service.hasPendingWrites).toBe(false);
    expect(leaving()).toBe(false);
  });
});
