/**
 * Derivations of the security key and the AES ciphers of the POD's encrypted files and keys.
 *
 * Formats are fixed because every device reads the same POD: Base64 is the standard alphabet
 * with "=" padding, digests are lower-case hexadecimal, and AES-256 always pads with PKCS#7 —
 * also in counter mode, where the 16-byte IV is the initial counter block, incremented as one
 * 128-bit big-endian number per block. The hashes are synchronous (key checks run on every
 * keystroke); the AES operations go through WebCrypto and are therefore asynchronous. RSA lives
 * in `cipher-rsa.ts`.
 */
import { sha224, sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

/** A raw AES-256 key: 32 bytes. */
export type AesKey = Uint8Array<ArrayBuffer>;

export type CipherMode = 'ctr' | 'cbc';

const blockSize = 16;
const keyLength = 32;

const utf8Encoder = new TextEncoder();
// Not fatal: malformed sequences become U+FFFD instead of failing the read.
const utf8Decoder = new TextDecoder('utf-8');

export function utf8Bytes(text: string): Uint8Array<ArrayBuffer> {
  return utf8Encoder.encode(text);
}

/** UTF-8 decoding that replaces malformed sequences. */
export function utf8Text(bytes: Uint8Array): string {
  return utf8Decoder.decode(bytes);
}

/** Bytes as a text of one character per byte (the form node-forge and `btoa` work on). */
export function bytesToBinary(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return binary;
}

export function binaryToBytes(binary: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}

/** Standard Base64 with "=" padding. */
export function bytesToBase64(bytes: Uint8Array): string {
  return btoa(bytesToBinary(bytes));
}

/**
 * Decodes standard Base64.
 * @throws "Invalid Base64 text" when the text is not Base64
 */
export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  let binary: string;
  try {
    binary = atob(text.trim());
  } catch (error) {
    throw new Error('Invalid Base64 text', { cause: error });
  }
  return binaryToBytes(binary);
}

/** The first 32 characters of the lower-case hexadecimal SHA-224 of the key's UTF-8 bytes. */
export function genVerificationKey(securityKey: string): string {
  return bytesToHex(sha224(utf8Bytes(securityKey))).slice(0, 32);
}

/**
 * The master key: the character codes of the first 32 characters of the lower-case hexadecimal
 * SHA-256 of the key's UTF-8 bytes (the hexadecimal text is the key material, not the digest).
 */
export function genMasterKey(securityKey: string): AesKey {
  const hex = bytesToHex(sha256(utf8Bytes(securityKey))).slice(0, keyLength);
  return Uint8Array.from(hex, (char) => char.charCodeAt(0));
}

/** True when the security key derives the given verification key. */
export function verifySecurityKey(securityKey: string, verificationKey: string): boolean {
  return genVerificationKey(securityKey) === verificationKey;
}

/** 16 secure random bytes. */
export function genRandIV(): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(blockSize));
}

/** A new per-file key: 32 secure random bytes. */
export function genRandIndividualKey(): AesKey {
  return crypto.getRandomValues(new Uint8Array(keyLength));
}

function pkcs7Pad(data: Uint8Array): Uint8Array<ArrayBuffer> {
  const padding = blockSize - (data.length % blockSize);
  const padded = new Uint8Array(data.length + padding);
  padded.set(data);
  padded.fill(padding, data.length);
  return padded;
}

function pkcs7Unpad(data: Uint8Array): Uint8Array {
  const padding = data[data.length - 1] ?? 0;
  const valid =
    data.length > 0 &&
    data.length % blockSize === 0 &&
    padding >= 1 &&
    padding <= blockSize &&
    data.subarray(data.length - padding).every((byte) => byte === padding);
  if (!valid) throw new Error('Invalid or corrupted pad block');
  return data.subarray(0, data.length - padding);
}

function checkKeyAndIv(key: Uint8Array, iv: Uint8Array): void {
  if (key.length !== keyLength) throw new Error(`AES key must be ${keyLength} bytes, not ${key.length}`);
  if (iv.length !== blockSize) throw new Error(`IV must be ${blockSize} bytes, not ${iv.length}`);
}

