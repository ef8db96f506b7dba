/** The POD access the app's services are handed: required, taken from the composed package, never swapped for it. */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { composeTestPodAccess } from 'lodestore/testing';
import { ok, scriptedPod, scriptedWebId } from '../../../../testing/scripted-pod';
import { PodFileOperationsService } from './file-operations-service';
import { isLoggedIn } from './is-logged-in';
import { MovieListFileHelper } from './movie-list-file-helper';
import { podServiceAccessOf, storedWebId, type PodServiceAccess } from './pod-service-access';

describe('the POD access of a service', () => {
  it('must be given: a service or operation without it does not compile', () => {
    // These expectations are settled by the type checker; at run time they check nothing.
    expectTypeOf(isLoggedIn).parameter(0).toEqualTypeOf<PodServiceAccess>();
    expectTypeOf<PodServiceAccess>().toHaveProperty('keys').not.toBeUndefined();
    expectTypeOf<PodServiceAccess>().toHaveProperty('rest').not.toBeUndefined();
    // Never called, because only its types matter. Each expect-error directive itself becomes a
    // compile error once the call below it is accepted, so making the access optional again would
    // break the type check.
    const unbuilt = (pod: ReturnType<typeof scriptedPod>) => [
      // @ts-expect-error the access is required
      new MovieListFileHelper(pod.context, null),
      // @ts-expect-error the access is required
      PodFileOperationsService.deleteFile('x.ttl', pod.context),
    ];
    expect(unbuilt).toBeTypeOf('function');
  });

  it('is what the composed POD package holds', () => {
    const graph = composeTestPodAccess();
    const access = podServiceAccessOf(graph);
    // Compared by identity: the access is a new record, but it must carry the very same key ring
    // and lister, not copies.
    expect(access.keys).toBe(graph.keys);
    expect(access.rest).toBe(graph.rest);
  });

  it('is used even when another package is composed behind the static facades', async () => {
    // The result is dropped on purpose; composing is done for its effect on the static facades,
    // which the calls below must not fall back to.
    composeTestPodAccess();
    const pod = scriptedPod(({ url }) => (url.endsWith('/data/notes.ttl') ? ok('text') : undefined));
    expect(await storedWebId(pod.access)).toBe(scriptedWebId);
    expect(await isLoggedIn(pod.access)).toBe(true);
    const read = await PodFileOperationsService.readFile('notes.ttl', pod.context, null, pod.access);
    expect(read.content).toBe('text');
    // The scripted POD records what it was asked, so this shows the read went through the access
    // handed in, with "notes.ttl" resolved inside that user's data folder.
    expect(pod.requests).toContain('GET /alice/reelcrate/data/notes.ttl');
  });
});
