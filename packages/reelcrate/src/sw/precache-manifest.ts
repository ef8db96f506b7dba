/**
 * The list of files the service worker keeps, made from a build's output: every file but source
 * maps and the worker itself, with a version derived from all their contents, and which of them
 * carry a content hash in their name (the bundle's "assets/…-<hash>.<ext>").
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
  /**
   * The kept files whose name changes with their contents: a copy in the browser's HTTP cache
   * is the right one, so the worker may take it from there instead of downloading it again.
   */
  hashed: string[];
}

export const serviceWorkerFileName = 'sw.js';

const sha256 = (data: Uint8Array | string) => createHash('sha256').update(data).digest('hex');

const contentHashed = /^assets\/[^/]+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;

/** Whether a built file's name carries a hash of its contents. */
export function isContentHashed(name: string): boolean {
  return contentHashed.test(name);
}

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
  const urls = kept.map((file) => file.name);
  return { version: sha256(lines.join('\n')).slice(0, 16), urls, hashed: urls.filter(isContentHashed) };
}
