/*
 * Checks how a key file's Turtle becomes a map of maps, and what happens to unreadable text and to
 * subjects without a fragment.
 */
import { describe, expect, it } from 'vitest';
import { getEncFileContent } from './enc-file-content';

/**
 * encKey is stated twice, so the later "def=" wins while prvKey stays. Both predicates of :me are
 * skipped, and since an entry is made only after those checks, :me gets none.
 */
const keyFile = `@prefix : <#>.
@prefix solidTerms: <https://pod.reelcrate.app/predicates/terms#>.
@prefix terms: <http://purl.org/dc/terms/>.
:me a <http://xmlns.com/foaf/0.1/PersonalProfileDocument>; terms:title "Encryption keys".
:key solidTerms:encKey "abc="; solidTerms:prvKey "cHJ2"; <http://example.org/nohash> "x".
:key solidTerms:encKey "def=".`;

describe('getEncFileContent', () => {
  it('keys values by subject and predicate local names, skipping rdf:type and predicates without "#"', () => {
    const content = getEncFileContent(
      keyFile,
      'http://localhost:3000/alice/reelcrate/encryption/enc-keys.ttl',
    );
    expect(content).toEqual(
      new Map([
        [
          'key',
          new Map([
            ['encKey', 'def='],
            ['prvKey', 'cHJ2'],
          ]),
        ],
      ]),
    );
  });

  it('gives an empty map for a text that is no Turtle', () => {
    expect(getEncFileContent('not turtle at all {')).toEqual(new Map());
  });

  it('refuses a subject without a fragment', () => {
    // The predicate needs its "#" here: predicates without one are skipped before the subject is
    // looked at, and nothing would be thrown.
    expect(() => getEncFileContent('<http://x/file> <http://x/v#encKey> "a".')).toThrow(
      'Subject without a fragment in key file: http://x/file',
    );
  });
});
