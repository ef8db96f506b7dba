/**
 * A user's collection stored in the POD through the app's own favourites, run in the page so it
 * uses the very modules (and the session) the app runs: titles on To Watch and Watched, ratings,
 * custom lists with their titles, and movie files deleted afterwards (their titles then load from
 * the catalogue). Titles are given as catalogue JSON with a `content_type` of "movie" or "tv".
 */
import type { Page } from '@playwright/test';
import type { catalogueFixtures } from '../../test-support/fake-catalogue/catalogue-fixtures';
import { lodestoreModuleUrl, reelcrateModuleUrl } from './app-modules';

/** A title as the favourites store it: catalogue JSON with its `content_type`. */
export type TitleJson = Record<string, unknown>;

/** What a collection holds; every part may be left out. */
export interface StoredCollection {
  toWatch?: TitleJson[];
  watched?: TitleJson[];
  ratings?: { json: TitleJson; rating: number }[];
  /** Made in this order, each with its titles in order. */
  customLists?: { name: string; description?: string; titles: TitleJson[] }[];
  /** Paths in the app's data folder deleted once everything else is stored. */
  missingFiles?: string[];
}

/** A film of the fixtures as a title to store. */
export const filmJson = (movie: (typeof catalogueFixtures.movies)[number]): TitleJson => ({
  ...movie,
  content_type: 'movie',
});

/** A show of the fixtures as a title to store, with the title and date fields a film has. */
export const showJson = (show: (typeof catalogueFixtures.tvShows)[number]): TitleJson => ({
  ...show,
  title: show.name,
  release_date: show.first_air_date,
  content_type: 'tv',
});

/** The title a stored title shows under. */
export const titleOf = (json: TitleJson): string => String(json.title);

/** Runs in the page: stores the collection with POD storage on. @returns the custom lists' ids */
async function storeInPod({
  urls,
  collection,
}: {
  urls: Record<string, string>;
  collection: StoredCollection;
}): Promise<string[]> {
  const [{ composedPodAccess }, { MemoryPreferencesStore }, { FavoritesServiceManager }, { Movie }, files] =
    await Promise.all([
      import(/* @vite-ignore */ urls.composition!),
      import(/* @vite-ignore */ urls.preferences!),
      import(/* @vite-ignore */ urls.manager!),
      import(/* @vite-ignore */ urls.movie!),
      import(/* @vite-ignore */ urls.files!),
    ]);
  const access = composedPodAccess();
  const context = {
    isMounted: () => true,
    askToLogin: async () => {},
    askForSecurityKey: async () => 'cancelled',
    confirmOverwrite: async () => true,
  };
  const prefs = new MemoryPreferencesStore({ pod_storage_enabled: true });
  const manager = new FavoritesServiceManager(prefs, context, null, { ...access, page: undefined });
  await manager.ready;
  const movieOf = (json: TitleJson) => Movie.fromJson(json);
  const kindOf = (json: TitleJson) => json.content_type as string;
  for (const json of collection.toWatch ?? []) await manager.addToWatch(movieOf(json), kindOf(json));
  for (const json of collection.watched ?? []) await manager.addToWatched(movieOf(json), kindOf(json));
  for (const { json, rating } of collection.ratings ?? [])
    await manager.setPersonalRating(movieOf(json), rating);
  const listIds: string[] = [];
  for (const { name, description, titles } of collection.customLists ?? []) {
    const list = await manager.createCustomList(name, description === undefined ? {} : { description });
    for (const json of titles) await manager.addMovieToCustomList(list.id, movieOf(json), kindOf(json));
    listIds.push(list.id as string);
  }
  await manager.flushPendingWrites();
  for (const path of collection.missingFiles ?? []) {
    const removed = await files.PodFileOperationsService.deleteFile(path, context, access);
    if (!removed.isSuccess) throw new Error(`${path} could not be deleted: ${removed.error}`);
  }
  return listIds;
}

const seedModules = {
  composition: lodestoreModuleUrl('solid/composition.ts'),
  preferences: lodestoreModuleUrl('platform/preferences-store.ts'),
  manager: reelcrateModuleUrl('core/services/favorites/favorites-service-manager.ts'),
  movie: reelcrateModuleUrl('models/movie.ts'),
  files: reelcrateModuleUrl('core/services/pod/file-operations-service.ts'),
};

/**
 * Stores the collection in the POD of the user logged in on `page` and waits for the writes.
 * @returns the custom lists' ids, in the collection's order
 */
export function storeCollection(page: Page, collection: StoredCollection): Promise<string[]> {
  return page.evaluate(storeInPod, { urls: seedModules, collection });
}
