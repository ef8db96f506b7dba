/**
 * RSA of the key exchange between users: the user's key pair, the public key's body as the
 * public-key file stores it, and PKCS#1 v1.5 encryption of short texts (file keys, URLs).
 *
 * Keys are made by WebCrypto (fast in every browser) and handed on as PEM text; encryption,
 * decryption and PEM reading use node-forge, whose reader takes PKCS#1 and SubjectPublicKeyInfo
 * public keys and PKCS#1 and PKCS#8 private keys. node-forge is large and only key set-up and
 * sharing need it, so it loads on first use: everything that touches it is asynchronous up to
 * the parsed key, whose encryption and decryption then run at once.
 */
import type forge from 'node-forge';
import { base64ToBytes, binaryToBytes, bytesToBase64, bytesToBinary, utf8Bytes, utf8Text } from './cipher';

export type RsaPublicKey = forge.pki.rsa.PublicKey;
export type RsaPrivateKey = forge.pki.rsa.PrivateKey;

let forgeLoad: Promise<typeof forge> | undefined;

/** node-forge, loaded once; a failed load is tried again on the next call. */
function loadForge(): Promise<typeof forge> {
  forgeLoad ??= import('node-forge').then(
    (module) => module.default,
    (error: unknown) => {
      forgeLoad = undefined;
      throw new Error('Unable to load the RSA code', { cause: error });
    },
  );
  return forgeLoad;
}

const pkcs1PublicBegin = '-----BEGIN RSA PUBLIC KEY-----';
const pkcs1PublicEnd = '-----END RSA PUBLIC KEY-----';
const spkiPublicBegin = '-----BEGIN PUBLIC KEY-----';
const spkiPublicEnd = '-----END PUBLIC KEY-----';

export interface RsaKeyPairPem {
  /** PKCS#1 "RSA PRIVATE KEY" PEM. */
  privateKeyPem: string;
  /** PKCS#1 "RSA PUBLIC KEY" PEM. */
  publicKeyPem: string;
}

/** A new 2048-bit RSA key pair as PKCS#1 PEM texts. */
export async function genRandRSAKeyPair(): Promise<RsaKeyPairPem> {
  const pair = (await crypto.subtle.generateKey(
    { name: 'RSA-OAEP', modulusLength: 2048, publicExponent: new Uint8Array([1, 0, 1]), hash: 'SHA-256' },
    true,
    ['encrypt', 'decrypt'],
  )) as CryptoKeyPair;
  const spki = new Uint8Array(await crypto.subtle.exportKey('spki', pair.publicKey));
  const pkcs8 = new Uint8Array(await crypto.subtle.exportKey('pkcs8', pair.privateKey));
  const { asn1, pki } = await loadForge();
  const publicKey = pki.publicKeyFromAsn1(asn1.fromDer(bytesToBinary(spki)));
  const privateKey = pki.privateKeyFromAsn1(asn1.fromDer(bytesToBinary(pkcs8)));
  return {
    privateKeyPem: pki.privateKeyToPem(privateKey),
    publicKeyPem: pki.publicKeyToRSAPublicKeyPem(publicKey),
  };
}

/**
 * The body of a public-key PEM on one line: the marker lines (PKCS#1 or SubjectPublicKeyInfo)
 * removed and the rest joined with nothing between.
 */
export function trimPubKeyStr(pem: string): string {
  const lines = pem.split(/\r?\n/);
  for (const marker of [pkcs1PublicBegin, pkcs1PublicEnd, spkiPublicBegin, spkiPublicEnd]) {
    const index = lines.indexOf(marker);
    if (index >= 0) lines.splice(index, 1);
  }
  return lines.join('');
}

/** A PKCS#1 public-key PEM around a one-line body. */
export function genPubKeyStr(body: string): string {
  return `${pkcs1PublicBegin}\n${body}\n${pkcs1PublicEnd}`;
}

/**
 * Reads an RSA public key from PEM text (PKCS#1 or SubjectPublicKeyInfo; the reader looks at the
 * DER, so either form is accepted under either marker).
 * @throws the PEM reader's error for anything else
 */
export async function parseRsaPublicKey(pem: string): Promise<RsaPublicKey> {
  return (await loadForge()).pki.publicKeyFromPem(pem) as RsaPublicKey;
}

/** Reads an RSA private key from PKCS#1 or PKCS#8 PEM text. */
export async function parseRsaPrivateKey(pem: string): Promise<RsaPrivateKey> {
  return (await loadForge()).pki.privateKeyFromPem(pem) as RsaPrivateKey;
}

/**
 * RSA PKCS#1 v1.5 encryption of the UTF-8 bytes of a short text (at most 245 bytes for a
 * 2048-bit key), in one block.
 * @returns the Base64 of the ciphertext
 */
export function rsaEncrypt(text: string, publicKey: RsaPublicKey): string {
  const cipher = publicKey.encrypt(bytesToBinary(utf8Bytes(text)), 'RSAES-PKCS1-V1_5');
  return bytesToBase64(binaryToBytes(cipher));
}

/**
 * Reverses `rsaEncrypt` with the private key; malformed UTF-8 is replaced, not rejected.
 * @throws the cipher's error when the text was not encrypted for this key
 */
export function rsaDecrypt(encrypted: string, privateKey: RsaPrivateKey): string {
  const plain = privateKey.decrypt(bytesToBinary(base64ToBytes(encrypted)), 'RSAES-PKCS1-V1_5');
  return utf8Text(binaryToBytes(plain));
}

/** The PKCS#1 public-key PEM that belongs to an RSA private key's PEM (PKCS#1 or PKCS#8). */
export async function publicKeyPemOf(privateKeyPem: string): Promise<string> {
  const { pki } = await loadForge();
  const privateKey = pki.privateKeyFromPem(privateKeyPem);
  return pki.publicKeyToRSAPublicKeyPem(pki.setRsaPublicKey(privateKey.n, privateKey.e));
}
