/**
 * The signed-in user's catalogue API key, kept in two places: an encrypted Turtle file in the
 * user's POD ("keys/api-key-<hash of the WebID>.ttl" in the data folder) and the device's secure
 * storage under "user_api_key_" followed by the WebID. The key is remembered for an hour, for the
 * WebID it was read for only; a key left by older versions under "movie_db_api_key" is moved to
 * the user's entry once. Listeners hear of every key saved or cleared.
 *
 * A stored key is never overwritten by an older one: the POD file is filled from the device copy
 * only when the file is missing, never after a failed read or a cancelled security-key screen.
 * The key is a secret: it is never logged and never part of an error text.
 *
 * A key read from the POD on a device that has no entry of its own (a second phone) is copied
 * to the device, since the catalogue lists read only the device entry; that copy is no change of
 * the key, so the listeners are not told, only `onDeviceCopy` is called.
 *
 * The entry dialog is `showApiKeyDialog`; the providers read the secure-storage entry directly.
 */
import type { PodChildView, PodUiContext } from 'lodestore/pod';
import type { SecureStorage } from 'lodestore/session';
import { ApiKeyTurtleSerializer } from '../../../shared/utils/turtle/api-key-turtle-serializer';
import { TurtleBaseSerializer } from '../../../shared/utils/turtle/turtle-base-serializer';
import { BasePodService } from '../pod/base-pod-service';
import { withPodFileLock } from '../pod/file-lock';
import { notLoggedInText, PodFileOperationsService, unmountedText } from '../pod/file-operations-service';
import type { PodFileFailureKind, PodFileOperationResult } from '../pod/pod-file-operation-result';
import { storedWebId, type PodServiceAccess } from '../pod/pod-service-access';

/** Whatever gives the signed-in user's stored key (none when there is none); never fails. */
export interface ApiKeySource {
  getApiKey(): Promise<string | undefined>;
}

/** The secure-storage entry of a user's key. */
export function userApiKeyStorageKey(webId: string): string {
  return `user_api_key_${webId}`;
}

/** The entry of a key from before per-user storage. */
export const legacyApiKeyStorageKey = 'movie_db_api_key';
/** "true" once the legacy key has been moved. */
export const apiKeyMigrationCompleteKey = 'api_key_migration_complete';

/** The key file's folder within the data folder. */
export const apiKeyFolder = 'keys';

/** How long a fetched or saved key is answered from memory. */
export const apiKeyMemoryMs = 60 * 60 * 1000;

/** The quoted key after "reelcrate-onto:keyValue"; the quotes must hold at least one character. */
const keyValuePattern = /reelcrate-onto:keyValue\s+"([^"]+)"/;

/** The key in an API-key file's text, or none. */
export function extractApiKeyFromTtl(turtle: string): string | undefined {
  return keyValuePattern.exec(turtle)?.[1];
}

/** Why a key could not be saved. */
export type ApiKeySaveFailure = PodFileFailureKind | 'emptyKey' | 'deviceStorage';

/** A key that was not saved; the message is for a person and never holds the key. */
export class ApiKeySaveError extends Error {
  override readonly name = 'ApiKeySaveError';

