/**
 * The list of files the service worker keeps, made from a build's output: every file but source
 * maps and the worker itself, with a version derived from all their contents.
 */
import { createHash } from 'node:crypto';

export interface BuiltFile {
  /** The path in the build's folder, with "/" between folders ("assets/index-3f2a.js"). */
  name: string;
  bytes: Uint8Array | string;
}

export interface PrecacheManifest {
  version: string;
  urls: string[];
}

export const serviceWorkerFileName = 'sw.js';

const sha256 = (data: Uint8Array | string) => createHash('sha256').update(data).digest('hex');

/** Whether the worker keeps a file of the build. */
export function isPrecached(name: string): boolean {
  return name !== serviceWorkerFileName && !name.endsWith('.map');
}

/**
 * The files to keep, in name order, and the build's version: the same files with the same
 * contents give the same version, and a change to any of them gives another.
 */
export function precacheManifest(files: readonly BuiltFile[]): PrecacheManifest {
  const kept = files.filter((file) => isPrecached(file.name)).toSorted((a, b) => (a.name < b.name ? -1 : 1));
  const lines = kept.map((file) => `${file.name} ${sha256(file.bytes)}`);
  return { version: sha256(lines.join('\n')).slice(0, 16), urls: kept.map((file) => file.name) };
}
