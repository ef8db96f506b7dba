/*
 * Checks the Turtle that `genAclTurtle` writes, mostly by parsing it again and comparing the
 * rules, so the layout of the text does not matter. Where the spelling itself counts, as with
 * prefixes and relative targets, the text is matched directly. `readBack` supplies the owner and
 * the base URL for both kinds of check.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AccessMode } from '../constants/acl-vocabulary';
import { parseACL } from '../utils/turtle/rdf';
import { genAclTurtle } from './gen-acl-turtle';
import { composeTestPodAccess } from '../../../testing/test-pod-access';

// Composed anew for each test; the last one counts on no WebID being stored.
beforeEach(() => {
  composeTestPodAccess();
});

const owner = 'https://pod.example/alice/profile/card#me';
const bob = 'https://pod.example/bob/profile/card#me';
const carol = 'https://other.example/carol/profile/card#me';
/**
 * The base for relative IRIs when reading back, so "Movie-550.ttl" resolves to the file beside
 * this document.
 */
const aclUrl = 'https://pod.example/alice/reelcrate/data/movies/Movie-550.ttl.acl';
const acl = 'http://www.w3.org/ns/auth/acl#';
const foafAgent = 'http://xmlns.com/foaf/0.1/Agent';

/** Authorization name → its predicates, as read back from the written document. */
async function readBack(resource: string, options: Parameters<typeof genAclTurtle>[1], base = aclUrl) {
  // The owner comes first in the spread, so a test's options could replace it.
  const turtle = await genAclTurtle(resource, { externalWebId: owner, ...options });
  return { turtle, rules: parseACL(turtle, base) };
}

describe('genAclTurtle', () => {
  it('gives the owner alone read, write and control over a file', async () => {
    const { turtle, rules } = await readBack(
      'https://pod.example/alice/reelcrate/data/movies/Movie-550.ttl',
      {},
    );
    expect([...rules.keys()]).toEqual(['Read', 'Write', 'Control']);
    // There is one rule per mode, named after it, so the rule's name is also its only expected
    // mode.
    for (const [name, rule] of rules) {
      expect(Object.fromEntries(rule)).toEqual({
        type: ['Authorization'],
        accessTo: ['https://pod.example/alice/reelcrate/data/movies/Movie-550.ttl'],
        agent: [owner],
        mode: [name],
      });
    }
    // The WebID is split after "#": the part before becomes the prefix `c0`, and "me" is the local
    // name.
    expect(turtle).toContain(`@prefix c0: <https://pod.example/alice/profile/card#> .`);
    expect(turtle).toContain('c0:me');
    expect(turtle).toContain('<Movie-550.ttl>');
  });

  it('targets a container and its members with "./"', async () => {
    const folder = 'https://pod.example/alice/reelcrate/shared/';
    const options = { fileFlag: false, publicAccess: new Set([AccessMode.read]) };
    // The base is the folder's own ".acl", against which "./" resolves to the folder itself.
    const { turtle, rules } = await readBack(folder, options, `${folder}.acl`);
    expect(rules.get('Read')?.get('accessTo')).toEqual([folder]);
    // `acl:default` is what passes the rule on to the folder's members; `acl:accessTo` covers only
    // the folder.
    expect(rules.get('Read')?.get('default')).toEqual([folder]);
    expect(turtle).toMatch(/acl:accessTo <\.\/>/);
    expect(turtle).toMatch(/acl:default <\.\/>/);
  });

  it.each([
    [
      'public read',
      { publicAccess: new Set([AccessMode.read]) },
      {
        Read: { agent: [owner], agentClass: [foafAgent] },
        Write: { agent: [owner] },
        Control: { agent: [owner] },
      },
    ],
    [
      'authenticated append',
      { authUserAccess: new Set([AccessMode.append]) },
      {
        Read: { agent: [owner] },
        Write: { agent: [owner] },
        Control: { agent: [owner] },
        Append: { agentClass: [`${acl}AuthenticatedAgent`] },
      },
    ],
    [
      'two individuals and a group',
      {
        thirdPartyAccess: new Map([
          [bob, [AccessMode.read]],
          [carol, [AccessMode.read, AccessMode.write]],
        ]),
        groupAccess: new Map([['family-and-friends.ttl', [AccessMode.read]]]),
      },
      {
        Read: {
          agent: [owner, bob, carol],
          agentGroup: ['https://pod.example/alice/reelcrate/data/movies/family-and-friends.ttl'],
        },
        Write: { agent: [owner, carol] },
        Control: { agent: [owner] },
      },
    ],
    [
      'the owner named again as a reader',
      { thirdPartyAccess: new Map([[owner, [AccessMode.read]]]) },
      { Read: { agent: [owner] }, Write: { agent: [owner] }, Control: { agent: [owner] } },
    ],
  ])('writes the agents of %s', async (_case, options, expected) => {
    const { rules } = await readBack('Movie-550.ttl', options);
    // Keeps `agent`, `agentClass` and `agentGroup` and drops the type, target and mode, which the
    // first test covers.
    const agents = Object.fromEntries(
      [...rules].map(([name, rule]) => [
        name,
        Object.fromEntries([...rule].filter(([predicate]) => predicate.startsWith('agent'))),
      ]),
    );
    // Array order counts here: the owner comes first, then the individuals as given. An owner
    // listed again as a reader still appears once and keeps Write and Control.
    expect(agents).toEqual(expected);
  });

  it('binds c1 and c2 to the individuals in their order', async () => {
    const { turtle } = await readBack('Movie-550.ttl', {
      thirdPartyAccess: new Map([
        [bob, [AccessMode.read]],
        [carol, [AccessMode.read]],
      ]),
    });
    // The prefix name may be empty, so the default prefix reads back as "=#".
    const prefixes = [...turtle.matchAll(/@prefix (\w*): <([^>]*)>/g)].map(([, p, iri]) => `${p}=${iri}`);
    // Other prefixes are filtered out, so the test holds only the order of the ones it names.
    expect(prefixes.filter((p) => /^(c\d|acl|)=/.test(p))).toEqual([
      '=#',
      `acl=${acl}`,
      'c0=https://pod.example/alice/profile/card#',
      'c1=https://pod.example/bob/profile/card#',
      'c2=https://other.example/carol/profile/card#',
    ]);
  });

  // Pasted into the document as it stands, this text could read as Turtle that grants Control; it
  // must fail before anything is written.
  it('refuses a recipient that is no IRI', async () => {
    await expect(
      readBack('Movie-550.ttl', {
        thirdPartyAccess: new Map([['<x> acl:mode acl:Control', [AccessMode.read]]]),
      }),
    ).rejects.toThrow('Invalid IRI');
  });

  it('needs an owner', async () => {
    // Called directly, because `readBack` would fill in the owner.
    await expect(genAclTurtle('Movie-550.ttl')).rejects.toThrow('No WebID is stored');
  });
});
