/**
 * Full image addresses from the catalogue's image paths ("poster_path", "backdrop_path") and
 * back. The records use it whenever they are built from or turned into catalogue JSON; fetching
 * and caching the images is left to the image views.
 */

import { appSettings } from '../../settings';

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

export class TmdbImageUtil {
  /** The image server's address followed by "/t/p", no trailing slash. */
  static get imageBase(): string {
    return appSettings.catalogueImageBase;
  }

  static readonly posterSizes = ['w92', 'w154', 'w185', 'w342', 'w500', 'w780', 'original'] as const;
  static readonly backdropSizes = ['w300', 'w780', 'w1280', 'original'] as const;
  static readonly posterSize = 'w185';
  static readonly backdropSize = 'w780';

  /**
   * The full poster address of a catalogue image path.
   * @returns the image base, "/w185" and the path's file name, or "" for an empty path
   */
  static getPosterUrl(path: string): string {
    return TmdbImageUtil._imageUrl(path, TmdbImageUtil.posterSize);
  }

  /**
   * The full backdrop address of a catalogue image path.
   * @returns the image base, "/w780" and the path's file name, or "" for an empty path
   */
  static getBackdropUrl(path: string): string {
    return TmdbImageUtil._imageUrl(path, TmdbImageUtil.backdropSize);
  }

  /**
   * The catalogue image path back from a full image address: "/" and its last path segment.
   * @returns "" for an empty address, one that can't be parsed, or one with fewer than two path
   *   segments (a bare "/abc.jpg" is not an image address)
   */
  static extractPath(url: string): string {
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

  /**
   * A catalogue path names one file ("/abc.jpg"). A path with inner segments, or a full address
   * stored by an older copy, is reduced to its file name, so the result is always a well-formed
   * address on the image server.
   */
  private static _imageUrl(path: string, size: string): string {
    if (!path) return '';
    const name = fileName(path.split(/[?#]/)[0] ?? '');
    if (!name) return '';
    return `${TmdbImageUtil.imageBase}/${size}/${encodeURIComponent(name)}`;
  }
}
