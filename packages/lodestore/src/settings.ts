/**
 * Settings of the build, read once from Vite's `VITE_…` environment with the public services as
 * defaults. In Node (tests, scripts) the same names are read from `process.env`. No secret is a
 * setting of the build.
 */

type Env = Record<string, string | undefined>;

function buildEnv(): Env {
  const viteEnv = (import.meta as { env?: Env }).env;
  const nodeEnv = typeof process !== 'undefined' ? (process.env as Env) : {};
  return { ...nodeEnv, ...viteEnv };
}

const env = buildEnv();

function setting(name: string, fallback: string): string {
  const value = env[`VITE_${name}`]?.trim();
  return value ? value : fallback;
}

/** A whole number above zero; an empty or malformed value gives the fallback. */
function countSetting(name: string, fallback: number): number {
  const value = Number(setting(name, ''));
  return Number.isSafeInteger(value) && value > 0 ? value : fallback;
}

function withoutTrailingSlash(text: string): string {
  return text.replace(/\/+$/, '');
}

function withTrailingSlash(text: string): string {
  return text.endsWith('/') ? text : `${text}/`;
}

export const settings = Object.freeze({
  /** Origin of the POD package's own predicates (no trailing slash); the same on every device. */
  podVocabularyBase: withoutTrailingSlash(setting('POD_VOCABULARY_BASE', 'https://pod.reelcrate.app')),
  /** Origin of the application's own RDF vocabulary (no trailing slash); the same on every device. */
  appVocabularyBase: withoutTrailingSlash(setting('APP_VOCABULARY_BASE', 'https://reelcrate.app')),
  /** The Solid server offered at login (a server root ending in "/"). */
  defaultPodServer: withTrailingSlash(setting('DEFAULT_POD_SERVER', 'https://solidcommunity.net/')),
  /** Catalogue API base including the version path, no trailing slash. */
  catalogueApiBase: withoutTrailingSlash(setting('CATALOGUE_API_BASE', 'https://api.themoviedb.org/3')),
  /** Catalogue image base including "/t/p", no trailing slash. */
  catalogueImageBase: withoutTrailingSlash(setting('CATALOGUE_IMAGE_BASE', 'https://image.tmdb.org/t/p')),
  /** The help and support document that the login page's Info button opens. */
  helpUrl: setting('HELP_URL', 'https://reelcrate.app/help'),
  /** Location of the changelog that the version badge reads. */
  changelogUrl: setting('CHANGELOG_URL', 'https://reelcrate.app/CHANGELOG.md'),
  /** Reachability probes: the catalogue API's root address and a public web site. */
  catalogueProbeUrl: setting('CATALOGUE_PROBE_URL', 'https://api.themoviedb.org'),
  publicProbeUrl: setting('PUBLIC_PROBE_URL', 'https://www.google.com'),
  /**
   * The largest POD file the Turtle readers take, in UTF-8 bytes (the app's largest file, a
   * list of 5,000 titles, is about 1.3 MB).
   */
  maxPodFileBytes: countSetting('MAX_POD_FILE_BYTES', 16 * 1024 * 1024),
  /** The most triples one Turtle read may yield (that list of 5,000 titles has about 25,000). */
  maxTurtleTriples: countSetting('MAX_TURTLE_TRIPLES', 250_000),
});

export type Settings = typeof settings;
