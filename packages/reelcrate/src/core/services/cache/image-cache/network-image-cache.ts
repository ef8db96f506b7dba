/**
 * The network-image cache: the bytes of every poster and backdrop the app has shown, kept under
 * a size bound, least recently shown out first, and shown again without asking the network while
 * the image server's caching headers say they are fresh. A stale image is asked again with
 * `cache: "no-cache"` (and its ETag, when the server exposed one), and kept when the server says
 * it has not changed; when the network fails, the stale bytes are shown.
 *
 * The index (SQLite) opens with the first image; until it is open, images come from the network
 * (and go into the cache once it is), and when it can't open at all they always do. Only
 * addresses below the allowed roots load. An image whose server refuses the app's fetch (no CORS
 * headers) is left to a plain image element, uncached. Loads of one address share one download.
 * Last-used times are written in batches, not on every show.
 */
import { debugPrint, errorText } from 'lodestore/session';
import { validUntil } from './http-validity';
import { isAllowedImageAddress } from './image-address-policy';
import type { ImageByteStore } from './image-byte-store';
import type { ImageIndex, ImageIndexRow } from './image-index';

/** An image server's answer that is neither an image nor "not modified". */
export class ImageDownloadError extends Error {
  constructor(
    readonly url: string,
    readonly status: number,
    options?: ErrorOptions,
  ) {
    super(`The image server answered ${status}`, options);
    this.name = 'ImageDownloadError';
  }
}

/** What a view shows for an address. */
export type ImageLoad =
  /** The image's bytes, from the cache or just downloaded. */
  | { kind: 'image'; image: Blob }
  /** The address itself in a plain image element: its server doesn't let the app read it. */
  | { kind: 'direct'; url: string }
  /** Nothing: the address is not below an allowed root. */
  | { kind: 'refused' }
  | { kind: 'failed'; error: ImageDownloadError };

export interface NetworkImageCacheOptions {
  /** Opens the index; called once, with the first image. */
  openIndex: () => Promise<ImageIndex>;
  bytes: ImageByteStore;
  /** The most bytes the cache keeps. */
  maxBytes: number;
  /** The roots every image may load from (the catalogue's image base). */
  allowedRoots: readonly string[];
  fetch?: typeof fetch;
  now?: () => number;
  /** How long shows are collected before their last-used times are written; 2 s by default. */
  touchDelayMs?: number;
  /** How long a download may take; 30 s by default. */
  timeoutMs?: number;
}

type Download =
  | { kind: 'image'; image: Blob; validUntil: number; etag: string | null }
  | { kind: 'not-modified'; validUntil: number; etag: string | null }
  | { kind: 'unreachable' }
  | { kind: 'failed'; error: ImageDownloadError };

/** Rows read per round while the cache is over its bound. */
const evictionBatch = 16;

export class NetworkImageCache {
  private readonly _fetch: typeof fetch;
  private readonly _now: () => number;
  private readonly _loads = new Map<string, Promise<ImageLoad>>();
  private readonly _touches = new Map<string, number>();
  private _touchTimer: ReturnType<typeof setTimeout> | undefined;
  private _index: Promise<ImageIndex | undefined> | undefined;
  /** The index once its opening has settled: none when it failed. */
  private _opened: { index: ImageIndex | undefined } | undefined;
  /** Stores and evictions run one at a time, so each sees the total the one before left. */
  private _writes: Promise<unknown> = Promise.resolve();

  constructor(private readonly _options: NetworkImageCacheOptions) {
    this._fetch = _options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this._now = _options.now ?? Date.now;
  }

  /**
   * What to show for an address: cached or downloaded bytes, the address for a plain image
   * element, nothing for an address outside the allowed roots and `moreRoots`, or a failure.
   */
  load(address: string, moreRoots: readonly string[] = []): Promise<ImageLoad> {
    if (!isAllowedImageAddress(address, [...this._options.allowedRoots, ...moreRoots])) {
      return Promise.resolve({ kind: 'refused' });
    }
    const url = new URL(address.trim()).href;
    const running = this._loads.get(url);
    if (running) return running;
    const load = this._loadOnce(url).finally(() => this._loads.delete(url));
    this._loads.set(url, load);
    return load;
  }

