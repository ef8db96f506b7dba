import { describe, expect, it } from 'vitest';
import { generateDpopKey } from '../dpop';
import { dpopKeyOfRsaInfo, rsaInfoFromText, rsaInfoOfDpopKey, rsaInfoToText } from './rsa-info';

describe('the DPoP key material of a session', () => {
  it('goes to text and back with its extra entries, the pair under "public_key" and "private_key"', async () => {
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

  it.each([
    ['no JSON', 'x', /JSON/],
    ['no key pair', '{"pubKeyJwk":{}}', /rsa is missing/],
    ['no private key', '{"rsa":{"public_key":"{}"},"pubKeyJwk":{}}', /rsa.private_key is missing/],
    ['no public JWK', '{"rsa":{"public_key":"{}","private_key":"{}"}}', /pubKeyJwk is missing/],
  ])('is refused as text with %s', (_what, text, message) => {
    expect(() => rsaInfoFromText(text)).toThrow(message);
  });
});
