/**
 * The Turtle form of an encrypted file: the file's own URL with its path, a fresh IV and the
 * ciphertext of the plain text under the file's key (AES counter mode). Nothing else is stored.
 */
import { DataFactory, type NamedNode } from 'n3';
import { solidTermsNS } from '../constants/schema';
import { getFileUrl } from '../utils/paths/pod-paths';
import { base64ToBytes, bytesToBase64, decryptData, encryptData, type AesKey } from '../utils/ciphers/cipher';
import { parseTTL, tripleMapToTurtle, type TermValue } from '../utils/turtle/rdf';

/**
 * The encrypted file's Turtle.
 * @param webId the POD's owner (default: the logged-in user)
 */
export async function getEncTTLStr(
  filePath: string,
  plainText: string,
  key: AesKey,
  iv: Uint8Array<ArrayBuffer>,
  webId?: string,
): Promise<string> {
  const url = await getFileUrl(filePath, webId);
  const entries = new Map<NamedNode, TermValue>([
    [solidTermsNS.term('path'), filePath],
    [solidTermsNS.term('iv'), bytesToBase64(iv)],
    [solidTermsNS.term('encData'), await encryptData(plainText, key, iv)],
  ]);
  return tripleMapToTurtle(new Map([[DataFactory.namedNode(url), entries]]), {
    [solidTermsNS.prefix]: solidTermsNS,
  });
}

/** True when the text is the encrypted form of the file at `url`. */
export function isEncryptedFileText(text: string, url: string): boolean {
  if (!text.includes('encData')) return false;
  const entry = parseTTL(text, url).get(url);
  return typeof entry?.get('encData') === 'string' && typeof entry.get('iv') === 'string';
}

/**
 * Decrypts the encrypted form of the file at `url`.
 * @throws "Encrypted file "<url>" holds no single encData and iv" when the text is not that form;
 *   the cipher's error for a wrong key
 */
export async function decryptEncFile(text: string, url: string, key: AesKey): Promise<string> {
  const entry = parseTTL(text, url).get(url);
  const encData = entry?.get('encData');
  const iv = entry?.get('iv');
  if (typeof encData !== 'string' || typeof iv !== 'string') {
    throw new Error(`Encrypted file "${url}" holds no single encData and iv`);
  }
  return decryptData(encData, key, base64ToBytes(iv));
}
