/**
 * How much the login page costs. First the JavaScript a browser must load before it shows: the
 * app is built into a temporary folder, and the entry script of its index.html and the chunks
 * that page preloads are gzipped; the total and each chunk are printed once, and vitest reports
 * how long the gzip takes. Then the time from opening the built app in chromium until the login
 * page shows: a cold start (a fresh browser profile, everything from the server) and a warm start
 * (a profile that visited once, so the service worker answers from its cache).
 */
import { chromium, type Browser, type BrowserContext } from '@playwright/test';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterAll, bench, describe } from 'vitest';
import { buildApp, serveBuiltApp } from './built-app';
import { freePort } from './solid-server';

interface Chunk {
  name: string;
  bytes: Buffer;
}

/** The addresses of the entry scripts and of the modules the page preloads, in page order. */
function initialScriptAddresses(html: string): string[] {
  const tags = html.match(/<(script|link)\b[^>]*>/g) ?? [];
  return tags.flatMap((tag) => {
    const attribute = (name: string) => new RegExp(`\\s${name}="([^"]*)"`).exec(tag)?.[1];
    if (tag.startsWith('<script') && attribute('type') === 'module') return attribute('src') ?? [];
    if (tag.startsWith('<link') && attribute('rel') === 'modulepreload') return attribute('href') ?? [];
    return [];
  });
}

/** A file of the build by its address in the page; never one outside the build's folder. */
async function readBuilt(outDir: string, address: string): Promise<Chunk> {
  const path = resolve(outDir, `.${new URL(address, 'http://app.invalid/').pathname}`);
  const name = relative(outDir, path);
  if (name.startsWith('..')) throw new Error(`${address} lies outside the build`);
  return { name, bytes: await readFile(path) };
}

async function initialChunks(outDir: string): Promise<Chunk[]> {
  const html = await readFile(join(outDir, 'index.html'), 'utf8');
  return Promise.all(initialScriptAddresses(html).map((address) => readBuilt(outDir, address)));
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

const outDir = await mkdtemp(join(tmpdir(), 'reelcrate-bundle-'));
await buildApp(outDir, { sourcemap: false });
const chunks = await initialChunks(outDir);
const gzipped = chunks.map((chunk) => ({ name: chunk.name, size: gzipSync(chunk.bytes).length }));
const total = gzipped.reduce((sum, chunk) => sum + chunk.size, 0);
console.log(
  `initial JavaScript of the app (gzip): ${kB(total)} in ${gzipped.length} files: ` +
    gzipped.map((chunk) => `${chunk.name} ${kB(chunk.size)}`).join(', '),
);

const server = await serveBuiltApp(outDir, await freePort());
const browser: Browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
});

/**
 * Opens the app in a new tab of the profile and waits until the login page shows (and, when
 * asked, until the service worker has cached the app).
 */
async function openLoginPage(context: BrowserContext, { untilCached = false } = {}): Promise<void> {
  const page = await context.newPage();
  await page.goto(server.url);
  await page.getByRole('heading', { name: 'Reel Crate' }).waitFor();
  if (untilCached) await page.evaluate(async () => void (await navigator.serviceWorker.ready));
  await page.close();
}

const visited = await browser.newContext();
await openLoginPage(visited, { untilCached: true });

afterAll(async () => {
  await browser.close();
  await server.close();
  await rm(outDir, { recursive: true, force: true });
});

describe('initial JavaScript of the built app', () => {
  bench('gzip', () => {
    for (const chunk of chunks) gzipSync(chunk.bytes);
  });
});

describe('time to the login page of the built app', () => {
  const runs = { iterations: 5, warmupIterations: 1, time: 0 };
  bench(
    'cold start (fresh profile)',
    async () => {
      const context = await browser.newContext();
      await openLoginPage(context);
      await context.close();
    },
    runs,
  );
  bench('warm start (service worker)', () => openLoginPage(visited), runs);
});
