/**
 * The device's memory of the received keys' file URLs it has decrypted, so that a later start of
 * the app does not spend an RSA decryption on an entry it has already read.
 *
 * An entry is remembered by a SHA-256 digest of its encrypted URL, the ciphertext itself: an
 * entry that is new or was written again has a new ciphertext and is simply not known. The memory
 * only ever stands in for decrypting that very ciphertext; the entry's key is still decrypted
 * from the entry. File URLs say who shares what with the user, so the memory lives in the
 * device's secure storage, under one name for the logged-in user; a memory of another WebID is
 * not used.
 */
import { errorText, logFailure } from '../../platform/log';
import type { SecureStorage } from '../../platform/secure-storage';
import { bytesToBase64 } from '../utils/ciphers/cipher';

/** The secure-storage key of the memory on the device. */
export const receivedUrlMemoryStorageKey = '_solid_received_key_urls';

/** File URLs by the digest of their encrypted form. */
export type KnownUrls = ReadonlyMap<string, string>;

interface StoredMemory {
  webId: string;
  urls: Record<string, string>;
}

function isStoredMemory(value: unknown): value is StoredMemory {
  if (typeof value !== 'object' || value === null) return false;
  const { webId, urls } = value as Partial<StoredMemory>;
  return (
    typeof webId === 'string' &&
    typeof urls === 'object' &&
    urls !== null &&
    Object.values(urls).every((url) => typeof url === 'string')
  );
}

/** The JSON value of `text`, or undefined: the parser's message would quote the stored URLs. */
function parsedOrUndefined(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function logUnused(action: string, fault: unknown): void {
  logFailure('ReceivedUrlMemory', action, `the remembered file URLs are not used: ${errorText(fault)}`);
}

/** The Base64 SHA-256 digest of an encrypted value as the file holds it. */
export async function ciphertextDigest(encrypted: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(encrypted));
  return bytesToBase64(new Uint8Array(digest));
}

export class ReceivedUrlMemory {
  constructor(private readonly _storage: SecureStorage) {}

  /**
   * The URLs this device decrypted for the user. A memory that cannot be read or does not read
   * as one is logged and taken as empty: it only ever saves work.
   */
  async read(webId: string): Promise<KnownUrls> {
    try {
      const text = await this._storage.read(receivedUrlMemoryStorageKey);
      if (text === undefined) return new Map();
      const stored = parsedOrUndefined(text);
      if (!isStoredMemory(stored)) throw new Error('the stored memory is malformed');
      return stored.webId === webId ? new Map(Object.entries(stored.urls)) : new Map();
    } catch (error) {
      logUnused('read', error);
      return new Map();
    }
  }

  /** Replaces the memory with `urls`; a failed write is logged, as the next start only decrypts more. */
  async write(webId: string, urls: KnownUrls): Promise<void> {
    const stored: StoredMemory = { webId, urls: Object.fromEntries(urls) };
    try {
      await this._storage.write(receivedUrlMemoryStorageKey, JSON.stringify(stored));
    } catch (error) {
      logUnused('write', error);
    }
  }

  /** Forgets every remembered URL (logout, a new POD). */
  forget(): Promise<void> {
    return this._storage.delete(receivedUrlMemoryStorageKey);
  }
}
