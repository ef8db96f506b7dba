/**
 * Catalogue image addresses: the full address of an image path ("poster_path", "backdrop_path")
 * at a size, and the path back from a full address. The records use it whenever they are built
 * from or turned into catalogue JSON; the views reach it through `TmdbImageUtil`. Fetching and
 * caching the images is left to the image views.
 */
import { appSettings } from '../settings';

/** The sizes the records store their images at. */
export const posterSize = 'w185';
export const backdropSize = 'w780';

/** The path of a placeholder base, so relative references parse like absolute ones. */
const relativeBase = 'http://relative.invalid/';

/** The last non-empty segment of a path, decoded; "" when there is none or it is "." or "..". */
function fileName(path: string): string {
  const segments = path.split('/');
  const last = segments[segments.length - 1] ?? '';
  let name = last;
  try {
    name = decodeURIComponent(last);
  } catch {
    // A stray "%" is taken literally.
  }
  return name === '.' || name === '..' ? '' : name;
}

/**
 * The full address of a catalogue image path at a size. A path names one file ("/abc.jpg"); a
 * path with inner segments, or a full address stored by an older copy, is reduced to its file
 * name, so the result is always a well-formed address on the image server.
 * @returns the image base, "/", the size and the path's file name, or "" for an empty path
 */
export function catalogueImageUrl(path: string, size: string): string {
  if (!path) return '';
  const name = fileName(path.split(/[?#]/)[0] ?? '');
  if (!name) return '';
  return `${appSettings.catalogueImageBase}/${size}/${encodeURIComponent(name)}`;
}

/**
 * The catalogue image path back from a full image address: "/" and its last path segment.
 * @returns "" for an empty address, one that can't be parsed, or one with fewer than two path
 *   segments (a bare "/abc.jpg" is not an image address)
 */
export function catalogueImagePath(url: string): string {
  if (!url) return '';
  let pathname: string;
  try {
    pathname = new URL(url, relativeBase).pathname;
  } catch {
    return '';
  }
  const segments = pathname.split('/').slice(1);
  if (segments.length < 2) return '';
  const name = fileName(pathname);
  return name ? `/${name}` : '';
}
