/**
 * The DPoP key material of a session ("rsaInfo"): the RSA key pair as texts and its public JWK.
 *
 * Each key of the pair is kept as JWK JSON text. The private key is therefore readable text; it
 * is only ever stored inside secure storage (encrypted on the device), never logged, and turned
 * back into a non-extractable WebCrypto key for signing.
 */
import { exportJWK, type JWK } from 'jose';
import { publicJwkOf, type DpopKey } from '../dpop';

/** An RSA key pair as texts (JWK JSON). */
export interface RsaKeyPair {
  publicKey: string;
  privateKey: string;
}

/** The session's DPoP key material; entries beyond these stay as the login gave them. */
export interface RsaInfo {
  rsa: RsaKeyPair;
  /** The public key as DPoP proofs carry it (with `"alg": "RS256"`). */
  pubKeyJwk: JWK;
  [entry: string]: unknown;
}

const rsaAlgorithm = { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256' } as const;

/**
 * The key material of a DPoP key pair made extractable.
 * @throws WebCrypto's error when the private key is not extractable
 */
export async function rsaInfoOfDpopKey(key: DpopKey): Promise<RsaInfo> {
  const privateJwk = await exportJWK(key.privateKey);
  const publicJwk = await exportJWK(key.publicKey);
  return {
    rsa: { publicKey: JSON.stringify(publicJwk), privateKey: JSON.stringify(privateJwk) },
    pubKeyJwk: key.publicJwk.alg ? key.publicJwk : await publicJwkOf(key.publicKey),
  };
}

/** The "rsa_info" text of the stored session: JSON with "rsa" as {"public_key", "private_key"}. */
export function rsaInfoToText(info: RsaInfo): string {
  const { rsa, ...rest } = info;
  return JSON.stringify({ ...rest, rsa: { public_key: rsa.publicKey, private_key: rsa.privateKey } });
}

function requireText(value: unknown, name: string): string {
  if (typeof value !== 'string' || value === '') throw new Error(`rsa_info: ${name} is missing`);
  return value;
}

/**
 * Reads the "rsa_info" text of the stored session.
 * @throws when the text is no JSON or lacks the key pair or the public JWK
 */
export function rsaInfoFromText(text: string): RsaInfo {
  const decoded = JSON.parse(text) as Record<string, unknown>;
  const rsa = decoded.rsa as Record<string, unknown> | undefined;
  if (typeof rsa !== 'object' || rsa === null) throw new Error('rsa_info: rsa is missing');
  const pubKeyJwk = decoded.pubKeyJwk;
  if (typeof pubKeyJwk !== 'object' || pubKeyJwk === null) throw new Error('rsa_info: pubKeyJwk is missing');
  return {
    ...decoded,
    rsa: {
      publicKey: requireText(rsa.public_key, 'rsa.public_key'),
      privateKey: requireText(rsa.private_key, 'rsa.private_key'),
    },
    pubKeyJwk: pubKeyJwk as JWK,
  };
}

const importedKeys = new Map<string, Promise<DpopKey>>();

async function importDpopKey(info: RsaInfo): Promise<DpopKey> {
  const publicJwk = JSON.parse(info.rsa.publicKey) as JWK;
  const privateJwk = JSON.parse(info.rsa.privateKey) as JWK;
  const [publicKey, privateKey] = await Promise.all([
    crypto.subtle.importKey('jwk', publicJwk, rsaAlgorithm, true, ['verify']),
    crypto.subtle.importKey('jwk', privateJwk, rsaAlgorithm, false, ['sign']),
  ]);
  return { publicKey, privateKey, publicJwk: info.pubKeyJwk };
}

/**
 * The WebCrypto key pair of the key material (made once per key pair and kept for the process).
 * @throws WebCrypto's error when the texts hold no RSA key
 */
export function dpopKeyOfRsaInfo(info: RsaInfo): Promise<DpopKey> {
  const id = info.rsa.publicKey;
  let key = importedKeys.get(id);
  if (!key) {
    key = importDpopKey(info);
    key.catch(() => importedKeys.delete(id));
    importedKeys.set(id, key);
  }
  return key;
}

/** Drops the imported key pairs (at logout). */
export function forgetDpopKeys(): void {
  importedKeys.clear();
}
