/*
 * Runs the path functions against one fixed WebID and compares the resulting strings and URLs. The
 * functions share a module-level folder name, so it is set to "reelcrate" before any test runs. A
 * path is first normalised below a base, then checked segment by segment and resolved against the
 * POD root, which is the WebID without its suffix.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import {
  getEncKeyPath,
  getFileUrl,
  getPermLogFilePath,
  getResAclFile,
  normalizeFilePath,
  setAppDirName,
} from './pod-paths';

const webId = 'http://localhost:3000/alice/profile/card#me';

beforeAll(() => setAppDirName('reelcrate'));

describe('POD paths', () => {
  // A path that starts with the base's text is kept; any other gets the base in front. With no
  // base the prefix is "reelcrate/data", so "movies/Movie-1.ttl" gains it while the first case
  // stays unchanged.
  it.each([
    ['reelcrate/data/user_lists/to_watch.ttl', undefined, 'reelcrate/data/user_lists/to_watch.ttl'],
    ['movies/Movie-1.ttl', undefined, 'reelcrate/data/movies/Movie-1.ttl'],
    ['reelcrate/database.ttl', 'reelcrate', 'reelcrate/database.ttl'],
    ['notes.ttl', 'reelcrate/sharing', 'reelcrate/sharing/notes.ttl'],
  ])('normalises %s (base %s) to %s', async (path, base, expected) => {
    expect(await normalizeFilePath(path, base)).toBe(expected);
  });

  it('maps paths onto the POD root of the WebID', async () => {
    expect(await getFileUrl('reelcrate/data/movies/Movie-1.ttl', webId)).toBe(
      'http://localhost:3000/alice/reelcrate/data/movies/Movie-1.ttl',
    );
    expect(await getFileUrl('reelcrate/data/', webId)).toBe('http://localhost:3000/alice/reelcrate/data/');
    expect(await getFileUrl(await getEncKeyPath(), webId)).toBe(
      'http://localhost:3000/alice/reelcrate/encryption/enc-keys.ttl',
    );
    expect(await getPermLogFilePath()).toBe('reelcrate/logs/permissions-log.ttl');
  });

  // Most cases fail the segment check: "%" and "\" are refused because the URL parser reads
  // "%2e%2e" as ".." and a backslash as "/", and a leading or double "/" leaves an empty segment.
  // The last two have valid segments and fail only because their URL falls outside the application
  // folder.
  it.each([
    'reelcrate/data/../../profile/card',
    'reelcrate/../profile/card',
    'reelcrate/data/%2e%2e/%2e%2e/profile/card',
    'reelcrate/data/./x.ttl',
    'reelcrate/data\\..\\..\\profile',
    'reelcrate/data/a.ttl?x=1',
    'reelcrate/data/a.ttl#frag',
    'reelcrate/data/a\u0000.ttl',
    'reelcrate//data',
    '/reelcrate/data/a.ttl',
    'profile/card',
    'other-app/data/a.ttl',
  ])('refuses the unsafe path %j', async (path) => {
    await expect(getFileUrl(path, webId)).rejects.toThrow();
  });

  // The prefix goes on first, giving "reelcrate/data/../../profile/card", and the check then stops
  // at the first ".." segment.
  it('refuses a traversal through normalisation as well', async () => {
    await expect(normalizeFilePath('../../profile/card')).rejects.toThrow('Unsafe name');
  });

  it('refuses a WebID that does not end with profile/card#me', async () => {
    await expect(getFileUrl('reelcrate/data/a.ttl', 'http://localhost:3000/alice/me')).rejects.toThrow(
      'does not end with "profile/card#me"',
    );
  });

  it('refuses an unsafe application folder name', () => {
    expect(() => setAppDirName('../x')).toThrow();
  });

  it.each([
    [
      'http://localhost:3000/alice/reelcrate/data/a.ttl',
      'http://localhost:3000/alice/reelcrate/data/a.ttl.acl',
    ],
    [
      'http://localhost:3000/alice/reelcrate/data/a.ttl.acl',
      'http://localhost:3000/alice/reelcrate/data/a.ttl.acl',
    ],
    ['http://localhost:3000/alice/reelcrate/shared/', 'http://localhost:3000/alice/reelcrate/shared/.acl'],
  ])('gives the access document of %s', (url, acl) => expect(getResAclFile(url)).toBe(acl));
});
