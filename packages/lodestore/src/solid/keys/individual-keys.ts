/**
 * The per-file keys of the user's POD, kept encrypted under the master key in "ind-keys.ttl".
 * The file is read once; every add and remove changes the POD first (one SPARQL update) and the
 * cache after the server accepted it. Key creation for one file is serialised, so overlapping
 * first writes cannot leave two keys for it.
 */
import { debugPrint, logFailure } from '../../platform/log';
import {
  base64ToBytes,
  bytesToBase64,
  decryptData,
  encryptData,
  genRandIndividualKey,
  genRandIV,
  type AesKey,
} from '../utils/misc/cipher';
import { getIndKeyPath } from '../utils/misc/pod-paths';
import type { LocalNameMap } from '../utils/rdf';
import { genAddIndKeyQuery, genDelIndKeyQuery } from './ind-key-update';
import type { MasterKeySource } from './key-ring-deps';
import { IndKeyRecord } from './key-records';
import { LazyValue } from './lazy-value';
import { loadPrvTTL } from './load-prv-ttl';
import type { PodRest } from './pod-rest';

function single(entry: Map<string, string | string[]>, name: string, subject: string, label: string) {
  const value = entry.get(name);
  if (Array.isArray(value)) throw new Error(`ERROR: Duplicated ${label} for resource "${subject}"`);
  return value;
}

export class IndividualKeys {
  private readonly _map = new LazyValue(() => this._read());
  private _fileUrl: string | undefined;
  private readonly _creating = new Map<string, Promise<unknown>>();

  constructor(
    private readonly _rest: PodRest,
    private readonly _keys: MasterKeySource,
  ) {}

  /** Forgets every decrypted key; the records stay. */
  forgetDecrypted(): void {
    for (const record of this._map.current?.values() ?? []) record.indKey = undefined;
  }

  /** Drops the map and the key file's URL. */
  clear(): void {
    this._map.clear();
    this._fileUrl = undefined;
    this._creating.clear();
  }

  /** Starts an empty map (a key file just written without entries). */
  startEmpty(): void {
    this._map.set(new Map());
  }

  async keyFileUrl(): Promise<string> {
    this._fileUrl ??= await this._keys.fileUrl(await getIndKeyPath());
    return this._fileUrl;
  }

  async has(url: string): Promise<boolean> {
    return (await this._load()).has(url);
  }

  /**
   * The file's key, decrypted under the master key once and kept.
   * @throws "Unable to locate the individual key for resource:\n<url>"; the failures of `getMasterKey`
   */
  async get(url: string): Promise<AesKey> {
    const record = (await this._load()).get(url);
    if (!record) throw new Error(`Unable to locate the individual key for resource:\n${url}`);
    if (!record.indKey) {
      const keyText = await decryptData(
        record.encIndKey,
        await this._keys.getMasterKey(),
        base64ToBytes(record.iv),
      );
      const key = base64ToBytes(keyText);
      if (key.length !== 32) throw new Error(`The individual key for resource "${url}" is not 32 bytes`);
      record.indKey = key;
    }
    return record.indKey;
  }

  /** Records a key for the file at `path`, replacing an earlier one, on the POD and then in the cache. */
  async add(path: string, key: AesKey): Promise<void> {
    const url = await this._keys.fileUrl(path);
    const map = await this._load();
    const iv = genRandIV();
    const encIndKey = await encryptData(bytesToBase64(key), await this._keys.getMasterKey(), iv);
    const record = new IndKeyRecord(path, encIndKey, bytesToBase64(iv), undefined, url);
    const earlier = map.get(url);
    // One update replaces an earlier key, so the file never holds two keys for one file.
    const query = [
      earlier ? this._deleteQuery(earlier) : '',
      genAddIndKeyQuery(url, path, record.encIndKey, record.iv),
    ]
      .filter(Boolean)
      .join(' ');
    await this._rest.updateFileByQuery(await this.keyFileUrl(), query);
    map.set(url, record);
  }

  /**
   * Runs `use` for the file at `path`, first adding a new random key when the file has none.
   * Calls for one file run one after another, and a key made for a `use` that fails is removed
   * before the next call looks: overlapping first writes make one key, and no write encrypts
   * under a key that is then taken back.
   * @param use gets whether this call made the key
   * @returns what `use` gives
   */
  async withKey<T>(
    path: string,
    use: (created: boolean) => Promise<T>,
    makeKey: () => AesKey = genRandIndividualKey,
  ): Promise<T> {
    const url = await this._keys.fileUrl(path);
    const previous = this._creating.get(url) ?? Promise.resolve();
    const next = previous
      .catch(() => undefined)
      .then(async () => {
        const created = !(await this.has(url));
        if (created) await this.add(path, makeKey());
        try {
          return await use(created);
        } catch (error) {
          if (created)
            await this.remove(path).catch((e) => logFailure('KeyManager', 'removeIndividualKey', e));
          throw error;
        }
      });
    this._creating.set(url, next);
    try {
      return await next;
    } finally {
      if (this._creating.get(url) === next) this._creating.delete(url);
    }
  }

  /**
   * Adds a new random key for the file unless it has one; overlapping calls for one file wait
   * for each other.
   * @returns true when this call made the key
   */
  ensure(path: string, makeKey: () => AesKey = genRandIndividualKey): Promise<boolean> {
    return this.withKey(path, async (created) => created, makeKey);
  }

  /** Removes the file's key from the POD and then from the cache; a file without a key is left alone. */
  async remove(path: string): Promise<void> {
    const url = await this._keys.fileUrl(path);
    const map = await this._load();
    const record = map.get(url);
    if (!record) {
      debugPrint(`Individual key for "${path}" does not exist, do nothing.`);
      return;
    }
    await this._rest.updateFileByQuery(await this.keyFileUrl(), this._deleteQuery(record));
    if (map.get(url) === record) map.delete(url);
    debugPrint(`Deleted ${record}`);
  }

  /** The statement exactly as the key file holds it, so that the delete matches. */
  private _deleteQuery(record: IndKeyRecord): string {
    return genDelIndKeyQuery(record.subjectUrl, record.filePath, record.encIndKey, record.iv);
  }

  private _load(): Promise<Map<string, IndKeyRecord>> {
    return this._map.get();
  }

  private async _read(): Promise<Map<string, IndKeyRecord>> {
    return this._recordsOf(await loadPrvTTL(this._rest, await this.keyFileUrl(), true));
  }

  private async _recordsOf(entries: LocalNameMap): Promise<Map<string, IndKeyRecord>> {
    const map = new Map<string, IndKeyRecord>();
    for (const [subject, entry] of entries) {
      const sessionKey = single(entry, 'sessionKey', subject, 'encryption key');
      if (sessionKey === undefined) continue;
      const iv = single(entry, 'iv', subject, 'IV');
      const path = single(entry, 'path', subject, 'path');
      if (iv === undefined || path === undefined) {
        logFailure('KeyManager', '_loadIndKeyFile', `the entry "${subject}" has no path or IV; skipped`);
        continue;
      }
      let url: string;
      try {
        // Keyed by this user's URL of the stored path, whatever the subject says.
        url = await this._keys.fileUrl(path);
      } catch (error) {
        logFailure('KeyManager', '_loadIndKeyFile', error);
        continue;
      }
      map.set(url, new IndKeyRecord(path, sessionKey, iv, undefined, subject));
    }
    return map;
  }
}
