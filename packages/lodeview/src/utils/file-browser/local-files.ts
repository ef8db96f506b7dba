/**
 * The device side of uploads and downloads in a browser: choosing one local file through a file
 * input, reading it as text or Base64, and saving bytes through a Blob download.
 */

/**
 * Lets the user choose one file. Must be called in the user's click (browsers open the chooser
 * only then).
 * @returns the file, or undefined when the choice was cancelled
 */
export function chooseLocalFile(): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.hidden = true;
    const finish = (file: File | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0]), { once: true });
    input.addEventListener('cancel', () => finish(undefined), { once: true });
    document.body.append(input);
    input.click();
  });
}

const base64Chunk = 0x8000;

/** Bytes in Base64 (RFC 4648, standard alphabet, "=" padding). */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let start = 0; start < bytes.length; start += base64Chunk) {
    binary += String.fromCharCode(...bytes.subarray(start, start + base64Chunk));
  }
  return btoa(binary);
}

/**
 * The bytes of a Base64 text (standard alphabet, padded).
 * @throws a `DOMException` (InvalidCharacterError) when the text is not Base64
 */
export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text.trim());
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index++) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

/** The file's content as the upload stores it: its UTF-8 text, or its bytes in Base64. */
export async function readLocalFile(file: File, asText: boolean): Promise<string> {
  if (asText) return file.text();
  return bytesToBase64(new Uint8Array(await file.arrayBuffer()));
}

/** Hands the bytes to the browser as a download named `fileName`. */
export function saveBytes(bytes: Uint8Array<ArrayBuffer>, fileName: string): void {
  const url = URL.createObjectURL(new Blob([bytes], { type: 'application/octet-stream' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  // Some browsers read the address only after the click's task; it is let go a little later.
  setTimeout(() => URL.revokeObjectURL(url), 30_000);
}
