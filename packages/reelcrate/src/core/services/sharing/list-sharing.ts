/**
 * Getting a list ready to hand to others: its list file and one movie file per title, so that
 * the batch sharing page can grant access to each. A collection (To Watch, Watched, My Movies)
 * is handed over as a new list file of its titles as they are now, each time; a custom list is
 * handed over as itself, its own list file, with the titles that file holds. Every title's movie
 * file is made first when the POD has none, keeping a stored rating and comment.
 */
import type { PodChildView, PodUiContext } from 'lodestore/pod';
import { contentTypeText } from '../../../models/content-type';
import type { CustomList } from '../../../models/custom-list';
import type { Movie } from '../../../models/movie';
import { ensureMovieFile } from '../favorites/ensure-movie-file';
import type { FavoritesServiceAdapter } from '../favorites/favorites-service-adapter';
import { isPlaceholder, MovieListLookupError } from '../pod/movie-list-file-helper';
import { MovieListService } from '../pod/movie-list-service';
import { storedWebId, type PodServiceAccess } from '../pod/pod-service-access';
import { UserProfileService } from '../pod/user-profile-service';

/**
 * Why a list could not be made ready:
 * - `podStorageOff`: the user keeps the collection on the device, which nobody else can read;
 * - `notLoggedIn`: no one is logged in to a POD;
 * - `noTitles`: the list holds no title;
 * - `listUnreadable`: the custom list's file could not be read or does not read as a list;
 * - `listMissing`: the custom list has no file in the POD;
 * - `listNotWritten`: the new list file could not be written.
 */
export type ListShareFailureKind =
  'podStorageOff' | 'notLoggedIn' | 'noTitles' | 'listUnreadable' | 'listMissing' | 'listNotWritten';

export const podStorageNeededText = 'POD storage must be enabled to share lists';
export const loginNeededText = 'Log in to your POD to share lists';
export const noMoviesToShareText = 'No movies to share';
export const listNotCreatedText = 'Failed to create movie list';

/** A list that could not be made ready; the failure, when there was one, is its cause. */
export class ListShareError extends Error {
  override readonly name = 'ListShareError';

  constructor(
    readonly kind: ListShareFailureKind,
    message: string,
    options?: ErrorOptions,
  ) {
    super(message, options);
  }
}

/** What the batch sharing page is opened with. */
export interface PreparedListShare {
  /** The id of the list file "user_lists/MovieList-<id>.ttl". */
  listId: string;
  collectionName: string;
  /** The titles in list order; each one's movie file is named by its content type. */
  movies: readonly Movie[];
}

/** The name and description a collection's list file is written with. */
export interface HandedOverCollection {
  name: string;
  description: string;
}

/** A title of a custom list that the POD only names, as the catalogue is asked for it. */
export interface NamedTitle {
  id: number;
  contentType: 'movie' | 'tv';
}

/** The catalogue's record of a title; it throws when the catalogue has none. */
export type CatalogueLookup = (title: NamedTitle) => Promise<Movie>;

export class ListSharing {
  private _lists: MovieListService | undefined;

  /** @param listsOf makes the list service, once, when a share first gets past POD storage */
  constructor(
    private readonly _favorites: FavoritesServiceAdapter,
    private readonly _listsOf: () => MovieListService,
  ) {}

  /** Sharing over the screen's context and the POD access `accessOf` gives when first needed. */
  static over(
    favorites: FavoritesServiceAdapter,
    context: PodUiContext,
    child: PodChildView,
    accessOf: () => PodServiceAccess,
  ): ListSharing {
    return new ListSharing(favorites, () => {
      const access = accessOf();
      return new MovieListService(context, child, new UserProfileService(context, child, access), access);
    });
  }

  private get lists(): MovieListService {
    return (this._lists ??= this._listsOf());
  }

  /**
   * Makes each title's movie file, then writes a new list file of the titles: a second share
   * of the collection gives a list of its own with the titles it then holds.
   * @throws `ListShareError`: `podStorageOff`, `notLoggedIn`, `noTitles`, or `listNotWritten`
   *   with the failed write as cause
   */
  async prepareCollection(
    collection: HandedOverCollection,
    movies: readonly Movie[],
  ): Promise<PreparedListShare> {
    await this._checkReady(movies.length);
    await this._ensureMovieFiles(movies);
    let listId: string;
    try {
      listId = await this.lists.createHandOverList(collection.name, collection.description, movies);
    } catch (error) {
      throw new ListShareError('listNotWritten', listNotCreatedText, { cause: error });
    }
    return { listId, collectionName: collection.name, movies };
  }

  /**
   * Reads the custom list's own file with its titles' movie files; a title the file only names
   * (its movie file is missing) is taken from `catalogue` and its movie file made, or kept as
   * named when the catalogue fails too (its file is then not made, and sharing it fails on the
   * sharing page).
   * @throws `ListShareError`: `podStorageOff`, `notLoggedIn`, `noTitles` (the list or its file
   *   holds none), `listMissing`, or `listUnreadable` with the failed read as cause
   */
  async prepareCustomList(list: CustomList, catalogue: CatalogueLookup): Promise<PreparedListShare> {
    await this._checkReady(list.movieIds.length);
    let stored;
    try {
      stored = await this.lists.readMovieList(list.id);
    } catch (error) {
      if (!(error instanceof MovieListLookupError)) throw error;
      throw new ListShareError('listUnreadable', `The list "${list.name}" could not be read from the POD`, {
        cause: error,
      });
    }
    if (!stored) {
      throw new ListShareError('listMissing', `The list "${list.name}" was not found in the POD`);
    }
    if (stored.movies.length === 0) throw new ListShareError('noTitles', noMoviesToShareText);
    const movies: Movie[] = [];
    const fromCatalogue: Movie[] = [];
    for (const movie of stored.movies) {
      const title = await completed(movie, catalogue);
      movies.push(title);
      if (isPlaceholder(movie) && !isPlaceholder(title)) fromCatalogue.push(title);
    }
    // The other titles were just read from their movie files: only these lack one.
    await this._ensureMovieFiles(fromCatalogue);
    return { listId: list.id, collectionName: stored.name || list.name, movies };
  }

  private async _checkReady(titleCount: number): Promise<void> {
    if (titleCount === 0) throw new ListShareError('noTitles', noMoviesToShareText);
    if (!this._favorites.isPodStorageEnabled) throw new ListShareError('podStorageOff', podStorageNeededText);
    if (!(await storedWebId(this.lists.access))) throw new ListShareError('notLoggedIn', loginNeededText);
  }

  /**
   * One title after another. A title whose file could not be made is left to the sharing page,
   * which tells that it was not shared and why.
   */
  private async _ensureMovieFiles(movies: readonly Movie[]): Promise<void> {
    for (const movie of movies) {
      if (isPlaceholder(movie)) continue;
      try {
        await ensureMovieFile(this._favorites, movie);
      } catch {
        // See above: the grant of that file fails with its own reason.
      }
    }
  }
}

/** The title as its movie file gives it, else as the catalogue does, with the list's content type. */
async function completed(movie: Movie, catalogue: CatalogueLookup): Promise<Movie> {
  if (!isPlaceholder(movie)) return movie;
  try {
    const found = await catalogue({ id: movie.id, contentType: contentTypeText(movie.contentType) });
    return found.copyWith({ contentType: movie.contentType });
  } catch {
    return movie;
  }
}
