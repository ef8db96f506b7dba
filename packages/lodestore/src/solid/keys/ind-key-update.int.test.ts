/*
 * Applies each generated SPARQL update to a stored key file and compares what the file then holds
 * with the expected statements. Every case writes its starting statements as Turtle, sends one
 * update, then fetches and parses the result. Both sides are reduced to one sorted shape, so the
 * order of triples does not matter.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { uniqueContainer } from '../../../../../test-support/solid-test-context';
import { solidTermsNS, termsNS } from '../constants/schema';
import { openTestDevice, type TestDevice } from '../../../testing/test-device';
import { sparqlIri, sparqlLiteral } from '../rest/sparql-escape';
import { turtleToTripleMap } from '../utils/turtle/rdf';
import {
  genAddIndKeyQuery,
  genDeleteStatementsQuery,
  genDelIndKeyQuery,
  genReplaceStatementsQuery,
  indKeyStatement,
  type IndKeyStatement,
} from './ind-key-update';

let alice: TestDevice;
let dir: string;
let fileCount = 0;

const term = (name: string) => solidTermsNS.term(name).value;
const title: IndKeyStatement = {
  subject: 'urn:x-key-file',
  pairs: [[termsNS.term('title').value, 'Individual Encryption Keys']],
};

function turtleOf(statements: IndKeyStatement[]): string {
  return statements
    .map(({ subject, pairs }) => {
      // The SPARQL escapes serve here too, since Turtle writes full IRIs and quoted strings the
      // same way.
      const objects = pairs.map(([p, v]) => `${sparqlIri(p)} ${sparqlLiteral(v)}`);
      return `${sparqlIri(subject)} ${objects.join(' ; ')} .\n`;
    })
    .join('');
}

/** Subject → predicate → sorted values. */
function stateOf(statements: IndKeyStatement[]) {
  const state: Record<string, Record<string, string[]>> = {};
  for (const { subject, pairs } of statements) {
    for (const [predicate, value] of pairs) ((state[subject] ??= {})[predicate] ??= []).push(value);
  }
  // Values are sorted but not merged, so a leftover second IV or key makes the comparison fail.
  for (const predicates of Object.values(state))
    for (const values of Object.values(predicates)) values.sort();
  return state;
}

function storedState(text: string, url: string) {
  return stateOf(
    [...turtleToTripleMap(text, url)].map(([subject, predicates]) => ({
      subject,
      pairs: [...predicates].flatMap(([p, values]) => values.map((v) => [p, v] as const)),
    })),
  );
}

const fileA = 'http://localhost/alice/reelcrate/data/a.ttl';
const entry = indKeyStatement(fileA, 'reelcrate/data/a.ttl', 'a2V5MQ==', 'aXYx');
/**
 * Shares subject and path with `entry`, so a replace must delete before it inserts, or the path
 * triple would be lost.
 */
const newer = indKeyStatement(fileA, 'reelcrate/data/a.ttl', 'a2V5Mg==', 'aXYy');
/**
 * One path with two IVs and two keys: five triples under one subject, all of which a replace has
 * to delete.
 */
const twice: IndKeyStatement = {
  subject: fileA,
  pairs: [...entry.pairs, [term('iv'), 'aXYy'], [term('sessionKey'), 'a2V5Mg==']],
};
const elsewhere = indKeyStatement(
  'http://localhost/old/reelcrate/data/a.ttl',
  'reelcrate/data/a.ttl',
  'a2V5Mw==',
  'aXYz',
);
const quoted = indKeyStatement(fileA, 'reelcrate/data/say "hi" \\ bye.ttl', 'a2V5MQ==', 'aXYx');
/**
 * `pairs` holds path, IV, key, while the query builders take path, key, IV; hence index 2 before
 * 1.
 */
const args = (s: IndKeyStatement) => [s.subject, s.pairs[0]![1], s.pairs[2]![1], s.pairs[1]![1]] as const;

// The case table is built before this hook runs, so its rows cannot use `alice` or `dir`.
beforeAll(async () => {
  alice = await openTestDevice('alice');
  dir = uniqueContainer('alice', 'updates');
});

describe('the updates of the per-file key file', () => {
  // name, what the file holds, the update, what it holds afterwards
  it.each([
    ['an insert', [title], genAddIndKeyQuery(...args(entry)), [title, entry]],
    ['a delete', [title, entry], genDelIndKeyQuery(...args(entry)), [title]],
    ['a replace', [title, entry], genReplaceStatementsQuery([entry], newer), [title, newer]],
    [
      'a replace of a repeated entry',
      [title, twice],
      genReplaceStatementsQuery([twice], newer),
      [title, newer],
    ],
    [
      'a delete of two subjects',
      [title, entry, elsewhere],
      genDeleteStatementsQuery([entry, elsewhere]),
      [title],
    ],
    [
      'an insert of a value with quotes and a backslash',
      [title],
      genAddIndKeyQuery(...args(quoted)),
      [title, quoted],
    ],
  ] as const)('%s is accepted and does what it says', async (_, before, update, after) => {
    // The last literal must be followed by a space, the dot and another space.
    expect(update).toMatch(/" \. };$/);
    // The counter gives each case its own file, so no case sees another's triples.
    const url = `${dir}ind-keys-${++fileCount}.ttl`;
    await alice.rest.createResource(url, { content: turtleOf([...before]) });
    await alice.rest.updateFileByQuery(url, update);
    expect(storedState(await alice.rest.fetchPrvFile(url), url)).toEqual(stateOf([...after]));
  });
});
