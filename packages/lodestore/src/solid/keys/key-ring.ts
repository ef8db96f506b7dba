/**
 * One device's keys: the security key and what derives from it, the POD's key file that checks a
 * typed key, the user's RSA key pair, the per-file keys and the received keys. Everything is
 * read lazily and kept; `clear` forgets it all (logout, a new POD). `KeyManager` is the
 * process-wide facade over one of these.
 */
import { ChangeNotifier, type ChangeListener } from '../../platform/change-notifier';
import { debugPrint } from '../../platform/log';
import { ResourceStatus } from '../constants/call-status';
import {
  base64ToBytes,
  bytesToBase64,
  decryptPrivateKey,
  encryptPrivateKey,
  genMasterKey,
  genRandIV,
  genVerificationKey,
  verifySecurityKey,
  type AesKey,
} from '../utils/ciphers/cipher';
import { genRandRSAKeyPair, trimPubKeyStr } from '../utils/ciphers/cipher-rsa';
import { getEncKeyPath, getFileUrl, getPubKeyPath } from '../utils/paths/pod-paths';
import { IndividualKeys } from './individual-keys';
import { KeyFileError } from './key-file-error';
import type { KeyRingOptions, MasterKeySource } from './key-ring-deps';
import { PrvKeyRecord, type SharedIndKeyRecord } from './key-records';
import { LazyValue } from './lazy-value';
import type { PodRest } from './pod-rest';
import type { SecureStorage } from '../../platform/secure-storage';
import { ReceivedUrlMemory } from './received-url-memory';
import { SharedKeys } from './shared-keys';

/** The secure-storage key of the security key on the device. */
export const securityKeyStorageKey = '_solid_security_key';

interface EncKeys {
  verificationKey: string;
  prvKeyRecord: PrvKeyRecord;
}

export class KeyRing implements MasterKeySource {
  private readonly _rest: PodRest;
  private readonly _storage: SecureStorage;
  private readonly _getWebId: () => Promise<string | undefined>;
  private readonly _checkLoggedIn: () => Promise<boolean>;
  private _securityKey: string | undefined;
  private _masterKey: AesKey | undefined;
  /** What "enc-keys.ttl" holds: the verification key and the private key record. */
  private readonly _encKeys = new LazyValue(() => this._readEncKeyFile());
  private _pubKeyStr: string | undefined;
  private _encKeyUrl: string | undefined;
  private _pubKeyUrl: string | undefined;
  private readonly _keyChanges = new ChangeNotifier();
  readonly individualKeys: IndividualKeys;
  readonly sharedKeys: SharedKeys;
  /**
   * The access-control documents this device wrote or found in place since the keys were last
   * cleared, by URL: a write of their files needs not ask for them again.
   */
  readonly knownAclUrls = new Set<string>();

  constructor(options: KeyRingOptions) {
    this._rest = options.rest;
    this._storage = options.storage;
    this._getWebId = options.getWebId;
    this._checkLoggedIn = options.checkLoggedIn ?? (async () => Boolean(await options.getWebId()));
    this.individualKeys = new IndividualKeys(this._rest, this);
    this.sharedKeys = new SharedKeys(this._rest, this, new ReceivedUrlMemory(this._storage));
  }

  /** The POD the keys belong to. */
  get rest(): PodRest {
    return this._rest;
  }

  /** Whether the user of these keys is logged in. */
  checkLoggedIn(): Promise<boolean> {
    return this._checkLoggedIn();
  }

  /** The logged-in WebID, or undefined. */
  currentWebId(): Promise<string | undefined> {
    return this._getWebId();
  }

  /** @throws "No WebID is stored: log in first" */
  async webId(): Promise<string> {
    const webId = await this._getWebId();
    if (!webId) throw new Error('No WebID is stored: log in first');
    return webId;
  }

  async fileUrl(path: string): Promise<string> {
    return getFileUrl(path, await this.webId());
  }

  // The security key

  /**
   * Tells `listener` each time the security key is set (also on the key screen of a POD
   * operation), forgotten or cleared, once the change is stored.
   * @returns the function that stops telling it
   */
  onSecurityKeyChange(listener: ChangeListener): () => void {
    return this._keyChanges.addListener(listener);
  }

  /** True when a security key is held (cached or on the device) and matches the POD's. */
  async hasSecurityKey(): Promise<boolean> {
    const key = await this._heldSecurityKey();
    if (!key) return false;
    if (verifySecurityKey(key, await this.getVerificationKey())) return true;
    await this.forgetSecurityKey();
    return false;
  }

