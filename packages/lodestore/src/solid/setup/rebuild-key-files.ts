/**
 * Rebuilding the key files that a POD with keys has lost, from what "enc-keys.ttl" keeps: an
 * empty "ind-keys.ttl" in the form the set-up writes, and "public-key.ttl" from the private key
 * that "enc-keys.ttl" holds encrypted. Both need the POD's security key to be held: the first
 * so that nobody without the key drops the file's keys, the second to decrypt the private key.
 */
import type { KeyRing } from '../keys/key-ring';
import { PodRequestError } from '../rest/pod-request-error';
import { publicKeyPemOf, trimPubKeyStr } from '../utils/ciphers/cipher-rsa';
import { getPubKeyPath } from '../utils/paths/pod-paths';
import { isMissingResource } from './initial-structure-test';
import { PodSetupError } from './pod-setup-error';

/** A key file that the set-up can rebuild and how to write its text. */
interface Rebuild {
  url: string;
  text: () => Promise<string>;
}

async function rebuildsOf(keys: KeyRing): Promise<Rebuild[]> {
  const { genIndKeyTTLStr, genPubKeyTTLStr } = await import('../keys/key-files');
  const indKeyUrl = await keys.individualKeys.keyFileUrl();
  const pubKeyUrl = await keys.fileUrl(await getPubKeyPath());
  return [
    { url: indKeyUrl, text: async () => genIndKeyTTLStr(indKeyUrl, []) },
    {
      url: pubKeyUrl,
      text: async () =>
        genPubKeyTTLStr(pubKeyUrl, trimPubKeyStr(await publicKeyPemOf(await keys.getPrivateKey()))),
    },
  ];
}

/** The URLs of the key files that `rebuildKeyFiles` makes again when they are missing. */
export async function rebuildableKeyFileUrls(keys: KeyRing): Promise<string[]> {
  return (await rebuildsOf(keys)).map((rebuild) => rebuild.url);
}

/**
 * Writes again each of "ind-keys.ttl" and "public-key.ttl" that the server reports missing.
 * A file that another device writes meanwhile is kept (the write is `If-None-Match: *`).
 * @throws `PodSetupError` (`keyRequired`) "Your security key is needed to rebuild <names>…"
 *   when one is missing and no key is held; the error of a failing request
 */
export async function rebuildKeyFiles(keys: KeyRing): Promise<void> {
  const missing: Rebuild[] = [];
  for (const rebuild of await rebuildsOf(keys)) {
    if (await isMissingResource(keys, rebuild.url, true)) missing.push(rebuild);
  }
  if (missing.length === 0) return;
  if (!(await keys.hasSecurityKey())) {
    const names = missing.map(({ url }) => `"${url.slice(url.lastIndexOf('/') + 1)}"`).join(' and ');
    throw new PodSetupError(
      'keyRequired',
      `Your security key is needed to rebuild ${names}: type the key this POD was set up with.`,
    );
  }
  for (const rebuild of missing) {
    try {
      await keys.rest.createResource(rebuild.url, {
        content: await rebuild.text(),
        condition: { ifNoneMatch: '*' },
      });
    } catch (error) {
      if (!(error instanceof PodRequestError && error.status === 412)) throw error;
    }
  }
  keys.individualKeys.forgetMap();
}
