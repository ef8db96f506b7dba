/*
 * Runs the listing parser over literal Turtle bodies, with no server involved. Each row of the
 * first table pairs a body with the file and folder names expected from it, and a second table
 * holds bodies that must be refused. They are all read against one container URL, which serves as
 * base for relative IRIs and as the prefix a member must have to count.
 */
import { describe, expect, it } from 'vitest';
import { parseContainerListing } from './container-listing';

/**
 * The parser looks this exact string up as a subject and cuts member names at its length, so the
 * final "/" has to be there.
 */
const container = 'http://localhost:3000/alice/reelcrate/';

/**
 * Rows are title, body and expected names. A doubly escaped a%253Ab.ttl decodes to a%3Ab.ttl and
 * then to a:b.ttl, while a%2525.ttl stops at a%25.ttl because %25 is not among the escapes read a
 * second time.
 */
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
    { files: ['Movie 1.ttl', 'x.acl'], subDirs: ['data'] },
  ],
  [
    'names by what they stand for, not by their escapes',
    `@prefix ldp: <http://www.w3.org/ns/ldp#>.
<> ldp:contains <a%3Ab.ttl>, <caf%C3%A9.ttl>, <a%20b%2C%2B.ttl>, <It's%20(1)~.ttl>, <x%3Ay%20z/>.`,
    { files: ['a:b.ttl', 'café.ttl', 'a b,+.ttl', "It's (1)~.ttl"], subDirs: ['x:y z'] },
  ],
  [
    'names that a file store lists with their file-name escapes escaped again',
    `@prefix ldp: <http://www.w3.org/ns/ldp#>.
<> ldp:contains <a%253Ab.ttl>, <a%252A%257C%2522%253C%253E.ttl>, <a%252a.ttl>, <x%253Ay%20z/>, <a%2525.ttl>.`,
    { files: ['a:b.ttl', 'a*|"<>.ttl', 'a*.ttl', 'a%25.ttl'], subDirs: ['x:y z'] },
  ],
  [
    'names that are no single segment once decoded are left out',
    `@prefix ldp: <http://www.w3.org/ns/ldp#>.
<> ldp:contains <a%2Fb.ttl>, <%2E%2E/>, <%2E/>, <bad%E9.ttl>, <100%25.ttl>.`,
    { files: ['100%.ttl'], subDirs: [] },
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
    // Arrays are compared element by element, so the listing's order is checked as well as the
    // names.
    expect(parseContainerListing(body, container)).toEqual(expected);
  });

  it.each([
    ['no Turtle', '{"@id": "x"}'],
    ['a listing of another container', '<../> <http://www.w3.org/ns/ldp#contains> <a.ttl>.'],
  ])('refuses %s', (_name, body) => {
    // A string given to toThrow matches part of the message, so the container URL at its end is
    // not compared.
    expect(() => parseContainerListing(body, container)).toThrow(
      'The listing does not describe the container',
    );
  });
});
