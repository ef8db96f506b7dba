/**
 * The file keys that other users shared with this user, read from "shared-keys.ttl" in the
 * user's own POD. Each entry holds the shared file's URL, the granted modes and the file's key,
 * each encrypted with this user's public key. Anyone may write that file, so an entry that does
 * not decrypt is skipped (and logged) rather than ending the load.
 *
 * RSA decryption is slow and runs on the thread that draws the screens, so reading the file
 * decrypts nothing: a lookup decrypts the URLs of the entries it passes and the key of the one
 * it finds, and the access modes are decrypted only when asked. Each value is decrypted at most
 * once until the file is read again, and the URLs this device has decrypted before are
 * remembered on it (`ReceivedUrlMemory`), so a later start of the app decrypts only the URLs of
 * entries it has never met. Which entry answers for a URL does not depend on when its values were
 * decrypted or remembered: the last one in the file whose URL and key decrypt.
 */
import { errorText, logFailure } from '../../platform/log';
import { base64ToBytes, type AesKey } from '../utils/ciphers/cipher';
import { getSharedKeyFilePath } from '../utils/paths/pod-paths';
import type { MasterKeySource } from './key-ring-deps';
import { SharedIndKeyRecord, type RsaDecrypt } from './key-records';
import { LazyValue } from './lazy-value';
import type { PodRest } from './pod-rest';
import { ciphertextDigest, type KnownUrls, type ReceivedUrlMemory } from './received-url-memory';

/** The three values of an entry as the file holds them: encrypted, Base64. */
type EncryptedValues = Record<'path' | 'accessList' | 'sharedKey', string>;

/** A value's decryption, done once: the value, or why the value cannot be used. */
type Decrypted<T> = { value: T } | { fault: unknown };

function decryptedOnce<T>(read: () => T): Decrypted<T> {
  try {
    return { value: read() };
  } catch (fault) {
    return { fault };
  }
}

function logSkipped(subject: string, fault: unknown): void {
  logFailure('KeyManager', '_loadSharedIndKeyFile', `skipped the entry "${subject}": ${errorText(fault)}`);
}

/** @throws `no single "<name>"` when a value is missing or given more than once */
function encryptedValues(entry: Map<string, string | string[]>): EncryptedValues {
  const field = (name: string) => {
    const value = entry.get(name);
    if (typeof value !== 'string') throw new Error(`no single "${name}"`);
    return value;
  };
  return { path: field('path'), accessList: field('accessList'), sharedKey: field('sharedKey') };
}

function fileKeyOf(text: string): AesKey {
  const key = base64ToBytes(text);
  if (key.length !== 32) throw new Error('the shared key is not 32 bytes');
  return key;
}

/**
 * Lets the page run its waiting tasks (drawing, input) before the caller goes on: a message
 * through a channel is a new task without the timers' minimum delay.
 */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}

/** One read of the file: its entries, whose they are, and whether the device's memory is behind. */
interface ReadFile {
  webId: string;
  entries: ReceivedKeyEntry[];
  /** Set when a URL was decrypted, or a remembered one is no longer in the file, since the last write. */
  changed: boolean;
}

/** One entry of the file, whose values are decrypted when first needed. */
class ReceivedKeyEntry {
  private _path: Decrypted<string> | undefined;
  private _key: Decrypted<AesKey> | undefined;
  private _accessList: Decrypted<string> | undefined;
  private _record: SharedIndKeyRecord | undefined;

  constructor(
    private readonly _subject: string,
    private readonly _values: EncryptedValues,
    /** The digest of the encrypted URL, under which the device remembers the URL. */
    readonly urlDigest: string,
    /** The URL this device decrypted from the same ciphertext before, if it did. */
    private readonly _rememberedUrl: string | undefined,
    /** The decryption for the access list, asked for when a person asks for the list. */
    private readonly _decrypter: () => Promise<RsaDecrypt>,
  ) {}

  /** Whether finding out the entry's URL takes a decryption. */
  get needsUrlDecryption(): boolean {
    return this._path === undefined && this._rememberedUrl === undefined;
  }

  /** The entry's URL if it has been decrypted or is remembered. */
  get knownUrl(): string | undefined {
    if (this._path) return 'value' in this._path ? this._path.value : undefined;
    return this._rememberedUrl;
  }

  /**
   * The entry's record when it is for the URL and its key decrypts to 32 bytes; a value that
   * does not decrypt makes the entry unusable (logged once).
   * @param onUrlDecrypted told when the URL was decrypted now and did decrypt
   */
  recordFor(url: string, decrypt: RsaDecrypt, onUrlDecrypted: () => void): SharedIndKeyRecord | undefined {
    if (!this._path && this._rememberedUrl !== undefined) this._path = { value: this._rememberedUrl };
    if (!this._path) {
      this._path = this._decrypted(() => decrypt(this._values.path));
      if ('value' in this._path) onUrlDecrypted();
    }
    if (!('value' in this._path) || this._path.value !== url) return undefined;
    this._key ??= this._decrypted(() => fileKeyOf(decrypt(this._values.sharedKey)));
    if (!('value' in this._key)) return undefined;
    this._record ??= new SharedIndKeyRecord(url, this._key.value, () => this._readAccessList(url));
    return this._record;
  }

