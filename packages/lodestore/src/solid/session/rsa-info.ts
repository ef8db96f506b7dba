/**
 * The DPoP key material of a session ("rsaInfo"): the RSA key pair as texts and its public JWK.
 *
 * Each key of the pair is kept as JWK JSON text. The private key is therefore readable text; it
 * is only ever stored inside secure storage (encrypted on the device), never logged, and turned
 * back into a non-extractable WebCrypto key for signing.
 */
import { exportJWK, type JWK } from 'jose';
import * as v from 'valibot';
import { decodeJson } from '../../platform/decode-json';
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

const text = v.pipe(v.string(), v.nonEmpty('is empty'));

/** The "rsa_info" text as stored: the pair under "rsa", an RSA public JWK, other entries as they are. */
const storedRsaInfoSchema = v.looseObject({
  rsa: v.object({ public_key: text, private_key: text }),
  pubKeyJwk: v.looseObject({ kty: v.literal('RSA'), n: text, e: text, alg: v.optional(v.string()) }),
});

/**
 * Reads the "rsa_info" text of the stored session.
 * @throws JsonShapeError "rsa_info is not JSON" or "rsa_info is damaged: …" when it lacks the key
 *   pair or the public JWK
 */
export function rsaInfoFromText(stored: string): RsaInfo {
  const decoded = decodeJson(storedRsaInfoSchema, stored, 'rsa_info');
  const { rsa, pubKeyJwk } = decoded;
  return {
    ...decoded,
    rsa: { publicKey: rsa.public_key, privateKey: rsa.private_key },
    pubKeyJwk,
  };
}

const importedKeys = new Map<string, Promise<DpopKey>>();

const rsaPublicJwkSchema = v.looseObject({ kty: v.literal('RSA'), n: text, e: text });
const rsaPrivateJwkSchema = v.looseObject({
  ...rsaPublicJwkSchema.entries,
  d: text,
  p: text,
  q: text,
  dp: text,
  dq: text,
  qi: text,
});

async function importDpopKey(info: RsaInfo): Promise<DpopKey> {
  const publicJwk = decodeJson(rsaPublicJwkSchema, info.rsa.publicKey, 'rsa_info public_key');
  const privateJwk = decodeJson(rsaPrivateJwkSchema, info.rsa.privateKey, 'rsa_info private_key');
  const [publicKey, privateKey] = await Promise.all([
    crypto.subtle.importKey('jwk', publicJwk, rsaAlgorithm, true, ['verify']),
    crypto.subtle.importKey('jwk', privateJwk, rsaAlgorithm, false, ['sign']),
  ]);
  return { publicKey, privateKey, publicJwk: info.pubKeyJwk };
}

/**
 * The WebCrypto key pair of the key material (made once per key pair and kept for the process).
 * @throws JsonShapeError when a text is no RSA JWK; WebCrypto's error when it holds no usable key
 */
export function dpopKeyOfRsaInfo(info: RsaInfo): Promise<DpopKey> {
  const id = `${info.rsa.publicKey}\n${info.rsa.privateKey}`;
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
