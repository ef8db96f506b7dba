/**
 * The JavaScript a browser must load before the login page shows: the app is built with vite into
 * a temporary folder, and the entry script of its index.html and the chunks that page preloads
 * are gzipped. Prints the total and each chunk once; vitest reports how long the gzip takes.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { bench, describe } from 'vitest';

interface Chunk {
  name: string;
  bytes: Buffer;
}

const appRoot = fileURLToPath(new URL('../packages/reelcrate/', import.meta.url));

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

async function buildInitialChunks(): Promise<Chunk[]> {
  const outDir = await mkdtemp(join(tmpdir(), 'reelcrate-bundle-'));
  // vitest sets NODE_ENV to "test", which would give React's development build.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      mode: 'production',
      root: appRoot,
      configFile: `${appRoot}vite.config.ts`,
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, sourcemap: false },
    });
    const html = await readFile(join(outDir, 'index.html'), 'utf8');
    return await Promise.all(initialScriptAddresses(html).map((address) => readBuilt(outDir, address)));
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
    await rm(outDir, { recursive: true, force: true });
  }
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const chunks = await buildInitialChunks();
const gzipped = chunks.map((chunk) => ({ name: chunk.name, size: gzipSync(chunk.bytes).length }));
const total = gzipped.reduce((sum, chunk) => sum + chunk.size, 0);
console.log(
  `initial JavaScript of the app (gzip): ${kB(total)} in ${gzipped.length} files: ` +
    gzipped.map((chunk) => `${chunk.name} ${kB(chunk.size)}`).join(', '),
);

describe('initial JavaScript of the built app', () => {
  bench('gzip', () => {
    for (const chunk of chunks) gzipSync(chunk.bytes);
  });
});
