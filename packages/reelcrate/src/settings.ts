/**
 * Settings of the build that belong to the application (its vocabulary, the catalogue, help,
 * changelog and reachability probes, the image cache's bound, the demo pages), read once from the `VITE_…` environment
 * with the public services as defaults. The POD package's own settings are in `lodestore/session`.
 */
import { countSetting, setting, withoutTrailingSlash } from 'lodestore/session';

export const appSettings = Object.freeze({
  /** Origin of the application's own RDF vocabulary (no trailing slash); the same on every device. */
  appVocabularyBase: withoutTrailingSlash(setting('APP_VOCABULARY_BASE', 'https://reelcrate.app')),
  /** Catalogue API base including the version path, no trailing slash. */
  catalogueApiBase: withoutTrailingSlash(setting('CATALOGUE_API_BASE', 'https://api.themoviedb.org/3')),
  /** Catalogue image base including "/t/p", no trailing slash. */
  catalogueImageBase: withoutTrailingSlash(setting('CATALOGUE_IMAGE_BASE', 'https://image.tmdb.org/t/p')),
  /** The help and support document that the login page's Info button opens. */
  helpUrl: setting('HELP_URL', 'https://reelcrate.app/help'),
  /** Location of the changelog that the version badge reads. */
  changelogUrl: setting('CHANGELOG_URL', 'https://reelcrate.app/CHANGELOG.md'),
  /** The catalogue provider's web site, named in the API-key error texts. */
  catalogueWebsiteUrl: withoutTrailingSlash(setting('CATALOGUE_WEBSITE_URL', 'https://www.themoviedb.org')),
  /** Reachability probes: the catalogue API's root address and a public web site. */
  catalogueProbeUrl: setting('CATALOGUE_PROBE_URL', 'https://api.themoviedb.org'),
  publicProbeUrl: setting('PUBLIC_PROBE_URL', 'https://www.google.com'),
  /** The most bytes of posters and backdrops the image cache keeps; 100 MB. */
  imageCacheMaxBytes: countSetting('IMAGE_CACHE_MAX_BYTES', 100 * 1024 * 1024),
});

export type AppSettings = typeof appSettings;

/**
 * The application's folder in every POD ("reelcrate"): the login gate hands it to the login
 * screen, which makes it the POD package's app folder; the file browser starts in its data folder.
 * Every device must use the same name, so it is no setting of the build.
 */
export const appFolderName = 'reelcrate';

/** The application's data folder, relative to the POD root: where the file browser starts. */
export const appDataFolderPath = `${appFolderName}/data`;

/**
 * `VITE_DEMO_ROUTES`: "true" mounts the demo pages under "/demo/…" (sample data written into the
 * signed-in user's POD at a button press). The dev server turns it on; `npm run build` and
 * `npm start` leave it off, and such a build holds none of the pages' code (vite.config.ts puts an
 * empty routes module in place of theirs).
 */
export const demoRoutesEnabled: boolean = import.meta.env.VITE_DEMO_ROUTES === 'true';