  constructor(
    message: string,
    readonly reason: ApiKeySaveFailure,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

export interface ApiKeyServiceOptions extends PodServiceAccess {
  /** The device's secure storage (start-up's, handed down through the home shell). */
  secureStorage: SecureStorage;
  /** The current time in ms since the epoch. */
  now?: () => number;
  /** Called after a key read from the POD was copied to a device that had no entry. */
  onDeviceCopy?: () => void;
}

interface RememberedKey {
  key: string;
  webId: string | undefined;
  at: number;
}

/** What the POD file gave: a key, a file without a key, a missing file, or a failed read. */
type PodKeyRead = { kind: 'key'; key: string } | { kind: 'noKey' } | { kind: 'missing' } | { kind: 'failed' };

/**
 * The decimal Jenkins one-at-a-time hash of the text's UTF-16 code units, cut to 30 bits (never
 * 0), so the same WebID names the same file on every device.
 */
function webIdHash(webId: string): number {
  let h = 0;
  for (let i = 0; i < webId.length; i++) {
    h = (h + webId.charCodeAt(i)) >>> 0;
    h = (h + (h << 10)) >>> 0;
    h = (h ^ (h >>> 6)) >>> 0;
  }
  h = (h + (h << 3)) >>> 0;
  h = (h ^ (h >>> 11)) >>> 0;
  h = (h + (h << 15)) >>> 0;
  return h % 0x40000000 || 1;
}

export class ApiKeyService extends BasePodService implements ApiKeySource {
  private _remembered: RememberedKey | undefined;
  /** Counts the saves, so that a fetch that began before a save never replaces the saved key. */
  private _saves = 0;
  private readonly _secureStorage: SecureStorage;
  private readonly _now: () => number;
  private readonly _onDeviceCopy: () => void;

  constructor(context: PodUiContext, child: PodChildView, options: ApiKeyServiceOptions) {
    const { secureStorage, now, onDeviceCopy, ...access } = options;
    super(context, child, access);
    this._secureStorage = secureStorage;
    this._now = now ?? Date.now;
    this._onDeviceCopy = onDeviceCopy ?? (() => undefined);
  }

  /** "api-key-" followed by the WebID's 30-bit hash and ".ttl". */
  static createApiKeyFileName(webId: string): string {
    return `api-key-${webIdHash(webId)}.ttl`;
  }

  /** The key file's path below the data folder. */
  static apiKeyFilePath(webId: string): string {
    return `${apiKeyFolder}/${ApiKeyService.createApiKeyFileName(webId)}`;
  }

  /**
   * The signed-in user's key, from memory within an hour of its fetch, else from the POD file or
   * the device; none when there is none or anything fails.
   */
  async getApiKey(): Promise<string | undefined> {
    const webId = await storedWebId(this.access);
    const remembered = this._remembered;
    if (remembered && remembered.webId === webId && this._now() - remembered.at < apiKeyMemoryMs) {
      return remembered.key;
    }
    const savesBefore = this._saves;
    const key = await this._fetchApiKey();
    // Remembered only for the user it was read for, and never over a key saved meanwhile.
    if (key !== undefined && this._saves === savesBefore && (await storedWebId(this.access)) === webId) {
      this._remembered = { key, webId, at: this._now() };
    }
    return key;
  }

  /**
   * Saves the key (trimmed) to the POD file, then to the device, remembers it and tells the
   * listeners. Nothing is remembered and no listener is told when it fails.
   * @throws ApiKeySaveError "Please enter an API key" for a blank key; "User not logged in to POD
   *   storage" without a login; "Context no longer mounted" once the screen is gone; the POD
   *   write's failure; "Could not store the API key on this device" when secure storage fails
   */
  async setApiKey(apiKey: string): Promise<void> {
    const key = apiKey.trim();
    if (!key) throw new ApiKeySaveError('Please enter an API key', 'emptyKey');
    const webId = await storedWebId(this.access);
    if (!webId) throw new ApiKeySaveError(notLoggedInText, 'notLoggedIn');
    if (!this.context.isMounted()) throw new ApiKeySaveError(unmountedText, 'unmounted');
    this._saves += 1;
    const path = ApiKeyService.apiKeyFilePath(webId);
    const written = await withPodFileLock(path, this.access, () => this._writeKeyFile(path, key));
    if (!written.isSuccess) {
      throw new ApiKeySaveError(
        written.error ?? 'The API key file could not be written',
        written.failureKind ?? 'rejected',
      );
    }
    try {
      await this._secureStorage.write(userApiKeyStorageKey(webId), key);
    } catch (error) {
      throw new ApiKeySaveError('Could not store the API key on this device', 'deviceStorage', {
        cause: error,
      });
    }
    this._saves += 1;
    this._remembered = { key, webId, at: this._now() };
    this.notifyListeners();
  }

  /**
   * Removes the signed-in user's key everywhere this device keeps it: deletes the POD file (one
   * already gone counts as deleted), then this device's entry and any legacy entry, forgets the
   * remembered key and tells the listeners. Another device that still holds the key fills the
   * missing file again on its next read.
   * @throws ApiKeySaveError "User not logged in to POD storage" without a login; "Context no
   *   longer mounted" once the screen is gone; the POD delete's failure; "Could not remove the API
   *   key from this device" when secure storage fails
   */
  async clearApiKey(): Promise<void> {
    const webId = await storedWebId(this.access);
    if (!webId) throw new ApiKeySaveError(notLoggedInText, 'notLoggedIn');
    if (!this.context.isMounted()) throw new ApiKeySaveError(unmountedText, 'unmounted');
    this._saves += 1;
    const path = ApiKeyService.apiKeyFilePath(webId);
    const deleted = await withPodFileLock(path, this.access, () =>
      PodFileOperationsService.deleteFile(path, this.context, this.access),
    );
    if (!deleted.isSuccess && !deleted.isNotFound) {
      throw new ApiKeySaveError(
        deleted.error ?? 'The API key file could not be deleted',
        deleted.failureKind ?? 'rejected',
      );
    }
    try {
      await this._secureStorage.delete(userApiKeyStorageKey(webId));
      await this._secureStorage.delete(legacyApiKeyStorageKey);
    } catch (error) {
      throw new ApiKeySaveError('Could not remove the API key from this device', 'deviceStorage', {
        cause: error,
      });
    }
    this._saves += 1;
    this._remembered = undefined;
    this.notifyListeners();
  }

  private async _fetchApiKey(): Promise<string | undefined> {
    return this.executePodOperation({
      operationName: 'fetchApiKey',
      requiresLogin: false,
      operation: async () => {
        await this._handleLegacyMigration();
        const webId = await this._getCurrentUserWebId();
        if (!webId) return undefined;
        const path = ApiKeyService.apiKeyFilePath(webId);
        return withPodFileLock(path, this.access, async () => {
          const fromPod = await this._getApiKeyFromPod(path);
          if (fromPod.kind === 'key') {
            await this._copyToDeviceWithoutEntry(webId, fromPod.key);
            return fromPod.key;
          }
          const fromDevice = await this._getApiKeyFromLocalStorage(webId);
          // Only a file known to be missing is filled: a failed read may hide a newer key.
          if (fromDevice && fromPod.kind === 'missing') await this._writeKeyFile(path, fromDevice);
          return fromDevice;
        });
      },
    });
  }

  private async _getCurrentUserWebId(): Promise<string | undefined> {
    return this.executePodOperation({
      operationName: 'getCurrentUserWebId',
      operation: () => storedWebId(this.access),
    });
  }

  private async _getApiKeyFromPod(path: string): Promise<PodKeyRead> {
    const read = await PodFileOperationsService.readFile(path, this.context, this.child, this.access);
    if (read.isNotFound) return { kind: 'missing' };
    if (!read.isSuccess) return { kind: 'failed' };
    const key = extractApiKeyFromTtl(read.content ?? '');
    return key ? { kind: 'key', key } : { kind: 'noKey' };
  }

  private async _getApiKeyFromLocalStorage(webId: string): Promise<string | undefined> {
    return (await this._secureStorage.read(userApiKeyStorageKey(webId))) || undefined;
  }

  /**
   * Writes the POD's key to a device that has no entry (or an empty one); an entry it has is left
   * alone. A failed write is ignored: the lists stay without a key and the next fetch tries again.
   */
  private async _copyToDeviceWithoutEntry(webId: string, key: string): Promise<void> {
    try {
      const storage = this._secureStorage;
      if (await storage.read(userApiKeyStorageKey(webId))) return;
      await storage.write(userApiKeyStorageKey(webId), key);
    } catch {
      return;
    }
    this._onDeviceCopy();
  }

  /** Replaces the whole key file, encrypted, with a fresh subject id. */
  private _writeKeyFile(path: string, key: string): Promise<PodFileOperationResult> {
    const turtle = ApiKeyTurtleSerializer.createApiKey(TurtleBaseSerializer.generateId(), key);
    return PodFileOperationsService.writeFile(path, turtle, this.context, this.child, true, this.access);
  }

  /**
   * Moves a legacy key to the signed-in user's entry (unless the user has one already, which is
   * newer) and deletes it; the POD file is filled from that entry by the fetch. Without a login
   * nothing changes, and the move is tried again on a later fetch.
   */
  private async _handleLegacyMigration(): Promise<void> {
    const storage = this._secureStorage;
    if ((await storage.read(apiKeyMigrationCompleteKey)) === 'true') return;
    const legacyKey = await storage.read(legacyApiKeyStorageKey);
    if (legacyKey === undefined) return;
    const webId = await this._getCurrentUserWebId();
    if (!webId) return;
    await this._migrateLegacyApiKey(storage, webId, legacyKey);
    await storage.write(apiKeyMigrationCompleteKey, 'true');
  }

  private async _migrateLegacyApiKey(
    storage: SecureStorage,
    webId: string,
    legacyKey: string,
  ): Promise<void> {
    const entry = userApiKeyStorageKey(webId);
    if (legacyKey.trim() && !(await storage.read(entry))) await storage.write(entry, legacyKey.trim());
    await storage.delete(legacyApiKeyStorageKey);
  }
}
