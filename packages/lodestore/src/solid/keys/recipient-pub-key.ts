/** Another user's public key, read from their POD, for encrypting short texts for them. */
import { getPubKeyPath, getFileUrl } from '../utils/paths/pod-paths';
import { genPubKeyStr, parseRsaPublicKey, rsaEncrypt, type RsaPublicKey } from '../utils/ciphers/cipher-rsa';
import { KeyManager } from './key-manager';
import { loadPrvTTL } from './load-prv-ttl';
import type { PodRest } from './pod-rest';

export class RecipientPubKey {
  /** The body stored in the recipient's public-key file, once read. */
  pubKeyStr: string | undefined;
  pubKey: RsaPublicKey | undefined;

  constructor(
    readonly webId: string,
    private readonly _rest: PodRest = KeyManager.ring.rest,
  ) {}

  /**
   * The Base64 of the RSA (PKCS#1 v1.5) encryption of the text for this recipient.
   * @throws "Invalid content in file: "<url>"" when the recipient has no readable public-key file
   */
  async encryptData(text: string): Promise<string> {
    if (!this.pubKey) await this._loadPubKey();
    return rsaEncrypt(text, this.pubKey!);
  }

  private async _loadPubKey(): Promise<void> {
    const url = await getFileUrl(await getPubKeyPath(), this.webId);
    const pubKeyStr = (await loadPrvTTL(this._rest, url)).get(url)?.get('pubKey');
    if (typeof pubKeyStr !== 'string') throw new Error(`Invalid content in file: "${url}"`);
    this.pubKey = await parseRsaPublicKey(genPubKeyStr(pubKeyStr));
    this.pubKeyStr = pubKeyStr;
  }
}
