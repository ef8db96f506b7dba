/*
 * Checks the text written for profile and API-key files, both in full and through the regular
 * expressions the readers use. Because values are found by pattern and not by parsing, prefix
 * names and the way ids are attached to them are part of the format: writing a full IRI in place
 * of a prefixed name would hide the value. The remaining tests cover absent values, repeated list
 * ids and input that could break out of its IRI or literal.
 */
import { describe, expect, test } from 'vitest';
import { ApiKeyTurtleSerializer } from './api-key-turtle-serializer';
import { ontologyPrefixLines } from '../../../../testing/turtle-fixtures';
import { UserProfileTurtleSerializer } from './user-profile-turtle-serializer';

const webId = 'https://pod.example/alice/profile/card#me';

/** The patterns by which the profile and key readers find their values. */
const listIdsIn = (text: string) =>
  [...text.matchAll(/reelcrate-data:MovieList-([a-zA-Z0-9]+)/g)].map((m) => m[1]);
/**
 * There is no g flag, so this gives the first key id only, and undefined when the profile names
 * none.
 */
const apiKeyIdIn = (text: string) => /reelcrate-data:ApiKey-([a-zA-Z0-9]+)/.exec(text)?.[1];
const apiKeyIn = (text: string) => /reelcrate-onto:keyValue\s+"([^"]+)"/.exec(text)?.[1];

describe('profile file', () => {
  test('a full profile, exactly', () => {
    const text = UserProfileTurtleSerializer.createUserProfile(
      webId,
      '17034567890121234',
      '1990-02-03',
      'f',
      ['17034567890121111', '17034567890122222'],
    );
    // One subject carries everything, and the list ids share one line in the order they were
    // passed.
    expect(text).toBe(`${ontologyPrefixLines}<${webId}>
    a owl:NamedIndividual, reelcrate-onto:User ;
    reelcrate-onto:webID "${webId}"^^xsd:anyURI ;
    rdfs:label "|webID=${webId}|"^^xsd:string ;
    reelcrate-onto:hasApiKey reelcrate-data:ApiKey-17034567890121234 ;
    reelcrate-onto:DOB "1990-02-03"^^xsd:date ;
    reelcrate-onto:gender "f"^^xsd:string ;
    reelcrate-onto:hasMovieList reelcrate-data:MovieList-17034567890121111, reelcrate-data:MovieList-17034567890122222 .
`);
    expect(listIdsIn(text)).toEqual(['17034567890121111', '17034567890122222']);
    expect(apiKeyIdIn(text)).toBe('17034567890121234');
  });

  test('without key id, birth date, gender and lists only type, WebID and label are written', () => {
    // The empty birth date counts as absent, just like undefined.
    const text = UserProfileTurtleSerializer.createUserProfile(webId, undefined, '', undefined, []);
    // Four leading spaces mark the predicate lines. The label is now the last of them, so it ends
    // in a dot and not a semicolon.
    expect(text.split('\n').filter((line) => line.startsWith('    '))).toEqual([
      '    a owl:NamedIndividual, reelcrate-onto:User ;',
      `    reelcrate-onto:webID "${webId}"^^xsd:anyURI ;`,
      `    rdfs:label "|webID=${webId}|"^^xsd:string .`,
    ]);
    expect(listIdsIn(text)).toEqual([]);
    expect(apiKeyIdIn(text)).toBeUndefined();
  });

  test('a list id named twice is written once', () => {
    const text = UserProfileTurtleSerializer.createUserProfile(webId, undefined, undefined, undefined, [
      '1',
      '2',
      '1',
    ]);
    // The first appearance decides the place: 1, 2, 1 becomes 1, 2.
    expect(listIdsIn(text)).toEqual(['1', '2']);
  });

  test('a WebID that cannot be an IRI is refused rather than written', () => {
    // The > in this WebID would close the IRI early and let the rest be read as Turtle, so the
    // writer has to throw. The call is wrapped in a function so that `expect` can catch the error.
    expect(() =>
      UserProfileTurtleSerializer.createUserProfile(
        'https://x.example/a> <b',
        undefined,
        undefined,
        undefined,
        [],
      ),
    ).toThrow('Invalid IRI');
  });
});

describe('API-key file', () => {
  test('the key file, exactly, and the key reader finds the key', () => {
    const key = 'abcdef0123456789ABCDEF0123456789';
    const text = ApiKeyTurtleSerializer.createApiKey('17034567890121234', key);
    expect(text).toBe(`${ontologyPrefixLines}reelcrate-data:ApiKey-17034567890121234
    a owl:NamedIndividual, reelcrate-onto:ApiKey ;
    sdo:identifier "17034567890121234"^^xsd:int ;
    reelcrate-onto:keyValue "${key}"^^xsd:string ;
    reelcrate-onto:source "TMDB"^^xsd:string ;
    rdfs:label "|filePath=reelcrate/data/keys/ApiKey-17034567890121234.ttl|"^^xsd:string .
`);
    expect(apiKeyIn(text)).toBe(key);
  });

  test('a key with a quote or line break cannot end the literal or add triples', () => {
    const text = ApiKeyTurtleSerializer.createApiKey('1', 'k" ; reelcrate-onto:source "evil\n');
    // The quotes must come out as backslash and quote, and the real line break as backslash and n,
    // which keeps the whole key inside one literal.
    expect(text).toContain('reelcrate-onto:keyValue "k\\" ; reelcrate-onto:source \\"evil\\n"^^xsd:string ;');
    // One match is the key's own text inside the literal, the other the predicate that the writer
    // adds itself.
    expect(text.match(/reelcrate-onto:source/g)).toHaveLength(2);
  });
});
