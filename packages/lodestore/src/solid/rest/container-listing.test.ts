import { describe, expect, it } from 'vitest';
import { parseContainerListing } from './container-listing';

const container = 'http://localhost:3000/alice/reelcrate/';

const listings: [string, string, { files: string[]; subDirs: string[] }][] = [
  [
    'the local server (relative IRIs, types of every member)',
    `@prefix dc: <http://purl.org/dc/terms/>.
@prefix ldp: <http://www.w3.org/ns/ldp#>.
<> a ldp:Container, ldp:BasicContainer, ldp:Resource;
    ldp:contains <notes/>, <a.ttl>.
<notes/> a ldp:Container, ldp:BasicContainer, ldp:Resource.
<a.ttl> a ldp:Resource.`,
    { files: ['a.ttl'], subDirs: ['notes'] },
  ],
  [
    'absolute IRIs, members without types',
    `<${container}> a <http://www.w3.org/ns/ldp#BasicContainer>;
  <http://www.w3.org/ns/ldp#contains> <${container}data/>, <${container}Movie%201.ttl>, <${container}x.acl>.`,
    { files: ['Movie%201.ttl', 'x.acl'], subDirs: ['data'] },
  ],
  [
    'members outside the container and deeper down are left out',
    `@prefix ldp: <http://www.w3.org/ns/ldp#>.
<> a ldp:Container; ldp:contains <../other.ttl>, <deep/er.ttl>, <http://elsewhere.example/x>, <ok.ttl>.`,
    { files: ['ok.ttl'], subDirs: [] },
  ],
  ['an empty container', '<> a <http://www.w3.org/ns/ldp#Container>.', { files: [], subDirs: [] }],
];

describe('parseContainerListing', () => {
  it.each(listings)('reads %s', (_name, body, expected) => {
    expect(parseContainerListing(body, container)).toEqual(expected);
  });

  it.each([
    ['no Turtle', '{"@id": "x"}'],
    ['a listing of another container', '<../> <http://www.w3.org/ns/ldp#contains> <a.ttl>.'],
  ])('refuses %s', (_name, body) => {
    expect(() => parseContainerListing(body, container)).toThrow(
      'The listing does not describe the container',
    );
  });
});