  /**
   * Opens the index now rather than with the first image.
   * @returns whether it opened (when not, images load from the network)
   */
  async open(): Promise<boolean> {
    return (await this._openIndex()) !== undefined;
  }

  /** Settles when the images downloaded so far are stored (or failed to be). */
  async idle(): Promise<void> {
    await this._index;
    await this._writes;
  }

  /** Writes the last-used times collected so far. */
  async flush(): Promise<void> {
    const index = this._opened?.index;
    if (index) await this._writeTouches(index);
  }

  /** Writes what is pending and closes the index. */
  async close(): Promise<void> {
    await this.idle();
    await this.flush();
    await this._opened?.index?.close();
  }

  private async _loadOnce(url: string): Promise<ImageLoad> {
    const opening = this._openIndex();
    if (!this._opened) return this._beforeIndexOpens(url, opening);
    const { index } = this._opened;
    return index ? this._throughIndex(index, url) : shown(await this._download(url), url);
  }

  private _openIndex(): Promise<ImageIndex | undefined> {
    this._index ??= this._options.openIndex().then(
      (index) => {
        this._opened = { index };
        return index;
      },
      (error: unknown) => {
        debugPrint(`The image cache can't open its index; images load from the network: ${errorText(error)}`);
        this._opened = { index: undefined };
        return undefined;
      },
    );
    return this._index;
  }

  /** From the network while the index opens; from the cache once it has, if the network fails. */
  private async _beforeIndexOpens(url: string, opening: Promise<ImageIndex | undefined>): Promise<ImageLoad> {
    const download = await this._download(url);
    if (download.kind === 'image') {
      void opening.then((index) => index && this._store(index, url, download));
      return shown(download, url);
    }
    const index = await opening;
    const { stored } = index ? await this._lookUp(index, url) : {};
    // The network has just failed: kept bytes, fresh or not, are all there is.
    return stored ? { kind: 'image', image: stored } : shown(download, url);
  }

  private async _throughIndex(index: ImageIndex, url: string): Promise<ImageLoad> {
    const { row, stored } = await this._lookUp(index, url);
    if (row && stored && row.validUntil > this._now()) {
      this._touch(row.key);
      return { kind: 'image', image: stored };
    }
    const download = await this._download(url, stored && row ? { etag: row.etag } : undefined);
    if (download.kind === 'image') {
      await this._store(index, url, download);
      return shown(download, url);
    }
    if (!stored || !row) return shown(download, url);
    if (download.kind === 'not-modified') await this._revalidate(index, row, download);
    // Stale bytes are better than none while the server can't be asked.
    else this._touch(row.key);
    return { kind: 'image', image: stored };
  }

  /** The address's row and its bytes; no bytes when they are lost, damaged or unreadable. */
  private async _lookUp(index: ImageIndex, url: string): Promise<{ row?: ImageIndexRow; stored?: Blob }> {
    try {
      const row = await index.find(await keyOf(url));
      if (!row || row.url !== url) return {};
      return { row, stored: await this._storedBytes(row) };
    } catch (error) {
      debugPrint(`The image cache can't read an entry; it is downloaded again: ${errorText(error)}`);
      return {};
    }
  }

  /** The bytes of a row, or none when the store lost them or holds other bytes than the row says. */
  private async _storedBytes(row: ImageIndexRow): Promise<Blob | undefined> {
    const image = await this._options.bytes.read(row.filePath);
    return image && image.size === row.length ? image : undefined;
  }