  /**
   * Stores a verified security key in the cache and on the device.
   * @throws "Unable to verify the provided security key!" when it does not match the POD's
   */
  async setSecurityKey(key: string): Promise<void> {
    if (await this.hasSecurityKey()) {
      debugPrint('Security key already set, do nothing.');
      return;
    }
    if (!verifySecurityKey(key, await this.getVerificationKey())) {
      throw new Error('Unable to verify the provided security key!');
    }
    this._securityKey = key;
    this._masterKey = genMasterKey(key);
    try {
      await this._storage.write(securityKeyStorageKey, key);
    } finally {
      this._keyChanges.notifyListeners();
    }
  }

  /**
   * The master key, derived once.
   * @throws "You must first set the security key!"; "Unable to verify the security key!" (the
   *   stored key is forgotten first)
   */
  async getMasterKey(): Promise<AesKey> {
    if (this._masterKey) return this._masterKey;
    const key = await this._heldSecurityKey();
    if (!key) throw new Error('You must first set the security key!');
    if (!verifySecurityKey(key, await this.getVerificationKey())) {
      await this.forgetSecurityKey();
      throw new Error('Unable to verify the security key!');
    }
    this._masterKey = genMasterKey(key);
    return this._masterKey;
  }

  /** The verification key of the POD, reading "enc-keys.ttl" when needed. */
  async getVerificationKey(): Promise<string> {
    return (await this._encKeys.get()).verificationKey;
  }

  /** The private key's PEM text, decrypted once under the master key. */
  async getPrivateKey(): Promise<string> {
    const record = await this.getPrivateKeyRecord();
    return record.prvKeyPem!;
  }

  /** The private key record with its PEM text decrypted. */
  async getPrivateKeyRecord(): Promise<PrvKeyRecord> {
    const record = (await this._encKeys.get()).prvKeyRecord;
    if (!record.prvKeyPem) {
      record.prvKeyPem = await decryptPrivateKey(
        record.prvKey,
        await this.getMasterKey(),
        base64ToBytes(record.iv),
      );
    }
    return record;
  }

  /** The public key body that `initPodKeys` wrote, if it ran in this session. */
  get pubKeyStr(): string | undefined {
    return this._pubKeyStr;
  }

  /** Forgets the security key and everything decrypted with it; what the POD says stays. */
  async forgetSecurityKey(): Promise<void> {
    if (await this._dropSecurityKey()) this._keyChanges.notifyListeners();
  }

  /** Forgets everything: the next user or POD starts from nothing. */
  async clear(): Promise<void> {
    if (await this._clearAll()) this._keyChanges.notifyListeners();
  }

  /**
   * Makes all key material of a new POD and writes the three key files. "enc-keys.ttl" is
   * written last: a set-up that failed half-way can run again, and a POD that has it is never
   * set up twice.
   * @throws `KeyFileError` "The key file "<url>" already exists: the keys of this POD are kept" when the POD has
   *   keys (replacing them would make every encrypted file unreadable)
   */
  async initPodKeys(securityKey: string): Promise<void> {
    await this._refuseExistingKeys();
    await this._clearAll();
    try {
      await this._makePodKeys(securityKey);
    } finally {
      // Once, at the end: listeners that read the key find the key files in place.
      this._keyChanges.notifyListeners();
    }
  }

  private async _makePodKeys(securityKey: string): Promise<void> {
    const encKeyUrl = await this._encKeyFileUrl();
    const masterKey = genMasterKey(securityKey);
    const verificationKey = genVerificationKey(securityKey);
    this._securityKey = securityKey;
    this._masterKey = masterKey;
    await this._storage.write(securityKeyStorageKey, securityKey);

    const pair = await genRandRSAKeyPair();
    const pubKeyStr = trimPubKeyStr(pair.publicKeyPem);
    const iv = genRandIV();
    const prvKey = await encryptPrivateKey(pair.privateKeyPem, masterKey, iv);
    const record = new PrvKeyRecord(prvKey, bytesToBase64(iv), pair.privateKeyPem);

    const indKeyUrl = await this.individualKeys.keyFileUrl();
    const pubKeyUrl = await this._pubKeyFileUrl();
    const { genEncKeyTTLStr, genIndKeyTTLStr, genPubKeyTTLStr } = await import('./key-files');
    await this._rest.createResource(indKeyUrl, { content: genIndKeyTTLStr(indKeyUrl, []) });
    await this._rest.createResource(pubKeyUrl, { content: genPubKeyTTLStr(pubKeyUrl, pubKeyStr) });
    await this._rest.createResource(encKeyUrl, {
      content: genEncKeyTTLStr(encKeyUrl, verificationKey, record.iv, record.prvKey),
    });
    this._encKeys.set({ verificationKey, prvKeyRecord: record });
    this._pubKeyStr = pubKeyStr;
    this.individualKeys.startEmpty();
  }

