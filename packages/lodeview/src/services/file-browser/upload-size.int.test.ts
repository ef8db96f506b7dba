/*
 * Checks the size estimate behind uploads against a file that is really written. A search finds
 * the largest content the rule accepts, that content is written encrypted, and the stored text is
 * then fetched and measured against the limit before being read back through the key. The setup
 * hook has to run first, because writing and reading use the device and keys it prepares.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { getFileUrl, normalizeFilePath, readPod, writePod } from 'lodestore/pod';
import { settings } from 'lodestore/session';
import { openTestDevice, ScriptedPodUiContext, useOwnAppFolder, type TestDevice } from 'lodestore/testing';
import { assertUploadFits } from './upload-size';

const securityKey = 'Cries and Whispers';
let alice: TestDevice;

/** The largest content, in UTF-8 bytes, that the upload rule accepts for `path`. */
function largestAccepted(path: string): number {
  // The answer stays within low..high: a size that fits raises low to it, a refused one drops high
  // below it.
  let [low, high] = [0, settings.maxPodFileBytes];
  while (low < high) {
    // Rounding up keeps the loop moving: with low 3 and high 4 it tries 4, whereas rounding down
    // would try 3 and, once accepted, repeat it forever.
    const middle = Math.ceil((low + high) / 2);
    try {
      assertUploadFits(middle, path);
      low = middle;
    } catch {
      high = middle - 1;
    }
  }
  return low;
}

beforeAll(async () => {
  useOwnAppFolder('upload');
  alice = await openTestDevice('alice');
  await alice.keys.initPodKeys(securityKey);
});

describe('the upload rule and the POD read limit', () => {
  it('the largest upload it accepts is stored encrypted, read back whole, and close to the limit', async () => {
    const path = 'movies/largest.txt.enc.ttl';
    const size = largestAccepted(path);
    // One "x" is one UTF-8 byte, so the string's length equals the byte count the rule judged.
    const content = 'x'.repeat(size);
    expect(() => assertUploadFits(size + 1, path)).toThrow(
      `The stored file would be larger than the POD's limit of ${settings.maxPodFileBytes} bytes.`,
    );
    const context = new ScriptedPodUiContext({ securityKey });
    await writePod(path, content, context, null, { keys: alice.keys, encrypted: true });

    const stored = await alice.rest.fetchPrvFile(
      await getFileUrl(await normalizeFilePath(path), alice.webId),
    );
    expect(stored.length).toBeLessThanOrEqual(settings.maxPodFileBytes);
    // The rule keeps a margin for the document around the ciphertext, not a second file's worth.
    expect(stored.length).toBeGreaterThan(settings.maxPodFileBytes - 16 * 1024);
    expect(await readPod(path, context, null, { keys: alice.keys })).toBe(content);
  });
});
