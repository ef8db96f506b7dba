/*
 * Checks the per-agent permission table in two ways. The first test runs the whole path, from
 * generated Turtle through the parser to the table; the second hands over a small parsed map built
 * by hand, to fix how several authorizations for one agent are merged.
 */
import { describe, expect, it } from 'vitest';
import { genAclTurtle } from '../acl/gen-acl-turtle';
import { AccessMode } from '../constants/acl-vocabulary';
import { parseACL } from '../utils/turtle/rdf';
import { extractAclPerm } from './extract-acl-perm';

const owner = 'https://pod.example/alice/profile/card#me';
const bob = 'https://pod.example/bob/profile/card#me';

describe('extractAclPerm', () => {
  it('reads back the owner of a generated document with its three modes', async () => {
    const turtle = await genAclTurtle('Movie-1.ttl', {
      externalWebId: owner,
      publicAccess: [AccessMode.read],
      thirdPartyAccess: new Map([[bob, [AccessMode.read, AccessMode.write]]]),
    });
    const table = extractAclPerm(
      parseACL(turtle, 'https://pod.example/alice/reelcrate/data/Movie-1.ttl.acl'),
    );
    // The owner's modes are not passed in above, yet all three are expected. Public access appears
    // under the IRI of the agent class.
    expect(Object.fromEntries(table)).toEqual({
      [owner]: { permissions: ['Read', 'Write', 'Control'], agentType: 'agent' },
      [bob]: { permissions: ['Read', 'Write'], agentType: 'agent' },
      'http://xmlns.com/foaf/0.1/Agent': { permissions: ['Read'], agentType: 'agentClass' },
    });
  });

  it('appends the modes of later authorizations and lets the later kind win', () => {
    const acl = new Map([
      [
        'Read',
        new Map([
          ['mode', ['Read']],
          ['agent', [bob]],
        ]),
      ],
      [
        'Write',
        new Map([
          ['mode', ['Write']],
          ['agentGroup', [bob]],
        ]),
      ],
      [
        'Read2',
        new Map([
          ['mode', ['Read']],
          ['agent', [bob]],
        ]),
      ],
    ]);
    // Bob's entry grows from Read (agent) to Read, Write (agentGroup) to Read, Write, Read
    // (agent). Repeated modes are kept, not merged.
    expect(extractAclPerm(acl).get(bob)).toEqual({
      permissions: ['Read', 'Write', 'Read'],
      agentType: 'agent',
    });
  });
});