  /** @throws "The access list of the received key for "<url>" does not decrypt" */
  private async _readAccessList(url: string): Promise<string> {
    const decrypt = await this._decrypter();
    this._accessList ??= decryptedOnce(() => decrypt(this._values.accessList));
    if ('value' in this._accessList) return this._accessList.value;
    throw new Error(`The access list of the received key for "${url}" does not decrypt`, {
      cause: this._accessList.fault,
    });
  }

  private _decrypted<T>(read: () => T): Decrypted<T> {
    const decrypted = decryptedOnce(read);
    if ('fault' in decrypted) logSkipped(this._subject, decrypted.fault);
    return decrypted;
  }
}

export class SharedKeys {
  private readonly _entries = new LazyValue(() => this._read());
  private readonly _reloadedFor = new Set<string>();

  constructor(
    private readonly _rest: PodRest,
    private readonly _keys: MasterKeySource,
    private readonly _memory: ReceivedUrlMemory,
  ) {}

  /** Forgets the file and, on the device, every remembered URL. */
  clear(): Promise<void> {
    this._entries.clear();
    this._reloadedFor.clear();
    return this._memory.forget();
  }

  async has(url: string): Promise<boolean> {
    return (await this._find(url)) !== undefined;
  }

  /** @throws "Unable to locate the individual key for resource:\n<url>" */
  async get(url: string): Promise<SharedIndKeyRecord> {
    const record = await this._find(url);
    if (!record) throw new Error(`Unable to locate the individual key for resource:\n${url}`);
    return record;
  }

  /** Whether the file has been read since the last `clear`. */
  get isRead(): boolean {
    return this._entries.current !== undefined;
  }

  /** Reads the file again, for keys that arrived since it was read. */
  async reload(): Promise<void> {
    this._entries.clear();
    await this._entries.get();
  }

  /**
   * Reads the file again for a file that turned out to be encrypted without a known key — at
   * most once per file URL until the next `clear`.
   * @returns whether a key for the URL is known afterwards
   */
  async reloadFor(url: string): Promise<boolean> {
    if (this._reloadedFor.has(url)) return this.has(url);
    this._reloadedFor.add(url);
    this._entries.clear();
    return this.has(url);
  }

  /** The record of the last entry for the URL whose key decrypts, if any. */
  private async _find(url: string): Promise<SharedIndKeyRecord | undefined> {
    const file = await this._entries.get();
    if (file.entries.length === 0) {
      await this._remember(file);
      return undefined;
    }
    const decrypt = await this._decrypter();
    const learned = () => (file.changed = true);
    let decrypting = false;
    let found: SharedIndKeyRecord | undefined;
    // From the end: a later entry for the same URL stands over an earlier one.
    for (const entry of file.entries.toReversed()) {
      if (entry.needsUrlDecryption) {
        // Each decryption holds the page for a while: a long scan lets it draw in between.
        if (decrypting) await nextTask();
        decrypting = true;
      }
      found = entry.recordFor(url, decrypt, learned);
      if (found) break;
    }
    await this._remember(file);
    return found;
  }

  /**
   * Stores the URLs known of the file's entries on the device, when they changed: only the
   * entries of the file as last read, so the memory stays as large as the file. Nothing is
   * stored for a file read before the last `clear`.
   */
  private async _remember(file: ReadFile): Promise<void> {
    if (!file.changed || this._entries.current !== file) return;
    file.changed = false;
    const urls = new Map<string, string>();
    for (const entry of file.entries) {
      const known = entry.knownUrl;
      if (known !== undefined) urls.set(entry.urlDigest, known);
    }
    await this._memory.write(file.webId, urls);
  }

  /** Asked for at each use, so that nothing holds the private key past a forgotten security key. */
  private readonly _decrypter = async (): Promise<RsaDecrypt> =>
    (await this._keys.getPrivateKeyRecord()).decrypter();

  private async _read(): Promise<ReadFile> {
    const webId = await this._keys.webId();
    const fileUrl = await this._keys.fileUrl(await getSharedKeyFilePath());
    const { loadPrvTTL } = await import('./load-prv-ttl');
    const [subjects, remembered] = await Promise.all([
      loadPrvTTL(this._rest, fileUrl, true),
      this._memory.read(webId),
    ]);
    const entries: ReceivedKeyEntry[] = [];
    for (const [subject, fields] of subjects) {
      if (!fields.has('sharedKey')) continue;
      try {
        const values = encryptedValues(fields);
        const digest = await ciphertextDigest(values.path);
        entries.push(new ReceivedKeyEntry(subject, values, digest, remembered.get(digest), this._decrypter));
      } catch (error) {
        logSkipped(subject, error);
      }
    }
    return { webId, entries, changed: hasForgotten(remembered, entries) };
  }
}

/** Whether the memory holds URLs of entries the file no longer has. */
function hasForgotten(remembered: KnownUrls, entries: readonly ReceivedKeyEntry[]): boolean {
  const inFile = new Set(entries.map((entry) => entry.urlDigest));
  return [...remembered.keys()].some((digest) => !inFile.has(digest));
}
