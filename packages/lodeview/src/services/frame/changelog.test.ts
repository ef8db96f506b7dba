/*
 * Exercises the path from changelog text to badge: headings are parsed into entries, versions are
 * compared by number, and the entries give the label and the newer version. The reading tests pass
 * in their own fetch function, so they choose the answer and can see whether a request was made at
 * all.
 */
import { describe, expect, it } from 'vitest';
import { compareVersions, parseChangelog, readChangelog, versionBadgeTexts } from './changelog';

/**
 * The 9.9.9 line lacks a leading "#" and "# Changelog" names no version, so three entries remain;
 * "1.1.0+7" loses its build number.
 */
const changelog = `# Changelog

Some words about 9.9.9 that are not a heading.

## [1.2.0] - 2026-03-04
- a change

## 1.1.0+7 (2026-02-01)

### v1.0.0
`;

describe('reading a changelog', () => {
  it('finds the versions its headings name, with their dates', () => {
    expect(parseChangelog(changelog)).toEqual([
      { version: '1.2.0', date: '2026-03-04' },
      { version: '1.1.0', date: '2026-02-01' },
      { version: '1.0.0' },
    ]);
  });

  // Parts compare as numbers: 2 - 10 is -8, whose sign is -1, where comparing text would put
  // 1.10.0 first.
  it.each([
    ['1.2.0', '1.10.0', -1],
    ['2.0.0', '1.99.99', 1],
    ['1.0.0+7', '1.0.0', 0],
  ])('compares %s with %s', (a, b, sign) => expect(Math.sign(compareVersions(a, b))).toBe(sign));

  // 3.0.0 is not in the changelog, so it gets no date, and 1.2.0 is not newer than it.
  it.each([
    { version: '1.1.0', showDate: true, texts: { label: '1.1.0 • 2026-02-01', newer: '1.2.0' } },
    { version: '1.1.0', showDate: false, texts: { label: '1.1.0', newer: '1.2.0' } },
    { version: '1.2.0', showDate: true, texts: { label: '1.2.0 • 2026-03-04' } },
    { version: '3.0.0', showDate: true, texts: { label: '3.0.0' } },
  ])('gives the badge for the running version $version', ({ version, showDate, texts }) => {
    expect(versionBadgeTexts(version, { entries: parseChangelog(changelog) }, showDate)).toEqual(texts);
  });

  it.each([
    { url: 'https://example.org/CHANGELOG.md', status: 404, entries: 0 },
    { url: 'https://example.org/CHANGELOG.md', status: 200, entries: 3 },
    { url: 'javascript:alert(1)', status: 200, entries: 0 },
    { url: 'file:///etc/passwd', status: 200, entries: 0 },
  ])('at $url answering $status gives $entries entries', async ({ url, status, entries }) => {
    const asked: string[] = [];
    const fetchFn = (async (input: URL) => {
      asked.push(input.href);
      return new Response(changelog, { status });
    }) as unknown as typeof fetch;
    expect((await readChangelog(url, fetchFn)).entries).toHaveLength(entries);
    // Other schemes are turned away before the fetch, even though status 200 would have given
    // three entries.
    expect(asked.length).toBe(url.startsWith('https:') ? 1 : 0);
  });

  it('a failed read gives no entries', async () => {
    const fetchFn = (async () => {
      throw new TypeError('Failed to fetch');
    }) as unknown as typeof fetch;
    expect(await readChangelog('https://example.org/CHANGELOG.md', fetchFn)).toEqual({ entries: [] });
  });
});
