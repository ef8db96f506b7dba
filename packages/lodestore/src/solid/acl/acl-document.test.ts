/*
 * Checks on fixed Turtle texts, without a server, how a document becomes authorizations and then a
 * permission map. Relative IRIs resolve against `aclUrl`, so its folder decides the expected group
 * IRIs.
 */
import { describe, expect, it } from 'vitest';
import { parseAclDocument, permissionMapOf, UnreadableAclError } from './acl-document';

const aclUrl = 'https://pod.example/alice/reelcrate/data/movies/Movie-550.ttl.acl';
const alice = 'https://pod.example/alice/profile/card#me';
const bob = 'https://pod.example/bob/profile/card#me';
const prefixes = '@prefix acl: <http://www.w3.org/ns/auth/acl#> .\n';

describe('reading an access-control document', () => {
  it('refuses a text that does not parse as a whole, rather than reading less of it', () => {
    // The first rule is complete and the second breaks off. A lenient reader would return Read
    // alone, and a rewrite made from that would lose the rest.
    const text = `${prefixes}<#Read> acl:agent <${alice}> ; acl:mode acl:Read .\n<#Write> acl:mode`;
    expect(() => parseAclDocument(text, aclUrl)).toThrow(UnreadableAclError);
  });

  it('names groups by their file, wherever the document names them from, with their IRIs', () => {
    // "../film-club.ttl" resolves to the data folder and "old-club.ttl" to movies/. The unknown
    // mode `urn:x:Fly` is dropped, and `#note` has no `acl:mode`, so it gives bob nothing. Alice's
    // modes are gathered from both rules.
    const text =
      `${prefixes}<#Read> acl:agent <${alice}> ; acl:agentGroup <../film-club.ttl#me>, <old-club.ttl> ; ` +
      `acl:mode acl:Read, <urn:x:Fly> .\n<#Write> acl:agent <${alice}>, <${bob}> ; acl:mode acl:Write .\n` +
      `<#note> acl:agent <${bob}> .`;
    const permissions = permissionMapOf(parseAclDocument(text, aclUrl));
    expect(Object.fromEntries(permissions)).toEqual({
      [alice]: { permissions: ['Read', 'Write'], agentType: 'agent', iri: alice },
      'film-club.ttl': {
        permissions: ['Read'],
        agentType: 'agentGroup',
        iri: 'https://pod.example/alice/reelcrate/data/film-club.ttl#me',
      },
      'old-club.ttl': {
        permissions: ['Read'],
        agentType: 'agentGroup',
        iri: 'https://pod.example/alice/reelcrate/data/movies/old-club.ttl',
      },
      [bob]: { permissions: ['Write'], agentType: 'agent', iri: bob },
    });
  });
});
