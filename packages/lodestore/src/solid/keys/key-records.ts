/**
 * The records of the key store: the encrypted private key, one per-file key, one received key.
 * Their text forms appear in debug prints only, so none of them shows a key in the clear.
 */
import { parseRsaPrivateKey, rsaDecrypt, type RsaPrivateKey } from '../utils/ciphers/cipher-rsa';
import type { AesKey } from '../utils/ciphers/cipher';

/**
 * Decrypts one value that another user encrypted with this user's public key, at once.
 * @throws the cipher's error when the value was not encrypted for this key
 */
export type RsaDecrypt = (encrypted: string) => string;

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
   * @throws as `decrypter`; else the cipher's error
   */
  async decryptData(encrypted: string): Promise<string> {
    return (await this.decrypter())(encrypted);
  }

  /**
   * The decryption with this user's private key, for values decrypted one by one as they are
   * needed: the key is ready, so a failure of the returned function is the value's own.
   * @throws "The private key has not been decrypted yet" before `prvKeyPem` is set; the RSA
   *   code's error when it cannot load or read the key
   */
  async decrypter(): Promise<RsaDecrypt> {
    if (!this._prvKeyPem) throw new Error('The private key has not been decrypted yet');
    // A failed read (the RSA code could not load) is not kept: the next call tries again.
    this._parsed ??= parseRsaPrivateKey(this._prvKeyPem).catch((error: unknown) => {
      this._parsed = undefined;
      throw error;
    });
    const privateKey = await this._parsed;
    return (encrypted) => rsaDecrypt(encrypted, privateKey);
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
    readonly key: AesKey,
    private readonly _readAccessList: () => Promise<string>,
  ) {}

  /**
   * The access modes granted, joined by ",": decrypted when asked, as nothing but a person's
   * question needs them.
   * @throws "The access list of the received key for "<url>" does not decrypt"
   */
  accessList(): Promise<string> {
    return this._readAccessList();
  }

  toString(): string {
    // The key itself stays out of every print.
    return `SharedIndividualKeyRecord {\n    filePath: ${this.filePath},\n    key: [${this.key.length} bytes]\n}`;
  }
}
