/*
 * Checks the basics that the Turtle writers build on: ids that sort by creation, escaping of
 * literal text, and the namespace IRIs with their prefix order.
 */
import { describe, expect, test } from 'vitest';
import { compareListIds } from '../../../models/custom-list';
import { TurtleBaseSerializer } from './turtle-base-serializer';
import { TurtleNamespaceManager as NS } from './turtle-namespace-manager';

describe('generateId', () => {
  test('ids are milliseconds and a suffix from 1000 to 1999, strictly increasing within the process', () => {
    const before = Date.now();
    const ids = Array.from({ length: 3000 }, () => TurtleBaseSerializer.generateId());
    for (const id of ids) {
      expect(id).toMatch(/^\d{13}1\d{3}$/);
      expect(Number(id.slice(0, 13))).toBeGreaterThanOrEqual(before);
    }
    // A millisecond has only 1000 suffixes and the loop makes 3000 ids, so many share one and must
    // still rise. Ids have 17 digits, beyond exact numbers, hence `compareListIds`.
    for (let i = 1; i < ids.length; i++) expect(compareListIds(ids[i - 1]!, ids[i]!)).toBeLessThan(0);
  });
});

describe('escapeString', () => {
  // In the first row two characters, backslash and quote, become four: each gets its own
  // backslash, and none is escaped twice.
  test.each([
    ['\\"', '\\\\\\"'],
    ['a\nb\rc\td', 'a\\nb\\rc\\td'],
    ['plain 🎬', 'plain 🎬'],
  ])('%j gives %j', (text, escaped) => {
    expect(TurtleBaseSerializer.escapeString(text)).toBe(escaped);
  });
});

describe('namespaces', () => {
  test('the app namespaces share one origin; the two prefix bindings come in their order', () => {
    const origin = new URL(NS.reelcrateOntoNS.iri).origin;
    expect(NS.reelcrateOntoNS.iri).toBe(`${origin}/onto/reelcrate#`);
    expect(NS.reelcrateDataNS.iri).toBe(`${origin}/data/reelcrate/`);
    expect([...NS.getOntologyNamespaces().keys()]).toEqual(['reelcrate-onto', 'reelcrate-data', 'sdo']);
    expect([...NS.getBasicNamespaces().keys()]).toEqual(['', 'schema']);
    expect(NS.value.value).toBe('#value');
  });
});
