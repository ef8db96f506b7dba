/**
 * The process-wide key store: static operations over one `KeyRing`, the keys of this device.
 * By default the ring works with the stored session (its REST client, secure storage and login);
 * tests hand in rings of their own to play several devices.
 */
import { PodRestClient } from '../rest/rest-api';
import { AuthDataManager, checkLoggedIn, getWebId } from '../session/auth-data-manager';
import type { AesKey } from '../utils/ciphers/cipher';
import type { KeyRingOptions } from './key-ring-deps';
import { KeyRing } from './key-ring';

/** This device: the stored session's POD client, its secure storage and its login. */
function sessionKeyRingOptions(): KeyRingOptions {
  return {
    rest: new PodRestClient(),
    storage: AuthDataManager.secureStorage,
    getWebId,
    checkLoggedIn,
  };
}

let defaultOptions: () => KeyRingOptions = sessionKeyRingOptions;

export class KeyManager {
  private static _ring: KeyRing | undefined;

  /** Sets how the process-wide ring is made when first needed. */
  static setDefaultOptions(options: () => KeyRingOptions): void {
    defaultOptions = options;
  }

  /** The ring behind the static operations. */
  static get ring(): KeyRing {
    if (!this._ring) {
      if (!defaultOptions)
        throw new Error('KeyManager has no POD client: call KeyManager.setDefaultOptions first');
      this._ring = new KeyRing(defaultOptions());
    }
    return this._ring;
  }

  /** Puts another ring behind the static operations (undefined: make the default one again). */
  static use(ring: KeyRing | undefined): void {
    this._ring = ring;
  }

  static hasSecurityKey(): Promise<boolean> {
    return this.ring.hasSecurityKey();
  }

  static setSecurityKey(key: string): Promise<void> {
    return this.ring.setSecurityKey(key);
  }

  static getMasterKey(): Promise<AesKey> {
    return this.ring.getMasterKey();
  }

  static getVerificationKey(): Promise<string> {
    return this.ring.getVerificationKey();
  }

  static getPrivateKey(): Promise<string> {
    return this.ring.getPrivateKey();
  }

  static forgetSecurityKey(): Promise<void> {
    return this.ring.forgetSecurityKey();
  }

  static initPodKeys(securityKey: string): Promise<void> {
    return this.ring.initPodKeys(securityKey);
  }

  /** Drops every cache and the security key stored on the device (logout, a new POD). */
  static clear(): Promise<void> {
    // Also when no key was used in this session: the device may still hold the stored key.
    return this.ring.clear();
  }

  static hasIndividualKey(url: string): Promise<boolean> {
    return this.ring.hasIndividualKey(url);
  }

  static getIndividualKey(url: string): Promise<AesKey> {
    return this.ring.getIndividualKey(url);
  }

  static addIndividualKey(path: string, key: AesKey): Promise<void> {
    return this.ring.addIndividualKey(path, key);
  }

  static removeIndividualKey(path: string): Promise<void> {
    return this.ring.removeIndividualKey(path);
  }

  static hasSharedIndividualKey(url: string): Promise<boolean> {
    return this.ring.hasSharedIndividualKey(url);
  }

  static getSharedIndividualKey(url: string): Promise<AesKey> {
    return this.ring.getSharedIndividualKey(url);
  }
}
