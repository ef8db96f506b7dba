/**
 * The manager's listeners on a real device: each is told when the stored choice of storage has
 * been applied and when it changes, a listener that throws stops none of the others, and one that
 * has stopped listening is told no more.
 */
import { afterEach, expect, it } from 'vitest';
import { MemoryPreferencesStore, setLogSink, type LogSink } from 'lodestore/session';
import { openTestDevice, ScriptedPodUiContext } from 'lodestore/testing';
import { FavoritesServiceManager } from './favorites-service-manager';

let previousSink: LogSink | undefined;

afterEach(() => {
  if (previousSink) setLogSink(previousSink);
  previousSink = undefined;
});

it('tells every listener of each change, past one that throws, until it stops listening', async () => {
  const logged: string[] = [];
  previousSink = setLogSink(({ message }) => logged.push(message));
  const device = await openTestDevice('alice');
  const manager = new FavoritesServiceManager(
    new MemoryPreferencesStore({ pod_storage_enabled: false }),
    new ScriptedPodUiContext(),
    null,
    { keys: device.keys, rest: device.rest, page: undefined },
  );
  const told: string[] = [];
  manager.addListener(() => {
    told.push('throwing');
    throw new Error('listener failed');
  });
  const stopSecond = manager.addListener(() => told.push('second'));
  const third = () => told.push('third');
  manager.addListener(third);

  await manager.ready;
  expect(told).toEqual(['throwing', 'second', 'third']);
  expect(logged.filter((line) => line.includes('listener failed'))).toHaveLength(1);

  stopSecond();
  manager.removeListener(third);
  told.length = 0;
  await manager.disablePodStorage();
  expect(told).toEqual(['throwing']);
});