function algorithmFor(mode: CipherMode, iv: Uint8Array<ArrayBuffer>): AesCtrParams | AesCbcParams {
  // A 128-bit counter: the whole block counts, so carries run past the low 32 bits.
  return mode === 'ctr' ? { name: 'AES-CTR', counter: iv, length: 128 } : { name: 'AES-CBC', iv };
}

async function importAesKey(key: AesKey, mode: CipherMode): Promise<CryptoKey> {
  return crypto.subtle.importKey('raw', key, mode === 'ctr' ? 'AES-CTR' : 'AES-CBC', false, [
    'encrypt',
    'decrypt',
  ]);
}

/** AES-256 over PKCS#7-padded bytes; the result is a multiple of 16 bytes in both modes. */
export async function aesEncryptBytes(
  data: Uint8Array,
  key: AesKey,
  iv: Uint8Array<ArrayBuffer>,
  mode: CipherMode = 'ctr',
): Promise<Uint8Array<ArrayBuffer>> {
  checkKeyAndIv(key, iv);
  const cryptoKey = await importAesKey(key, mode);
  // WebCrypto pads in CBC mode itself; counter mode gets the same padding from us.
  const input = mode === 'ctr' ? pkcs7Pad(data) : Uint8Array.from(data);
  return new Uint8Array(await crypto.subtle.encrypt(algorithmFor(mode, iv), cryptoKey, input));
}

/**
 * Reverses `aesEncryptBytes`.
 * @throws "Invalid or corrupted pad block" when the key, IV or ciphertext is wrong
 */
export async function aesDecryptBytes(
  data: Uint8Array<ArrayBuffer>,
  key: AesKey,
  iv: Uint8Array<ArrayBuffer>,
  mode: CipherMode = 'ctr',
): Promise<Uint8Array> {
  checkKeyAndIv(key, iv);
  if (data.length === 0 || data.length % blockSize !== 0) {
    throw new Error('Invalid or corrupted pad block');
  }
  const cryptoKey = await importAesKey(key, mode);
  let plain: ArrayBuffer;
  try {
    plain = await crypto.subtle.decrypt(algorithmFor(mode, iv), cryptoKey, data);
  } catch (error) {
    throw new Error('Invalid or corrupted pad block', { cause: error });
  }
  return mode === 'ctr' ? pkcs7Unpad(new Uint8Array(plain)) : new Uint8Array(plain);
}

/** Encrypts the UTF-8 bytes of a text; gives the Base64 of the ciphertext. */
export async function encryptData(
  plainText: string,
  key: AesKey,
  iv: Uint8Array<ArrayBuffer>,
  mode: CipherMode = 'ctr',
): Promise<string> {
  return bytesToBase64(await aesEncryptBytes(utf8Bytes(plainText), key, iv, mode));
}

/**
 * Decrypts the Base64 text of an `encryptData` result.
 * @throws "Invalid Base64 text" or "Invalid or corrupted pad block"
 */
export async function decryptData(
  encrypted: string,
  key: AesKey,
  iv: Uint8Array<ArrayBuffer>,
  mode: CipherMode = 'ctr',
): Promise<string> {
  return utf8Text(await aesDecryptBytes(base64ToBytes(encrypted), key, iv, mode));
}

/** Encrypts the private key's PEM text under the master key (CBC mode). */
export function encryptPrivateKey(
  pem: string,
  masterKey: AesKey,
  iv: Uint8Array<ArrayBuffer>,
): Promise<string> {
  return encryptData(pem, masterKey, iv, 'cbc');
}

/** Decrypts the private key's PEM text (CBC mode). */
export function decryptPrivateKey(
  encrypted: string,
  masterKey: AesKey,
  iv: Uint8Array<ArrayBuffer>,
): Promise<string> {
  return decryptData(encrypted, masterKey, iv, 'cbc');
}
