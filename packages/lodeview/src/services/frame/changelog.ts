/**
 * Reading a changelog for the version badge: the versions its headings name, newest first, with
 * their release dates. Only headings are looked at; the document is never rendered.
 */

export interface ChangelogEntry {
  /** The version without a build number ("2.1.0" for "2.1.0+7"). */
  version: string;
  /** The release date as the heading gives it (YYYY-MM-DD), when it gives one. */
  date?: string;
}

export interface ChangelogSummary {
  entries: ChangelogEntry[];
}

const headingVersion = /^#{1,6}\s.*?\bv?(\d+\.\d+\.\d+)(?:[+-][0-9A-Za-z.+-]*)?\b/;
const isoDate = /\b(\d{4}-\d{2}-\d{2})\b/;
/** A changelog larger than this is not a changelog the badge reads. */
const maxChangelogChars = 1_000_000;

/** The versions the headings of `text` name, in document order (newest first by convention). */
export function parseChangelog(text: string): ChangelogEntry[] {
  const entries: ChangelogEntry[] = [];
  for (const line of text.slice(0, maxChangelogChars).split(/\r?\n/)) {
    const version = headingVersion.exec(line)?.[1];
    if (!version) continue;
    const date = isoDate.exec(line)?.[1];
    entries.push(date ? { version, date } : { version });
  }
  return entries;
}

/** The version without a build number ("2.1.0+7" gives "2.1.0"). */
export function baseVersion(version: string): string {
  return version.split('+')[0]!.trim();
}

/** Negative, zero or positive as `a` is older than, equal to or newer than `b` (numeric parts). */
export function compareVersions(a: string, b: string): number {
  const parts = (v: string) =>
    baseVersion(v)
      .split('.')
      .map((part) => Number.parseInt(part, 10) || 0);
  const [pa, pb] = [parts(a), parts(b)];
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const diff = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (diff !== 0) return diff;
  }
  return 0;
}

/** The newest version the changelog names (by number, whatever the order of its headings). */
export function newestEntry(entries: readonly ChangelogEntry[]): ChangelogEntry | undefined {
  return entries.reduce<ChangelogEntry | undefined>(
    (newest, entry) => (!newest || compareVersions(entry.version, newest.version) > 0 ? entry : newest),
    undefined,
  );
}

/** The release date the changelog gives for `version`. */
export function releaseDateOf(entries: readonly ChangelogEntry[], version: string): string | undefined {
  return entries.find((entry) => compareVersions(entry.version, version) === 0)?.date;
}

/** The badge's texts for a running version and what the changelog says. */
export function versionBadgeTexts(
  version: string,
  summary: ChangelogSummary,
  showDate: boolean,
): { label: string; newer?: string } {
  const date = showDate ? releaseDateOf(summary.entries, version) : undefined;
  const label = date ? `${version} • ${date}` : version;
  const newest = newestEntry(summary.entries);
  const newer =
    newest && version !== '' && compareVersions(newest.version, version) > 0 ? newest.version : undefined;
  return newer ? { label, newer } : { label };
}

/**
 * Reads the changelog at `url`; a failed read, a non-2xx answer or a non-http(s) address gives no
 * entries (the badge then shows the running version alone).
 */
export async function readChangelog(url: string, fetchFn: typeof fetch = fetch): Promise<ChangelogSummary> {
  try {
    const address = new URL(url, globalThis.location?.href);
    if (address.protocol !== 'http:' && address.protocol !== 'https:') return { entries: [] };
    const response = await fetchFn(address, { signal: AbortSignal.timeout(10_000) });
    if (!response.ok) return { entries: [] };
    return { entries: parseChangelog(await response.text()) };
  } catch {
    return { entries: [] };
  }
}
