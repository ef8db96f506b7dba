/*
 * Checks the way DPoP key material travels from a WebCrypto key pair to stored text and back to a
 * signing key. Cases that export or import generate a real RSA pair, while the cases of damaged
 * stored text use hand-written JSON. Damage is caught at two points: the stored text as a whole
 * when it is read, and the key texts inside it when they are imported.
 */
import { describe, expect, it } from 'vitest';
import { JsonShapeError } from '../../platform/decode-json';
import { generateDpopKey } from '../dpop';
import {
  dpopKeyOfRsaInfo,
  rsaInfoFromText,
  rsaInfoOfDpopKey,
  rsaInfoToText,
  type RsaKeyPair,
} from './rsa-info';

describe('the DPoP key material of a session', () => {
  it('goes to text and back with its extra entries, the pair under "public_key" and "private_key"', async () => {
    // `kid` is an entry the code has no rule for. It must pass through both directions, since
    // other entries are stored as the login gave them.
    const info = { ...(await rsaInfoOfDpopKey(await generateDpopKey(true))), kid: 'k1' };
    const text = rsaInfoToText(info);
    expect(Object.keys(JSON.parse(text).rsa)).toEqual(['public_key', 'private_key']);
    expect(rsaInfoFromText(text)).toEqual(info);
  });

  it('becomes a key pair whose private half cannot be exported again', async () => {
    const key = await dpopKeyOfRsaInfo(await rsaInfoOfDpopKey(await generateDpopKey(true)));
    expect(key.privateKey.extractable).toBe(false);
    expect(key.publicJwk.alg).toBe('RS256');
  });

  it('cannot be made from a key pair that keeps its private key inside', async () => {
    await expect(rsaInfoOfDpopKey(await generateDpopKey(false))).rejects.toThrow();
  });

  // The least the stored-text schema accepts as a public JWK. It is never imported, so it needs no
  // real modulus, and the rows using it fail only for the part they name.
  const jwk = '{"kty":"RSA","n":"AQAB","e":"AQAB"}';
  it.each([
    ['no JSON', 'x', /^rsa_info is not JSON$/],
    ['no key pair', `{"pubKeyJwk":${jwk}}`, /^rsa_info is damaged: rsa: /],
    [
      'no private key',
      `{"rsa":{"public_key":"{}"},"pubKeyJwk":${jwk}}`,
      /^rsa_info is damaged: rsa\.private_key: /,
    ],
    [
      'an empty public key',
      `{"rsa":{"public_key":"","private_key":"{}"},"pubKeyJwk":${jwk}}`,
      /rsa\.public_key: is empty/,
    ],
    ['no public JWK', '{"rsa":{"public_key":"{}","private_key":"{}"}}', /^rsa_info is damaged: pubKeyJwk: /],
    [
      'a public JWK of another kind',
      '{"rsa":{"public_key":"{}","private_key":"{}"},"pubKeyJwk":{"kty":"EC"}}',
      /pubKeyJwk\.kty: /,
    ],
  ])('is refused as text with %s', (_what, text, message) => {
    expect(() => rsaInfoFromText(text)).toThrow(JsonShapeError);
    expect(() => rsaInfoFromText(text)).toThrow(message);
  });

  it.each([
    ['no JSON', (pair: RsaKeyPair) => ({ ...pair, privateKey: 'x' })],
    [
      'a private key without its private parts',
      (pair: RsaKeyPair) => ({ ...pair, privateKey: pair.publicKey }),
    ],
    ['keys of another kind', () => ({ publicKey: '{"kty":"EC"}', privateKey: '{"kty":"EC"}' })],
  ])('gives no key pair from key texts with %s', async (_what, damage) => {
    // The damage is done to a valid pair, so the shape check before `importKey` must refuse it. A
    // public JWK in the private key's place still has `kty`, `n` and `e`, and fails for lacking
    // `d`.
    const info = await rsaInfoOfDpopKey(await generateDpopKey(true));
    await expect(dpopKeyOfRsaInfo({ ...info, rsa: damage(info.rsa) })).rejects.toThrow(JsonShapeError);
  });
});