  private async _download(url: string, conditional?: { etag: string | null }): Promise<Download> {
    const init: RequestInit = {
      mode: 'cors',
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
      // For a stale entry the browser asks the server conditionally from its own HTTP cache.
      cache: conditional ? 'no-cache' : 'default',
      signal: AbortSignal.timeout(this._options.timeoutMs ?? 30_000),
    };
    let response: Response;
    try {
      const etag = conditional?.etag;
      response = await this._fetch(url, etag ? { ...init, headers: { 'if-none-match': etag } } : init).catch(
        // A server that exposes its ETag may still refuse the header in a CORS preflight.
        (error: unknown) => (etag ? this._fetch(url, init) : Promise.reject(error)),
      );
    } catch {
      return { kind: 'unreachable' };
    }
    const now = this._now();
    const etag = response.headers.get('etag');
    if (response.status === 304)
      return { kind: 'not-modified', validUntil: validUntil(response.headers, now), etag };
    const type = response.headers.get('content-type') ?? '';
    if (!response.ok || (type !== '' && !type.startsWith('image/'))) {
      await response.body?.cancel();
      return { kind: 'failed', error: new ImageDownloadError(url, response.ok ? 415 : response.status) };
    }
    try {
      return {
        kind: 'image',
        image: await response.blob(),
        validUntil: validUntil(response.headers, now),
        etag,
      };
    } catch {
      return { kind: 'unreachable' };
    }
  }

  private _store(
    index: ImageIndex,
    url: string,
    download: { image: Blob; validUntil: number; etag: string | null },
  ) {
    return this._serially(async () => {
      const key = await keyOf(url);
      await this._options.bytes.write(key, download.image);
      const { validUntil: until, etag, image } = download;
      await index.save({
        key,
        url,
        filePath: key,
        validUntil: until,
        etag,
        length: image.size,
        lastUsed: this._now(),
      });
      await this._evict(index);
    });
  }

  private _revalidate(
    index: ImageIndex,
    row: ImageIndexRow,
    answer: { validUntil: number; etag: string | null },
  ) {
    return this._serially(() =>
      index.save({
        ...row,
        validUntil: answer.validUntil,
        etag: answer.etag ?? row.etag,
        lastUsed: this._now(),
      }),
    );
  }

  /** Drops the least recently shown images until the cache is within its bound. */
  private async _evict(index: ImageIndex): Promise<void> {
    await this._writeTouches(index);
    let total = await index.totalLength();
    while (total > this._options.maxBytes) {
      const oldest = await index.leastRecentlyUsed(evictionBatch);
      if (oldest.length === 0) return;
      for (const row of oldest) {
        if (total <= this._options.maxBytes) return;
        await index.remove(row.key);
        await this._options.bytes.delete(row.filePath);
        total -= row.length;
      }
    }
  }

  /** Runs a write after the ones before it; a failed write is logged, and the image still shows. */
  private _serially(write: () => Promise<void>): Promise<void> {
    const run = this._writes.then(write).catch((error: unknown) => {
      debugPrint(`The image cache can't keep an image: ${errorText(error)}`);
    });
    this._writes = run;
    return run;
  }

  private _touch(key: string): void {
    this._touches.set(key, this._now());
    this._touchTimer ??= setTimeout(() => void this.flush(), this._options.touchDelayMs ?? 2_000);
  }

  private async _writeTouches(index: ImageIndex): Promise<void> {
    clearTimeout(this._touchTimer);
    this._touchTimer = undefined;
    if (this._touches.size === 0) return;
    const touches = new Map(this._touches);
    this._touches.clear();
    await index.touch(touches).catch((error: unknown) => {
      debugPrint(`The image cache can't note when images were shown: ${errorText(error)}`);
    });
  }
}

/** What a view shows for a download of `url` that the cache has no bytes to stand in for. */
function shown(download: Download, url: string): ImageLoad {
  switch (download.kind) {
    case 'image':
      return { kind: 'image', image: download.image };
    case 'failed':
      return download;
    case 'not-modified':
    case 'unreachable':
      // The element may still load what the app may not read (a server without CORS headers).
      return { kind: 'direct', url };
  }
}

/** The index key of an address: the first 128 bits of its SHA-256, in hex. */
async function keyOf(url: string): Promise<string> {
  const digest = await globalThis.crypto.subtle.digest('SHA-256', new TextEncoder().encode(url));
  return Array.from(new Uint8Array(digest).subarray(0, 16), (byte) =>
    byte.toString(16).padStart(2, '0'),
  ).join('');
}
