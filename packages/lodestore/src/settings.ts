/**
 * Settings of the build that the POD package itself reads, read once from Vite's `VITE_…`
 * environment with public defaults, and the readers that the application's own settings use. In
 * Node (tests, scripts) the same names are read from `process.env`. No secret is a setting of the
 * build.
 */

type Env = Record<string, string | undefined>;

function buildEnv(): Env {
  const viteEnv = (import.meta as { env?: Env }).env;
  const nodeEnv = typeof process !== 'undefined' ? (process.env as Env) : {};
  return { ...nodeEnv, ...viteEnv };
}

const env = buildEnv();

/** The trimmed value of `VITE_<name>`, or the fallback when it is unset or empty. */
export function setting(name: string, fallback: string): string {
  const value = env[`VITE_${name}`]?.trim();
  return value ? value : fallback;
}

/** A whole number above zero; an empty or malformed value gives the fallback. */
export function countSetting(name: string, fallback: number): number {
  const value = Number(setting(name, ''));
  return Number.isSafeInteger(value) && value > 0 ? value : fallback;
}

export function withoutTrailingSlash(text: string): string {
  return text.replace(/\/+$/, '');
}

export function withTrailingSlash(text: string): string {
  return text.endsWith('/') ? text : `${text}/`;
}

export const settings = Object.freeze({
  /** Origin of the POD package's own predicates (no trailing slash); the same on every device. */
  podVocabularyBase: withoutTrailingSlash(setting('POD_VOCABULARY_BASE', 'https://pod.reelcrate.app')),
  /** The Solid server offered at login (a server root ending in "/"). */
  defaultPodServer: withTrailingSlash(setting('DEFAULT_POD_SERVER', 'https://solidcommunity.net/')),
  /**
   * The largest POD file the Turtle readers take, in UTF-8 bytes (the app's largest file, a
   * list of 5,000 titles, is about 1.3 MB).
   */
  maxPodFileBytes: countSetting('MAX_POD_FILE_BYTES', 16 * 1024 * 1024),
  /** The most triples one Turtle read may yield (that list of 5,000 titles has about 25,000). */
  maxTurtleTriples: countSetting('MAX_TURTLE_TRIPLES', 250_000),
});

export type Settings = typeof settings;
