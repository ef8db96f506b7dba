/*
 * Checks the service worker's file list against a small invented build: what is kept, in which
 * order, when the version changes and which names count as hashed. Variations are made as copies,
 * so the shared build stays the same for every test.
 */
import { describe, expect, test } from 'vitest';
import { isContentHashed, precacheManifest, type BuiltFile } from './precache-manifest';

/**
 * Not in name order, so the sorting shows in the result. The "3f2a" part has four characters where
 * the hash pattern needs at least eight, so none of these names counts as hashed.
 */
const build: BuiltFile[] = [
  { name: 'index.html', bytes: '<!doctype html>' },
  { name: 'assets/index-3f2a.js', bytes: 'console.log(1)' },
  { name: 'assets/index-3f2a.js.map', bytes: '{}' },
  { name: 'sw.js', bytes: 'self' },
  { name: 'icon-192.png', bytes: new Uint8Array([137, 80, 78, 71]) },
  { name: 'manifest.webmanifest', bytes: '{"name":"Reel Crate"}' },
];

describe('the precache list', () => {
  test('holds every file of the build but source maps and the worker, in name order', () => {
    expect(precacheManifest(build).urls).toEqual([
      'assets/index-3f2a.js',
      'icon-192.png',
      'index.html',
      'manifest.webmanifest',
    ]);
  });

  test('has the same version for the same files in any order', () => {
    expect(precacheManifest(build.toReversed()).version).toBe(precacheManifest(build).version);
  });

  test.each([
    ['a changed start page', build.map((f) => (f.name === 'index.html' ? { ...f, bytes: '<html>' } : f))],
    ['an added file', [...build, { name: 'CHANGELOG.md', bytes: '# 0.1.0' }]],
    ['a removed file', build.filter((f) => f.name !== 'icon-192.png')],
    ['a renamed file', build.map((f) => (f.name === 'icon-192.png' ? { ...f, name: 'icon.png' } : f))],
  ])('has another version for %s', (_case, files) => {
    // The version covers names as well as contents, so a rename with unchanged bytes changes it
    // too.
    expect(precacheManifest(files).version).not.toBe(precacheManifest(build).version);
  });

  test('keeps its version when only a source map or the worker changes', () => {
    const changed = build.map((f) =>
      f.name.endsWith('.map') || f.name === 'sw.js' ? { ...f, bytes: 'x' } : f,
    );
    // Both kinds of file are filtered out before anything is digested, so their bytes cannot reach
    // the version.
    expect(precacheManifest(changed).version).toBe(precacheManifest(build).version);
  });

  test.each([
    ['assets/index-DL6uhafj.js', true],
    ['assets/mui-B_x-9aZq.css', true],
    ['assets/wa-sqlite-async-DY3_ptqa.wasm', true],
    ['assets/index.js', false],
    ['index.html', false],
    ['manifest.webmanifest', false],
    ['icon-192.png', false],
    ['assets/sub/index-DL6uhafj.js', false],
  ])('counts %s as named by its contents: %s', (name, hashed) => {
    // "DL6uhafj" just meets the eight-character minimum; a further folder below assets rules a
    // name out.
    expect(isContentHashed(name)).toBe(hashed);
  });

  test('names the hashed files among those it keeps', () => {
    const hashed = { name: 'assets/index-DL6uhafj.js', bytes: 'x' };
    expect(precacheManifest([...build, hashed, { ...hashed, name: `${hashed.name}.map` }]).hashed).toEqual([
      hashed.name,
    ]);
  });
});
