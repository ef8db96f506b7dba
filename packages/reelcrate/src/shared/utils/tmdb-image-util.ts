/**
 * Full image addresses from the catalogue's image paths ("poster_path", "backdrop_path") and
 * back, with the sizes the catalogue offers, for the image views. The addresses themselves are
 * made by `models/catalogue-image`, which the records use too.
 */
import {
  backdropSize,
  catalogueImagePath,
  catalogueImageUrl,
  posterSize,
} from '../../models/catalogue-image';
import { appSettings } from '../../settings';

export class TmdbImageUtil {
  /** The image server's address followed by "/t/p", no trailing slash. */
  static get imageBase(): string {
    return appSettings.catalogueImageBase;
  }

  static readonly posterSizes = ['w92', 'w154', 'w185', 'w342', 'w500', 'w780', 'original'] as const;
  static readonly backdropSizes = ['w300', 'w780', 'w1280', 'original'] as const;
  static readonly posterSize = posterSize;
  static readonly backdropSize = backdropSize;

  /**
   * The full poster address of a catalogue image path.
   * @returns the image base, "/w185" and the path's file name, or "" for an empty path
   */
  static getPosterUrl(path: string): string {
    return catalogueImageUrl(path, posterSize);
  }

  /**
   * The full backdrop address of a catalogue image path.
   * @returns the image base, "/w780" and the path's file name, or "" for an empty path
   */
  static getBackdropUrl(path: string): string {
    return catalogueImageUrl(path, backdropSize);
  }

  /**
   * The catalogue image path back from a full image address: "/" and its last path segment.
   * @returns "" for an empty address, one that can't be parsed, or one with fewer than two path
   *   segments (a bare "/abc.jpg" is not an image address)
   */
  static extractPath(url: string): string {
    return catalogueImagePath(url);
  }
}
