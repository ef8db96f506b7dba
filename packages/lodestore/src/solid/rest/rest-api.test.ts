/*
 * Pins down how a resource URL is cut into parent container and name, as pure string work with no
 * server, and which URLs are refused.
 */
import { describe, expect, it } from 'vitest';
import { splitResourceUrl } from './rest-api';

describe('splitResourceUrl', () => {
  // The fourth row keeps "%20" because "%" is visible ASCII, so an encoded name is not encoded
  // twice; the last row encodes raw spaces and non-ASCII letters.
  it.each([
    {
      url: 'http://localhost:3000/alice/reelcrate/data/',
      fileFlag: false,
      parentUrl: 'http://localhost:3000/alice/reelcrate/',
      name: 'data',
    },
    {
      url: 'http://localhost:3000/alice/reelcrate/data/a.ttl',
      fileFlag: true,
      parentUrl: 'http://localhost:3000/alice/reelcrate/data/',
      name: 'a.ttl',
    },
    {
      url: 'http://localhost:3000/alice/',
      fileFlag: false,
      parentUrl: 'http://localhost:3000/',
      name: 'alice',
    },
    {
      url: 'http://localhost:3000/alice/My%20List.ttl',
      fileFlag: true,
      parentUrl: 'http://localhost:3000/alice/',
      name: 'My%20List.ttl',
    },
    {
      url: 'http://localhost:3000/alice/Mü list 🎬/',
      fileFlag: false,
      parentUrl: 'http://localhost:3000/alice/',
      name: 'M%C3%BC%20list%20%F0%9F%8E%AC',
    },
  ])('splits $url into its parent and the name $name', ({ url, fileFlag, parentUrl, name }) => {
    expect(splitResourceUrl(url, fileFlag)).toEqual({ parentUrl, name });
  });

  // The root splits into "http:", "", "localhost:3000", "": its container name index is 2, the
  // host, hence refused. The file URL's last segment is empty.
  it.each([
    ['a server root', 'http://localhost:3000/', false],
    ['a file URL ending in "/"', 'http://localhost:3000/alice/', true],
  ])('refuses %s', (_what, url, fileFlag) => {
    expect(() => splitResourceUrl(url, fileFlag)).toThrow(
      `Failed to create resource!\nURL: ${url}\nERROR: no resource name`,
    );
  });
});
