/**
 * The file keys that other users shared with this user, read from "shared-keys.ttl" in the
 * user's own POD. Each entry holds the shared file's URL, the granted modes and the file's key,
 * each encrypted with this user's public key. Anyone may write that file, so an entry that does
 * not decrypt is skipped (and logged) rather than ending the load.
 */
import { errorText, logFailure } from '../../platform/log';
import { base64ToBytes } from '../utils/ciphers/cipher';
import { getSharedKeyFilePath } from '../utils/paths/pod-paths';
import type { MasterKeySource } from './key-ring-deps';
import { SharedIndKeyRecord, type PrvKeyRecord } from './key-records';
import { LazyValue } from './lazy-value';
import type { PodRest } from './pod-rest';

async function decryptEntry(
  record: PrvKeyRecord,
  entry: Map<string, string | string[]>,
): Promise<SharedIndKeyRecord> {
  const field = (name: string) => {
    const value = entry.get(name);
    if (typeof value !== 'string') throw new Error(`no single "${name}"`);
    return record.decryptData(value);
  };
  const key = base64ToBytes(await field('sharedKey'));
  if (key.length !== 32) throw new Error('the shared key is not 32 bytes');
  return new SharedIndKeyRecord(await field('path'), await field('accessList'), key);
}

export class SharedKeys {
  private readonly _map = new LazyValue(() => this._read());
  private readonly _reloadedFor = new Set<string>();

  constructor(
    private readonly _rest: PodRest,
    private readonly _keys: MasterKeySource,
  ) {}

  clear(): void {
    this._map.clear();
    this._reloadedFor.clear();
  }

  async has(url: string): Promise<boolean> {
    return (await this._load()).has(url);
  }

  /** @throws "Unable to locate the individual key for resource:\n<url>" */
  async get(url: string): Promise<SharedIndKeyRecord> {
    const record = (await this._load()).get(url);
    if (!record) throw new Error(`Unable to locate the individual key for resource:\n${url}`);
    return record;
  }

  /** Whether the file has been read since the last `clear`. */
  get isRead(): boolean {
    return this._map.current !== undefined;
  }

  /** Reads the file again, for keys that arrived since it was read. */
  async reload(): Promise<void> {
    this._map.clear();
    await this._load();
  }

  /**
   * Reads the file again for a file that turned out to be encrypted without a known key — at
   * most once per file URL until the next `clear`.
   * @returns whether a key for the URL is known afterwards
   */
  async reloadFor(url: string): Promise<boolean> {
    if (this._reloadedFor.has(url)) return this.has(url);
    this._reloadedFor.add(url);
    this._map.clear();
    return this.has(url);
  }

  private _load(): Promise<Map<string, SharedIndKeyRecord>> {
    return this._map.get();
  }

  private async _read(): Promise<Map<string, SharedIndKeyRecord>> {
    const fileUrl = await this._keys.fileUrl(await getSharedKeyFilePath());
    const { loadPrvTTL } = await import('./load-prv-ttl');
    const entries = [...(await loadPrvTTL(this._rest, fileUrl, true))].filter(([, entry]) =>
      entry.has('sharedKey'),
    );
    const map = new Map<string, SharedIndKeyRecord>();
    if (entries.length > 0) {
      const privateKey = await this._keys.getPrivateKeyRecord();
      for (const [subject, entry] of entries) {
        try {
          const record = await decryptEntry(privateKey, entry);
          map.set(record.filePath, record);
        } catch (error) {
          logFailure(
            'KeyManager',
            '_loadSharedIndKeyFile',
            `skipped the entry "${subject}": ${errorText(error)}`,
          );
        }
      }
    }
    return map;
  }
}
