/**
 * DPoP (RFC 9449) key pairs and proofs for Solid-OIDC requests.
 *
 * The key is RSA 2048 (RS256) from WebCrypto. The public JWK in a proof's header carries `alg`:
 * Solid resource servers reject an RSA JWK without it, although token endpoints accept one.
 */
import { SignJWT, base64url, exportJWK, type JWK } from 'jose';
import { canonicalRequestUrl } from './utils/paths/request-url';

export interface DpopKey {
  privateKey: CryptoKey;
  publicKey: CryptoKey;
  /** The public key as a JWK with `"alg": "RS256"`. */
  publicJwk: JWK;
}

/** Makes a new RSA 2048 key pair for DPoP. The private key stays non-extractable unless asked. */
export async function generateDpopKey(extractable = false): Promise<DpopKey> {
  const pair = (await crypto.subtle.generateKey(
    {
      name: 'RSASSA-PKCS1-v1_5',
      modulusLength: 2048,
      publicExponent: new Uint8Array([1, 0, 1]),
      hash: 'SHA-256',
    },
    extractable,
    ['sign', 'verify'],
  )) as CryptoKeyPair;
  return {
    privateKey: pair.privateKey,
    publicKey: pair.publicKey,
    publicJwk: await publicJwkOf(pair.publicKey),
  };
}

/** The public JWK of a key as DPoP proofs carry it. */
export async function publicJwkOf(publicKey: CryptoKey): Promise<JWK> {
  const { kty, n, e } = await exportJWK(publicKey);
  return { kty, n, e, alg: 'RS256' };
}

/**
 * The `htu` of a proof: the request URL without query and fragment, its path segments in the
 * percent-encoded form that requests are sent in (`canonicalRequestUrl`).
 */
export function dpopHtu(url: string): string {
  const parsed = new URL(canonicalRequestUrl(url));
  return `${parsed.origin}${parsed.pathname}`;
}

async function accessTokenHash(accessToken: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(accessToken));
  return base64url.encode(new Uint8Array(digest));
}

/**
 * A DPoP proof for one request.
 * @param accessToken when given, the proof binds it with `ath` (resource requests)
 * @returns the compact JWS to send in the `DPoP` header
 */
export async function createDpopProof(
  key: DpopKey,
  method: string,
  url: string,
  accessToken?: string,
): Promise<string> {
  const claims: Record<string, string> = { htm: method.toUpperCase(), htu: dpopHtu(url) };
  if (accessToken !== undefined) claims.ath = await accessTokenHash(accessToken);
  return new SignJWT(claims)
    .setProtectedHeader({ alg: 'RS256', typ: 'dpop+jwt', jwk: key.publicJwk })
    .setIssuedAt()
    .setJti(crypto.randomUUID())
    .sign(key.privateKey);
}
