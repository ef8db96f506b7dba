/*
 * Covers path building in two phases that depend on order, because the application folder name is
 * module state that starts empty. The first group expects each path builder to refuse while the
 * name is missing; the second sets it and checks normalisation, URL building, percent-encoding and
 * the refusals. Both work on plain strings with a fixed WebID, so no stored login is consulted.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import {
  getAppDirName,
  getDataDirPath,
  getDirUrl,
  getEncKeyPath,
  getFileUrl,
  getPermLogFilePath,
  getResAclFile,
  normalizeFilePath,
  setAppDirName,
} from './pod-paths';

const webId = 'http://localhost:3000/alice/profile/card#me';
const notSet = 'The application folder is not set';

// Runs first, while the module still has no application folder.
describe('before the application folder is set', () => {
  // Each entry is a function, so the call happens inside its test and not while the table is
  // built. getAppDirName throws synchronously; the async wrapper turns that into a rejection like
  // the others. The case with a base is refused too, since normalizeFilePath asks for the data
  // folder before it looks at the base.
  it.each([
    ['getFileUrl of the WebID document', () => getFileUrl('profile/card', webId)],
    ['getFileUrl of the POD root', () => getFileUrl('', webId)],
    ['getDirUrl', () => getDirUrl('data/', webId)],
    ['normalizeFilePath', () => normalizeFilePath('movies/Movie-1.ttl')],
    ['normalizeFilePath with a base', () => normalizeFilePath('a.ttl', 'x')],
    ['getDataDirPath', () => getDataDirPath()],
    ['a fixed path', () => getEncKeyPath()],
    ['getAppDirName', async () => getAppDirName()],
  ])('%s is refused', async (_what, build) => {
    await expect(build()).rejects.toThrow(notSet);
  });
});

describe('POD paths', () => {
  // Belongs to this group and not to the top of the file: there it would run before the group
  // above and its refusals would not occur.
  beforeAll(() => setAppDirName('reelcrate'));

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

  // All but the last two fail the segment check, for example "/reelcrate/data/a.ttl" through its
  // empty first segment. "profile/card" and "other-app/data/a.ttl" have valid segments and are
  // refused because they do not start with "reelcrate/".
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

  // Characters such as ":" and "," are legal in a URL path but still expected in encoded form,
  // while "!'()~*" stay as they are.
  it.each([
    ['a b.ttl', 'a%20b.ttl'],
    ['café.ttl', 'caf%C3%A9.ttl'],
    ["a!'()~*.ttl", "a!'()~*.ttl"],
    ['a"<>`{}.ttl', 'a%22%3C%3E%60%7B%7D.ttl'],
    ['a:b.ttl', 'a%3Ab.ttl'],
    [',+=;@$&.ttl', '%2C%2B%3D%3B%40%24%26.ttl'],
    ['[1]^|.ttl', '%5B1%5D%5E%7C.ttl'],
  ])('puts the name %j into the URL as %s', async (name, segment) => {
    expect(await getFileUrl(`reelcrate/data/${name}`, webId)).toBe(
      `http://localhost:3000/alice/reelcrate/data/${segment}`,
    );
    // The trailing "/" leaves an empty last segment that joins back to a single "/", so getDirUrl
    // has nothing to append.
    expect(await getDirUrl(`reelcrate/${name}/`, webId)).toBe(
      `http://localhost:3000/alice/reelcrate/${segment}/`,
    );
  });

  // Stored key entries and access-control documents hold the URLs of these names.
  it.each(['a b.ttl', 'Amélie 2001.ttl', '東京物語.ttl', "It's (not) ~*!.ttl", 'a"<>`{}.ttl'])(
    'keeps the URL that %j always had',
    async (name) => {
      // Plain URL resolution, without encoding each segment, serves as the reference. It agrees
      // with the encoded form for these names but would not for "a:b.ttl", whose colon it leaves
      // alone.
      const earlier = new URL(`reelcrate/data/${name}`, 'http://localhost:3000/alice/').href;
      expect(await getFileUrl(`reelcrate/data/${name}`, webId)).toBe(earlier);
    },
  );

  // The ending is tested without regard to case and after one trailing "/" is removed, so
  // "movies/x.ACL" and "movies.acl/" are caught as well.
  it.each([
    'movies/Movie-1.ttl.acl',
    'movies/.acl',
    'reelcrate/data/.acl',
    'movies/Movie-1.ttl.meta',
    'movies/x.ACL',
    'movies.acl/',
  ])('refuses the access-control or description document %j as a file', async (name) => {
    await expect(normalizeFilePath(name)).rejects.toThrow('is an access-control or description document');
  });

  // Only the end of the whole path counts: "x.acl/a.ttl" passes because its last name ends in
  // ".ttl", and "x.metadata" because ".meta" is not at the end.
  it.each(['movies/acl.ttl', 'movies/x.acl.ttl', 'movies/x.metadata', 'x.acl/a.ttl'])(
    'takes %j, which only looks like one',
    async (name) => {
      await expect(normalizeFilePath(name)).resolves.toMatch(/^reelcrate\/data\//);
    },
  );

  it('refuses a traversal through normalisation as well', async () => {
    await expect(normalizeFilePath('../../profile/card')).rejects.toThrow('Unsafe name');
  });

  it('refuses a WebID that does not end with profile/card#me', async () => {
    await expect(getFileUrl('reelcrate/data/a.ttl', 'http://localhost:3000/alice/me')).rejects.toThrow(
      'does not end with "profile/card#me"',
    );
  });

  // The name is checked before it is stored, so this failed call leaves "reelcrate" in place.
  it('refuses an unsafe application folder name', () => {
    expect(() => setAppDirName('../x')).toThrow();
  });

  // ".acl" is appended to the URL as it stands, so a folder's "shared/" becomes "shared/.acl", and
  // a URL already ending in ".acl" is returned unchanged.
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
