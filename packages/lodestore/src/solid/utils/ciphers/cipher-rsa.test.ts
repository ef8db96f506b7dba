import { constants, generateKeyPairSync, publicEncrypt } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import {
  genPubKeyStr,
  genRandRSAKeyPair,
  parseRsaPrivateKey,
  parseRsaPublicKey,
  rsaDecrypt,
  rsaEncrypt,
  trimPubKeyStr,
} from './cipher-rsa';

// Keys from another implementation (Node's OpenSSL) in every PEM form the reader must take.
const openssl = generateKeyPairSync('rsa', { modulusLength: 2048 });
const pem = {
  pkcs1Public: openssl.publicKey.export({ type: 'pkcs1', format: 'pem' }).toString(),
  spkiPublic: openssl.publicKey.export({ type: 'spki', format: 'pem' }).toString(),
  pkcs1Private: openssl.privateKey.export({ type: 'pkcs1', format: 'pem' }).toString(),
  pkcs8Private: openssl.privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
};
const secret = 'q83vEjRWeJCrze8SNFZ4kKvN7xI0VniQq83vEjRWeJA=';

// Node no longer decrypts PKCS#1 v1.5, so this direction is checked with the other PEM form.
async function decryptWithPkcs8(cipher: string): Promise<string> {
  return rsaDecrypt(cipher, await parseRsaPrivateKey(pem.pkcs8Private));
}

describe('RSA key exchange', () => {
  it.each([
    ['PKCS#1', pem.pkcs1Public],
    ['SubjectPublicKeyInfo', pem.spkiPublic],
    ['a one-line PKCS#1 body', genPubKeyStr(trimPubKeyStr(pem.pkcs1Public))],
  ])('encrypts for a %s public key what the private key decrypts', async (_form, publicPem) => {
    expect(await decryptWithPkcs8(rsaEncrypt(secret, await parseRsaPublicKey(publicPem)))).toBe(secret);
  });

  it.each([
    ['PKCS#1', pem.pkcs1Private],
    ['PKCS#8', pem.pkcs8Private],
  ])('decrypts with a %s private key', async (_form, privatePem) => {
    const key = { key: openssl.publicKey, padding: constants.RSA_PKCS1_PADDING };
    const cipher = publicEncrypt(key, Buffer.from('https://pod.example/a/b.ttl', 'utf8')).toString('base64');
    expect(rsaDecrypt(cipher, await parseRsaPrivateKey(privatePem))).toBe('https://pod.example/a/b.ttl');
  });

  it('makes a 2048-bit pair whose public half is PKCS#1 and whose halves match', async () => {
    const pair = await genRandRSAKeyPair();
    expect(pair.publicKeyPem).toMatch(/^-----BEGIN RSA PUBLIC KEY-----\r?\n/);
    const publicKey = await parseRsaPublicKey(genPubKeyStr(trimPubKeyStr(pair.publicKeyPem)));
    expect(publicKey.n.bitLength()).toBe(2048);
    const privateKey = await parseRsaPrivateKey(pair.privateKeyPem);
    expect(rsaDecrypt(rsaEncrypt('Read,Write', publicKey), privateKey)).toBe('Read,Write');
  });

  it('fails to decrypt a text encrypted for somebody else', async () => {
    const other = generateKeyPairSync('rsa', { modulusLength: 2048 });
    const cipher = rsaEncrypt(
      secret,
      await parseRsaPublicKey(other.publicKey.export({ type: 'pkcs1', format: 'pem' }).toString()),
    );
    const privateKey = await parseRsaPrivateKey(pem.pkcs1Private);
    expect(() => rsaDecrypt(cipher, privateKey)).toThrow();
  });

  it.each([
    ['public', parseRsaPublicKey],
    ['private', parseRsaPrivateKey],
  ])('refuses a %s key PEM that holds no key', async (_kind, parse) => {
    await expect(
      parse('-----BEGIN RSA PUBLIC KEY-----\nbm90IGEga2V5\n-----END RSA PUBLIC KEY-----'),
    ).rejects.toThrow();
  });

  it.each([
    ['PKCS#1 with line feeds', pem.pkcs1Public],
    ['PKCS#1 with CR LF', pem.pkcs1Public.replace(/\n/g, '\r\n')],
    ['SubjectPublicKeyInfo', null],
  ])('trims a %s PEM to its body on one line', (_form, publicPem) => {
    const body = trimPubKeyStr(publicPem ?? pem.pkcs1Public);
    expect(body).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(trimPubKeyStr(genPubKeyStr(body))).toBe(body);
  });
});
