/** What every part of the key store works with: the POD, the device's secret store and the user. */
import type { AesKey } from '../utils/ciphers/cipher';
import type { PrvKeyRecord } from './key-records';
import type { PodRest } from './pod-rest';
import type { SecureStorage } from '../../platform/secure-storage';

export interface KeyRingOptions {
  rest: PodRest;
  storage: SecureStorage;
  /** The logged-in WebID, or undefined. */
  getWebId: () => Promise<string | undefined>;
  /** Whether somebody is logged in with a valid token (default: whether a WebID is stored). */
  checkLoggedIn?: () => Promise<boolean>;
}

/** What the per-file and received keys need of the security key's side. */
export interface MasterKeySource {
  getMasterKey(): Promise<AesKey>;
  getPrivateKeyRecord(): Promise<PrvKeyRecord>;
  /**
   * The logged-in WebID.
   * @throws when nobody is logged in
   */
  webId(): Promise<string>;
  /** The URL of a path in the user's POD. */
  fileUrl(path: string): Promise<string>;
}
