/*
 * Checks how access-control words and recipients are read, and the two Turtle documents that hold
 * a group's members and a file's session key. The vocabulary tests go through lookup functions
 * that throw on input they do not know, while the document tests generate a text and read it back
 * with parseTTLMap.
 */
import { describe, expect, it } from 'vitest';
import { AccessMode, RecipientType, getAccessMode, getRecipientType } from '../../constants/acl-vocabulary';
import { ResourceStatus, SolidFunctionCallStatus } from '../../constants/call-status';
import { solidTermsNS } from '../../constants/schema';
import { genGroupWebIdTTLStr, genUserClassIndKeyTTLStr } from './acl-turtle-generators';
import { parseTTLMap } from './rdf';

const groupUrl = 'http://localhost:3000/alice/reelcrate/sharing/friends.ttl';

describe('access-control vocabulary', () => {
  it.each([
    ['WRITE', AccessMode.write],
    ['read', AccessMode.read],
    ['Control', AccessMode.control],
    ['aPPend', AccessMode.append],
  ])('reads the access mode %s', (text, mode) => expect(getAccessMode(text)).toBe(mode));

  it('names a misspelt mode as it was given', () => {
    expect(() => getAccessMode('Wrtie')).toThrow('Wrong access mode given\nMode: Wrtie');
  });

  // For agentClass the predicate is not enough: the object IRI tells public from authUser.
  it.each([
    ['agent', 'http://localhost:3000/bob/profile/card#me', RecipientType.individual],
    ['agentGroup', groupUrl, RecipientType.group],
    ['agentClass', 'http://xmlns.com/foaf/0.1/Agent', RecipientType.public],
    ['agentClass', 'http://www.w3.org/ns/auth/acl#AuthenticatedAgent', RecipientType.authUser],
  ])('reads %s %s as a recipient kind', (predicate, object, kind) =>
    expect(getRecipientType(predicate, object)).toBe(kind),
  );

  // Access modes match in mixed letter case, but class IRIs do not: foaf/0.1/agent with a small a
  // is refused.
  it.each([
    ['agentClass', 'http://xmlns.com/foaf/0.1/agent'],
    ['mode', 'http://www.w3.org/ns/auth/acl#Read'],
  ])('refuses %s %s as a recipient', (predicate, object) =>
    expect(() => getRecipientType(predicate, object)).toThrow(),
  );

  it('prints members as Enumeration.member and keeps the order of states', () => {
    expect(String(SolidFunctionCallStatus.notLoggedIn)).toBe('SolidFunctionCallStatus.notLoggedIn');
    expect(SolidFunctionCallStatus.notLoggedIn.value).toBe('notLoggedIn');
    // The indexes give the states an order that can be compared, as the next check does with
    // forbidden above notExist; moving a member would change such results.
    expect(ResourceStatus.values.map((s) => s.index)).toEqual([0, 1, 2, 3]);
    expect(ResourceStatus.forbidden.index > ResourceStatus.notExist.index).toBe(true);
    expect(AccessMode.write.description).toBe(
      '\n    **Write:** Permission is granted to add/delete/modify the content of the\n    shared file.\n\n    ',
    );
  });
});

describe('generated documents', () => {
  it('lists a repeated group member once, in first-seen order', async () => {
    const bob = 'http://localhost:3000/bob/profile/card#me';
    const carol = 'http://localhost:3000/carol/profile/card#me';
    // The first WebID is passed twice on purpose: the generator drops repeats before writing,
    // since tripleMapToTurtle throws on a list that holds an object twice.
    const turtle = await genGroupWebIdTTLStr([bob, carol, bob]);
    expect(turtle).toContain(`vcard:hasMember <${bob}>, <${carol}> .`);
    const members = parseTTLMap(turtle, groupUrl)
      .get('#me')!
      .get('http://www.w3.org/2006/vcard/ns#hasMember');
    expect([...members!]).toEqual([bob, carol]);
  });

  it('writes the session key of a file for a class of users', async () => {
    const fileUrl = 'http://localhost:3000/alice/reelcrate/data/movies/Movie-1.ttl';
    const turtle = await genUserClassIndKeyTTLStr([fileUrl, 'c2VjcmV0a2V5PT0=']);
    // The subject is an absolute URL, so reading the text against groupUrl leaves its key
    // unchanged.
    const parsed = parseTTLMap(turtle, groupUrl);
    expect(parsed.get(fileUrl)!.get(solidTermsNS.term('sessionKey').value)).toEqual(
      new Set(['c2VjcmV0a2V5PT0=']),
    );
    // The dot right after the type shows that the session key belongs to the file's subject and
    // not to :me.
    expect(turtle).toMatch(/^:me\n {4}a foaf:PersonalProfileDocument \.$/m);
  });
});
