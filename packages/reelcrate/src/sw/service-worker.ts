/**
 * The app's service worker: it keeps the files of one build in a cache of that build's version,
 * so the app starts without a network, and answers every page address with the app's start page
 * (the app routes itself, the login callbacks included). It answers nothing else: requests to
 * other origins (the catalogue, Solid servers) and same-origin addresses outside the build go to
 * the network untouched and are never stored, so no catalogue answer, key or token is kept here.
 *
 * A new build's worker fills its cache when it installs and waits; it takes over when the app is
 * next started with no window of the old one open, and then drops the older caches. Files whose
 * name holds a hash of their contents may come from the browser's HTTP cache (the page has just
 * loaded them); the others (the start page, the manifest, icons) are asked of the server.
 *
 * Built into "sw.js" by the service-worker plugins, which write the build's file list over the
 * placeholder below. It runs as a classic worker script: no imports.
 */

interface ExtendableEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}

interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}

interface WorkerScope {
  readonly registration: ServiceWorkerRegistration;
  readonly location: Location;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
}

interface PrecacheManifest {
  /** Derived from the contents of every file: a new build with any change has a new version. */
  version: string;
  /** The build's files, relative to the worker's scope. */
  urls: string[];
  /** Those of them whose names change with their contents. */
  hashed: string[];
}

const worker = self as unknown as WorkerScope;
const manifest = JSON.parse('__REELCRATE_PRECACHE_MANIFEST__') as PrecacheManifest;
const cachePrefix = 'reelcrate-app-';
const cacheName = `${cachePrefix}${manifest.version}`;
const scope = worker.registration.scope;
const shellUrl = new URL('index.html', scope).href;
const precachedUrls = new Set(manifest.urls.map((url) => new URL(url, scope).href));
const hashedUrls = new Set(manifest.hashed.map((url) => new URL(url, scope).href));

async function precache(): Promise<void> {
  const cache = await caches.open(cacheName);
  // Past the browser's HTTP cache only for an unhashed file (the start page), which may be stale there.
  await cache.addAll(
    [...precachedUrls].map((url) =>
      hashedUrls.has(url) ? new Request(url) : new Request(url, { cache: 'reload' }),
    ),
  );
}

async function dropOlderCaches(): Promise<void> {
  const names = await caches.keys();
  const older = names.filter((name) => name.startsWith(cachePrefix) && name !== cacheName);
  await Promise.all(older.map((name) => caches.delete(name)));
}

/** The cached file, or the network's answer when the cache has lost it. */
async function fromCache(url: string, request: Request): Promise<Response> {
  const cache = await caches.open(cacheName);
  return (await cache.match(url)) ?? fetch(request);
}

function answer(request: Request): Promise<Response> | undefined {
  if (request.method !== 'GET') return undefined;
  const url = new URL(request.url);
  if (url.origin !== worker.location.origin) return undefined;
  const file = `${url.origin}${url.pathname}`;
  if (precachedUrls.has(file)) return fromCache(file, request);
  if (request.mode === 'navigate' && file.startsWith(scope)) return fromCache(shellUrl, request);
  return undefined;
}

worker.addEventListener('install', (event) => event.waitUntil(precache()));
worker.addEventListener('activate', (event) => event.waitUntil(dropOlderCaches()));
worker.addEventListener('fetch', (event) => {
  const response = answer(event.request);
  if (response) event.respondWith(response);
});

export {};
