/**
 * Where the image cache keeps the bytes of its images, by the file path its index names: Cache
 * Storage in the browser, memory in Node tests (Node has no Cache Storage). The cache's name lies
 * outside the service worker's "reelcrate-app-" prefix, so a new build of the app, which drops
 * those caches, keeps the images.
 */

/** The bytes of cached images by file path. */
export interface ImageByteStore {
  /** The stored image, or none when the store has no such file. */
  read(path: string): Promise<Blob | undefined>;
  write(path: string, image: Blob): Promise<void>;
  delete(path: string): Promise<void>;
}

/** The name of the browser cache that holds the images. */
export const imageBytesCacheName = 'reelcrate-images';

/** Cache Storage wants an http(s) address for each entry; this one never goes on the wire. */
const entryBase = 'https://image-cache.reelcrate.invalid/';

/** The images in one cache of the browser's Cache Storage. */
export class CacheStorageImageByteStore implements ImageByteStore {
  constructor(
    private readonly _storage: CacheStorage,
    private readonly _cacheName = imageBytesCacheName,
  ) {}

  async read(path: string): Promise<Blob | undefined> {
    const cache = await this._storage.open(this._cacheName);
    const response = await cache.match(this._entry(path));
    return response ? response.blob() : undefined;
  }

  async write(path: string, image: Blob): Promise<void> {
    const cache = await this._storage.open(this._cacheName);
    const headers = { 'content-type': image.type || 'application/octet-stream' };
    await cache.put(this._entry(path), new Response(image, { headers }));
  }

  async delete(path: string): Promise<void> {
    const cache = await this._storage.open(this._cacheName);
    await cache.delete(this._entry(path));
  }

  private _entry(path: string): string {
    return new URL(encodeURIComponent(path), entryBase).href;
  }
}

/** Images in memory, for Node and for tests; `files` may be changed to damage the store. */
export class MemoryImageByteStore implements ImageByteStore {
  readonly files = new Map<string, Blob>();

  read(path: string): Promise<Blob | undefined> {
    return Promise.resolve(this.files.get(path));
  }

  write(path: string, image: Blob): Promise<void> {
    this.files.set(path, image);
    return Promise.resolve();
  }

  delete(path: string): Promise<void> {
    this.files.delete(path);
    return Promise.resolve();
  }
}
