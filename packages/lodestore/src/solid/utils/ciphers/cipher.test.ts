import { describe, expect, it } from 'vitest';
import {
  base64ToBytes,
  bytesToBase64,
  decryptData,
  decryptPrivateKey,
  encryptData,
  encryptPrivateKey,
  genMasterKey,
  genRandIV,
  genRandIndividualKey,
  genVerificationKey,
  verifySecurityKey,
} from './cipher';

const hex = (text: string) => Uint8Array.from(text.match(/../g)!, (pair) => parseInt(pair, 16));
const key = hex('000102030405060708090a0b0c0d0e0f101112131415161718191a1b1c1d1e1f');
const text = 'Films to watch on a rainy Sunday: Alien!';

describe('security key derivations', () => {
  it.each([
    ['correct horse battery staple', '636f080709f287ec5c5ea79442fc4bb9'],
    ['Correct horse battery staple', '1e1e7a57118e85d06fa0f28fad8c068c'],
    ['correct horse battery staple ', '3212d227db36a71be577cb2efef2dbca'],
    ['pässwörd', '1fa1dc9715a45491364693be5cfc25e1'],
  ])('derives the verification key of %j from SHA-224 of its UTF-8 bytes', (securityKey, expected) => {
    expect(genVerificationKey(securityKey)).toBe(expected);
    expect(verifySecurityKey(securityKey, expected)).toBe(true);
  });

  it('uses the first 32 hexadecimal characters of SHA-256 as the master key bytes', () => {
    const master = genMasterKey('correct horse battery staple');
    expect(new TextDecoder().decode(master)).toBe('c4bbcb1fbec99d65bf59d85c8cb62ee2');
    expect([...master].every((byte) => /[0-9a-f]/.test(String.fromCharCode(byte)))).toBe(true);
  });

  it('rejects a key that differs only in case', () => {
    expect(verifySecurityKey('Correct horse battery staple', '636f080709f287ec5c5ea79442fc4bb9')).toBe(false);
  });
});

describe('AES ciphers', () => {
  it.each([
    // The counter carries out of the low 32 bits from the second block on.
    [
      'ctr',
      '000102030405060708090a0bffffffff',
      text,
      '2zuG6m4XlmmWOfFZfu1eK7SGKd+1rqrIoNYH7JFvdvi3UptGoLT6ARyQ9bhERMwJ',
    ],
    // The counter wraps around 2^128.
    [
      'ctr',
      'ffffffffffffffffffffffffffffffff',
      '0123456789abcdef',
      '2ajWLniSRu1rvnAZPusyiOKAEKY6WY/AueOKes0+Z5A=',
    ],
    [
      'cbc',
      '000102030405060708090a0bffffffff',
      text,
      'PNFcyRV8bAusPOOy+e7tzMb9cZQOfCDXU2q84ZQO6gvagd4I3hrpMSth7+1uPkkS',
    ],
  ] as const)('%s mode with IV %s gives the known ciphertext', async (mode, iv, plain, cipher) => {
    expect(await encryptData(plain, key, hex(iv), mode)).toBe(cipher);
    expect(await decryptData(cipher, key, hex(iv), mode)).toBe(plain);
  });

  it.each([0, 1, 15, 16, 17, 31, 32])('pads %i bytes to whole blocks in counter mode', async (length) => {
    const cipher = base64ToBytes(await encryptData('x'.repeat(length), key, genRandIV()));
    expect(cipher.length).toBe((Math.floor(length / 16) + 1) * 16);
  });

  it('round-trips text that is not ASCII', async () => {
    const iv = genRandIV();
    const plain = 'Amélie — 天気の子 🎬\nline two';
    expect(await decryptData(await encryptData(plain, key, iv), key, iv)).toBe(plain);
  });

  it.each([
    ['a wrong key', genRandIndividualKey(), undefined],
    ['a cut ciphertext', key, (cipher: string) => bytesToBase64(base64ToBytes(cipher).subarray(0, 16))],
  ])('fails to decrypt with %s', async (_case, decryptKey, damage) => {
    const iv = genRandIV();
    const cipher = await encryptData(text, key, iv);
    await expect(decryptData(damage ? damage(cipher) : cipher, decryptKey, iv)).rejects.toThrow(
      'Invalid or corrupted pad block',
    );
  });

  it('rejects a ciphertext that is not Base64', async () => {
    await expect(decryptData('not base64!', key, genRandIV())).rejects.toThrow('Invalid Base64 text');
  });

  it('encrypts the private key in CBC mode under the master key', async () => {
    const master = genMasterKey('k');
    const iv = genRandIV();
    const pem = '-----BEGIN RSA PRIVATE KEY-----\nMIIB\n-----END RSA PRIVATE KEY-----';
    const cipher = await encryptPrivateKey(pem, master, iv);
    expect(cipher).toBe(await encryptData(pem, master, iv, 'cbc'));
    expect(await decryptPrivateKey(cipher, master, iv)).toBe(pem);
  });

  it('gives different ciphertexts under fresh IVs', async () => {
    const first = await encryptData(text, key, genRandIV());
    expect(await encryptData(text, key, genRandIV())).not.toBe(first);
  });
});
