/**
 * The network-image cache as the app makes it at start-up: bytes in Cache Storage, the index
 * loaded with the first image, images from the catalogue's image base, the size bound of the
 * build (or, with the demo pages on, of the start address's "imageCacheMaxBytes", so an
 * end-to-end test can bound the cache to a few posters). Last-used times are written when the
 * page is hidden, too.
 */
import { TmdbImageUtil } from '../../../../shared/utils/tmdb-image-util';
import { appSettings, demoRoutesEnabled } from '../../../../settings';
import { CacheStorageImageByteStore } from './image-byte-store';
import { NetworkImageCache } from './network-image-cache';

/** The bound a start address asks for, honoured only with the demo pages on. */
export function demoImageCacheMaxBytes(search: string, demoRoutes: boolean): number | undefined {
  if (!demoRoutes) return undefined;
  const asked = Number(new URLSearchParams(search).get('imageCacheMaxBytes') ?? '');
  return Number.isSafeInteger(asked) && asked > 0 ? asked : undefined;
}

/**
 * The app's image cache.
 * @returns none where the browser has no Cache Storage (an insecure origin): images then load
 *   straight from the network
 */
export function createBrowserImageCache(): NetworkImageCache | undefined {
  if (typeof caches === 'undefined') return undefined;
  const cache = new NetworkImageCache({
    openIndex: async () => (await import('./browser-image-index')).openBrowserImageIndex(),
    bytes: new CacheStorageImageByteStore(caches),
    maxBytes: demoImageCacheMaxBytes(location.search, demoRoutesEnabled) ?? appSettings.imageCacheMaxBytes,
    allowedRoots: [TmdbImageUtil.imageBase],
  });
  addEventListener('pagehide', () => void cache.flush());
  return cache;
}
