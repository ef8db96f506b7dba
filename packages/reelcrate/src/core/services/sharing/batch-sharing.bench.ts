/**
 * A batch share against the local Solid server: alice shares a list file and 19 encrypted title
 * files with bob. Prints the HTTP requests of the batch in all and per file, and the time per
 * file (the pause between files included); vitest reports the times of whole batches.
 */
import { bench, describe } from 'vitest';
import { writePod } from 'lodestore/pod';
import { setLogSink } from 'lodestore/session';
import { initPod } from 'lodestore/setup';
import { openTestDevice, ScriptedPodUiContext, useOwnAppFolder } from 'lodestore/testing';
import { ContentType } from '../../../models/content-type';
import { sampleMovie } from '../../../../testing/turtle-fixtures';
import { podServiceAccessOf } from '../pod/pod-service-access';
import { BatchSharingState } from './batch-sharing-state';

const securityKeys = { alice: 'Nostromo 1979', bob: 'Sulaco 1986' } as const;
const context = new ScriptedPodUiContext({ securityKey: securityKeys.alice });

// The operations' debug prints would bury the report.
setLogSink(() => {});

useOwnAppFolder('batch-bench');
const [alice, bob] = await Promise.all([openTestDevice('alice'), openTestDevice('bob')]);
await initPod(securityKeys.alice, [], [], { keys: alice.keys });
await initPod(securityKeys.bob, [], [], { keys: bob.keys });

const titles = Array.from({ length: 19 }, (_, i) =>
  sampleMovie({
    id: 7000 + i,
    title: `Title ${i}`,
    contentType: i % 2 ? ContentType.tvShow : ContentType.movie,
  }),
);
const state = BatchSharingState.forPod(podServiceAccessOf(alice));
state.initializeShareableFiles('1700000000000001', 'Twenty files', titles);
state.updateWebId(bob.webId);
for (const file of state.files) {
  await writePod(file.fileName, `<#it> <http://schema.org/name> "${file.displayName}" .\n`, context, null, {
    keys: alice.keys,
  });
}

async function shareAll(): Promise<void> {
  const result = await state.startBatchSharing(context, null);
  if (!result.success) throw new Error(`Benchmark got the wrong result: ${result.error}`);
}

alice.recorder.clear();
const started = performance.now();
await shareAll();
const perFile = (performance.now() - started) / state.files.length;
const requests = alice.recorder.count();
const methods = new Map<string, number>();
for (const { method } of alice.recorder.requests) methods.set(method, (methods.get(method) ?? 0) + 1);
console.log(
  `batch share of ${state.files.length} files: ${requests} HTTP requests ` +
    `(${(requests / state.files.length).toFixed(1)} per file; ${[...methods].map(([m, n]) => `${m} ${n}`).join(', ')}), ` +
    `${perFile.toFixed(0)} ms per file`,
);

describe('batch sharing on the local Solid server', () => {
  bench('share a list file and 19 encrypted title files with bob', shareAll, {
    iterations: 3,
    time: 0,
    warmupIterations: 0,
    warmupTime: 0,
  });
});