  // Per-file and received keys

  hasIndividualKey(url: string): Promise<boolean> {
    return this.individualKeys.has(url);
  }

  getIndividualKey(url: string): Promise<AesKey> {
    return this.individualKeys.get(url);
  }

  addIndividualKey(path: string, key: AesKey): Promise<void> {
    return this.individualKeys.add(path, key);
  }

  removeIndividualKey(path: string): Promise<void> {
    return this.individualKeys.remove(path);
  }

  hasSharedIndividualKey(url: string): Promise<boolean> {
    return this.sharedKeys.has(url);
  }

  async getSharedIndividualKey(url: string): Promise<AesKey> {
    return (await this.sharedKeys.get(url)).key;
  }

  getSharedIndividualKeyRecord(url: string): Promise<SharedIndKeyRecord> {
    return this.sharedKeys.get(url);
  }

  // Internals

  /**
   * Forgets the security key in memory and on the device.
   * @returns whether a key was held (so that forgetting changed something)
   */
  private async _dropSecurityKey(): Promise<boolean> {
    let held = this._securityKey !== undefined;
    this._securityKey = undefined;
    this._masterKey = undefined;
    const encKeys = this._encKeys.current;
    if (encKeys) encKeys.prvKeyRecord.prvKeyPem = undefined;
    this.individualKeys.forgetDecrypted();
    if (await this._storage.containsKey(securityKeyStorageKey)) {
      held = true;
      await this._storage.delete(securityKeyStorageKey);
    }
    return held;
  }

  /** @returns whether a security key was held */
  private async _clearAll(): Promise<boolean> {
    try {
      return await this._dropSecurityKey();
    } finally {
      this._encKeys.clear();
      this._pubKeyStr = undefined;
      this._encKeyUrl = undefined;
      this._pubKeyUrl = undefined;
      this.individualKeys.clear();
      this.knownAclUrls.clear();
      // Last: what this device remembers of the received keys goes with the rest of its user data.
      await this.sharedKeys.clear();
    }
  }

  private async _heldSecurityKey(): Promise<string | undefined> {
    this._securityKey ??= (await this._storage.read(securityKeyStorageKey)) || undefined;
    return this._securityKey;
  }

  private async _encKeyFileUrl(): Promise<string> {
    this._encKeyUrl ??= await this.fileUrl(await getEncKeyPath());
    return this._encKeyUrl;
  }

  private async _pubKeyFileUrl(): Promise<string> {
    this._pubKeyUrl ??= await this.fileUrl(await getPubKeyPath());
    return this._pubKeyUrl;
  }

  private async _refuseExistingKeys(): Promise<void> {
    const url = await this.fileUrl(await getEncKeyPath());
    const status = await this._rest.checkResourceStatus(url, { fileFlag: true });
    if (status === ResourceStatus.exist) {
      throw new KeyFileError(`The key file "${url}" already exists: the keys of this POD are kept`, url);
    }
    if (status !== ResourceStatus.notExist) {
      throw new KeyFileError(`Unable to determine if file "${url}" exists`, url);
    }
  }

  private async _readEncKeyFile(): Promise<EncKeys> {
    const url = await this._encKeyFileUrl();
    const { byLocalName, loadPrvText, parseWholeTurtle } = await import('./load-prv-ttl');
    const text = await loadPrvText(this._rest, url);
    const subject = text === undefined ? undefined : parseWholeTurtle(text, url).get(url);
    if (!subject) throw new KeyFileError(`Invalid content in file: "${url}"`, url);
    const entry = byLocalName(subject);
    const encKey = entry.get('encKey');
    if (Array.isArray(encKey)) throw new KeyFileError('ERROR: Duplicated verification key', url);
    const prvKey = entry.get('prvKey');
    const iv = entry.get('iv');
    if (typeof encKey !== 'string' || typeof prvKey !== 'string' || typeof iv !== 'string') {
      throw new KeyFileError(`Invalid content in file: "${url}"`, url);
    }
    return { verificationKey: encKey, prvKeyRecord: new PrvKeyRecord(prvKey, iv) };
  }
}
