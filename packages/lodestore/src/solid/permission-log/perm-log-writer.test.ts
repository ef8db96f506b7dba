/*
 * Checks the log writer as plain text functions, with no server: first the id and line built from
 * one change, then the SPARQL update that carries them. Both halves are checked for their exact
 * output and for refusing, with `InvalidValueError`, input that would shift the fields. The WebIDs
 * and the file URL are only strings here, and nothing is fetched from them.
 */
import { describe, expect, it } from 'vitest';
import { InvalidValueError } from '../acl/checked-values';
import { dataNS, logIdNS } from '../constants/schema';
import { createPermLogEntry, formatLogId, genAddPermLogLineQuery } from './perm-log-writer';

const alice = 'https://pod.example/alice/profile/card#me';
const bob = 'https://pod.example/bob/profile/card#me';
const file = 'https://pod.example/alice/reelcrate/data/movies/Movie-550.ttl';

/** A clock that reads 2025-03-14 09:30:05.123, then 9:30:05.124, … (local time). */
function clock(): () => Date {
  // The counter belongs to one `clock()` call and moves on by 1 ms per reading, so the result
  // shows which reading was used.
  let ms = 123;
  return () => new Date(2025, 2, 14, 9, 30, 5, ms++);
}

describe('a log entry', () => {
  it('is a log id and seven fields: time, resource, owner, type, granter, recipient, modes', () => {
    const [id, line] = createPermLogEntry(['Read', 'Write'], file, alice, 'grant', alice, bob, clock());
    // The line's time takes the first reading (123) and the id the second, hence 124.
    expect(id).toBe('20250314T093005124');
    expect(line).toBe(`20250314T093005;${file};${alice};grant;${alice};${bob};read,write`);
  });

  it('writes times in the device zone with fixed widths', () => {
    expect(formatLogId(new Date(2025, 0, 2, 3, 4, 5, 6))).toBe('20250102T030405006');
  });

  // which field is hostile
  it.each([
    ['the resource', { resource: `${file};grant` }],
    ['the recipient', { recipient: `${bob}>` }],
    ['the owner', { owner: `<${alice}` }],
    ['a mode', { modes: ['read;control'] }],
    ['the granter', { granter: `${alice}\n` }],
  ])('is refused when %s holds ";", "<", ">" or a line break', (_, hostile) => {
    // `hostile` is spread last and replaces one good field, so the refusal can come from that
    // field alone.
    const entry = {
      resource: file,
      owner: alice,
      granter: alice,
      recipient: bob,
      modes: ['read'],
      ...hostile,
    };
    expect(() =>
      createPermLogEntry(entry.modes, entry.resource, entry.owner, 'grant', entry.granter, entry.recipient),
    ).toThrow(InvalidValueError);
  });
});

describe('the update that appends a line', () => {
  it('inserts one statement with full IRIs and the line in angle brackets', () => {
    const line = `20250314T093005;${file};${alice};grant;${alice};${bob};read`;
    expect(genAddPermLogLineQuery('20250314T093005123', line)).toBe(
      `INSERT DATA {<${logIdNS.iri}20250314T093005123> <${dataNS.iri}log> "<${line}>" . };`,
    );
  });

  it('keeps a quote inside the literal, and refuses a line that breaks its fields', () => {
    const line = `20250314T093005;${file};${alice};grant;${alice};${bob};read" . } ; DROP ALL ; {`;
    // The two added ";" make nine fields instead of seven, so the count refuses the line before
    // any escaping.
    expect(() => genAddPermLogLineQuery('20250314T093005123', line)).toThrow(InvalidValueError);
    const quoted = `20250314T093005;${file}";${alice};grant;${alice};${bob};read`;
    // A quote is not a forbidden character: it passes the field check, and the literal's escaping
    // must hold it.
    expect(genAddPermLogLineQuery('20250314T093005123', quoted)).toContain(`${file}\\";`);
  });

  // log id, line
  it.each([
    ['20250314T093005123> <x:y', `a;b;c;d;e;f;g`],
    ['2025', `a;b;c;d;e;f;g`],
    ['20250314T093005123', `a;b;c;d;e;f`],
    ['20250314T093005123', `a;b;c;d;e;f;g;h`],
    ['20250314T093005123', `a;b;c;d;e>;f;g`],
  ])('refuses the log id %s or the line %s', (id, line) => {
    // The first two rows fail on the id with a good line; the others have a good id and fail on
    // six fields, eight fields, and ">" in the fifth.
    expect(() => genAddPermLogLineQuery(id, line)).toThrow(InvalidValueError);
  });
});
