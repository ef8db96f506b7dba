/**
 * The process-wide key store: static operations over the key ring composed at start-up, the keys
 * of this device. Tests that play several devices give operations rings of their own.
 */
import { composedPodAccess } from '../composition';
import type { AesKey } from '../utils/ciphers/cipher';
import type { KeyRing } from './key-ring';
import type { ChangeListener } from '../../platform/change-notifier';

export class KeyManager {
  /** The ring behind the static operations. */
  static get ring(): KeyRing {
    return composedPodAccess().keys;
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

  /**
   * Tells `listener` each time the security key of the composed ring is set, forgotten or
   * cleared (see `KeyRing.onSecurityKeyChange`).
   * @returns the function that stops telling it
   */
  static onSecurityKeyChange(listener: ChangeListener): () => void {
    return this.ring.onSecurityKeyChange(listener);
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
