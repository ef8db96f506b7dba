/*
 * Tables of WebIDs and expected texts for two functions that read the string differently: one
 * parses it as a URL, the other searches it as plain text.
 */
import { describe, expect, it } from 'vitest';
import { extractNameFromWebId, serverTextOfWebId } from './web-id-names';

describe('extractNameFromWebId', () => {
  // "urn:uuid:1234" parses but has no host, hence the empty name; text that fails to parse gives
  // "User".
  it.each([
    ['https://alice.solidcommunity.net/profile/card#me', 'alice'],
    ['https://Bob.Example.org/profile/card#me', 'bob'],
    ['https://pod.example/carol/profile/card#me', 'pod'],
    ['http://localhost:3000/dave/profile/card#me', 'localhost'],
    ['http://127.0.0.1:3000/erin/profile/card#me', '127'],
    ['https://intranet/profile/card#me', 'intranet'],
    ['urn:uuid:1234', ''],
    ['not a web address', 'User'],
    ['', 'User'],
  ])('names %j %j', (webId, name) => {
    expect(extractNameFromWebId(webId)).toBe(name);
  });
});

describe('serverTextOfWebId', () => {
  // The third row is cut at "profile-x", the first match, not at the later "profile" folder.
  it.each([
    ['https://alice.solidcommunity.net/profile/card#me', 'https://alice.solidcommunity.net/'],
    ['http://127.0.0.1:3000/erin/profile/card#me', 'http://127.0.0.1:3000/erin/'],
    ['https://example.org/people/profile-x/profile/card#me', 'https://example.org/people/'],
    ['https://example.org/card#me', 'https://example.org/card#me'],
  ])('shows %j as %j', (webId, text) => {
    expect(serverTextOfWebId(webId)).toBe(text);
  });
});
