/**
 * The records of the key store: the encrypted private key, one per-file key, one received key.
 * Their text forms appear in debug prints only, so none of them shows a key in the clear.
 */
import { parseRsaPrivateKey, rsaDecrypt, type RsaPrivateKey } from '../utils/ciphers/cipher-rsa';
import type { AesKey } from '../utils/ciphers/cipher';

/** The user's private key: encrypted under the master key, and its PEM once decrypted. */
export class PrvKeyRecord {
  private _parsed: Promise<RsaPrivateKey> | undefined;

  constructor(
    /** Base64 of the encrypted private key. */
    readonly prvKey: string,
    /** Base64 of the IV of that encryption. */
    readonly iv: string,
    private _prvKeyPem?: string,
  ) {}

  get prvKeyPem(): string | undefined {
    return this._prvKeyPem;
  }

  set prvKeyPem(pem: string | undefined) {
    this._prvKeyPem = pem;
    this._parsed = undefined;
  }

  /**
   * Decrypts what another user encrypted with this user's public key.
   * @throws "The private key has not been decrypted yet" before `prvKeyPem` is set; else the
   *   cipher's error
   */
  async decryptData(encrypted: string): Promise<string> {
    if (!this._prvKeyPem) throw new Error('The private key has not been decrypted yet');
    // A failed read (the RSA code could not load) is not kept: the next call tries again.
    this._parsed ??= parseRsaPrivateKey(this._prvKeyPem).catch((error: unknown) => {
      this._parsed = undefined;
      throw error;
    });
    return rsaDecrypt(encrypted, await this._parsed);
  }
}

/** One per-file key, as "ind-keys.ttl" holds it. */
export class IndKeyRecord {
  constructor(
    /** The file's path relative to the POD root, as the writer gave it. */
    readonly filePath: string,
    /** Base64 of the key's Base64 text encrypted under the master key (counter mode). */
    readonly encIndKey: string,
    /** Base64 of the IV of that encryption. */
    readonly iv: string,
    /** The decrypted key, once needed. */
    public indKey?: AesKey,
  ) {}

  toString(): string {
    return `IndividualKeyRecord {\n    filePath: ${this.filePath},\n    encIndKey: ${this.encIndKey},\n    iv: ${this.iv}\n}`;
  }
}

/** A file key that another user shared with this user. */
export class SharedIndKeyRecord {
  constructor(
    /** The shared file's URL in the owner's POD. */
    readonly filePath: string,
    /** The access modes granted, joined by ",". */
    readonly accessList: string,
    readonly key: AesKey,
  ) {}

  toString(): string {
    // The key itself stays out of every print.
    return `SharedIndividualKeyRecord {\n    filePath: ${this.filePath},\n    accessList: ${this.accessList},\n    key: [${this.key.length} bytes]\n}`;
  }
}
