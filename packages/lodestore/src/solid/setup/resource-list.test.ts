/*
 * Checks how the URLs of missing folders and files turn into one base URL and the sorted names
 * below it. The cases hand plain URL strings to a pure function and compare the whole result, so
 * they need no server and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { resourceListOf } from './resource-list';

const app = 'http://localhost:3000/alice/reelcrate/';
const subFolders = ['sharing/', 'shared/', 'data/', 'encryption/', 'logs/'];
const setupFiles = [
  'sharing/public-key.ttl',
  'sharing/public-key.ttl.acl',
  'logs/permissions-log.ttl',
  'logs/permissions-log.ttl.acl',
  'shared/.acl',
  'encryption/enc-keys.ttl',
  'encryption/ind-keys.ttl',
];
const inApp = (names: string[]) => names.map((name) => app + name);
const sorted = (names: string[]) => [...names].sort();

describe('resourceListOf', () => {
  // The empty name stands for the application folder itself. It becomes the base, and since its
  // URL is no longer than the base, it yields no name.
  it('lists a fresh POD under the application folder, the folder itself left out', () => {
    expect(resourceListOf(inApp(['', ...subFolders]), inApp(setupFiles))).toEqual({
      baseUrl: app,
      names: [
        'data/',
        'encryption/',
        'encryption/enc-keys.ttl',
        'encryption/ind-keys.ttl',
        'logs/',
        'logs/permissions-log.ttl',
        'logs/permissions-log.ttl.acl',
        'shared/',
        'shared/.acl',
        'sharing/',
        'sharing/public-key.ttl',
        'sharing/public-key.ttl.acl',
      ],
    });
  });

  const cutOffFiles = setupFiles.filter((name) => name !== 'encryption/ind-keys.ttl');

  // In the first case the common folder is "sharing/"; it holds the file and is not itself listed,
  // so the base moves up one folder. In the duplicates case "logs/" is listed, so the base stays
  // there and the folder gives no name.
  it.each([
    [
      'a single missing file shows the folder above its own',
      [],
      [`${app}sharing/public-key.ttl`],
      app,
      ['sharing/public-key.ttl'],
    ],
    ['nothing missing gives no base', [], [], '', []],
    [
      'files of two folders show under the application folder',
      [],
      [`${app}sharing/public-key.ttl`, `${app}encryption/ind-keys.ttl`],
      app,
      ['encryption/ind-keys.ttl', 'sharing/public-key.ttl'],
    ],
    [
      'a set-up cut off after its first folder lists everything still missing',
      inApp(subFolders),
      inApp(cutOffFiles),
      app,
      sorted([...subFolders, ...cutOffFiles]),
    ],
    [
      'a file at the root of a server shows under the root',
      [],
      ['https://pod.example/a.ttl'],
      'https://pod.example/',
      ['a.ttl'],
    ],
    [
      'duplicates are shown once',
      [`${app}logs/`],
      [`${app}logs/a.ttl`, `${app}logs/a.ttl`],
      `${app}logs/`,
      ['a.ttl'],
    ],
  ])('%s', (_name, folders: string[], files: string[], baseUrl, names) => {
    expect(resourceListOf(folders, files)).toEqual({ baseUrl, names });
  });
});
