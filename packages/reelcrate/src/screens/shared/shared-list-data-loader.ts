/**
 * Reads the titles of a list another user shared. The list file names its titles by id alone, so
 * each title is read from its own file in the list owner's data folder: "movies/Movie-<id>.ttl",
 * or "movies/TVShow-<id>.ttl" for a show, at a URL built here from the owner's WebID and the id,
 * never at a path that the list or any other file names, and never in another POD.
 *
 * The user's permission log is read once per page: when it holds a share of one of the two title
 * files with the user, that file is the one read, whatever kind the list gives the title. Every
 * file read is untrusted and goes through the shared-item parser, within the POD package's limits.
 * A title that cannot be read is a failed title of its own; it never fails the page.
 */
import {
  getDataDirPath,
  getFileUrl,
  getPodRoot,
  PermissionLogLiteral,
  readExternalPod,
  sharedResources,
  SolidFunctionCallStatus,
  type PermLogEntry,
  type PodChildView,
  type PodOperationOptions,
  type PodUiContext,
  type SharedResourceMap,
} from 'lodestore/pod';
import { NoSessionError } from 'lodestore/session';
import { ContentType } from '../../models/content-type';
import type {
  SharedListEntry,
  SharedListItem,
  SharedMovieItem,
} from '../../core/services/sharing/shared-item';
import { SharedMoviesDataParser } from '../../core/services/sharing/shared-movies-data-parser';

/** A catalogue id as the list writes it: decimal digits, not zero. */
const movieIdPattern = /^0*[1-9]\d{0,15}$/;

/** Why a title of a shared list is not shown; `status` is the refused request's, when one was. */
export class SharedTitleReadError extends Error {
  override readonly name: string = 'SharedTitleReadError';
  readonly status: number | undefined;

  constructor(message: string, options: ErrorOptions = {}) {
    super(message, options);
    const status: unknown = (options.cause as { status?: unknown } | undefined)?.status;
    this.status = typeof status === 'number' ? status : undefined;
  }
}

/** The list names a title by an id that is no catalogue id: reading it again changes nothing. */
export class InvalidMovieIdError extends SharedTitleReadError {
  override readonly name = 'InvalidMovieIdError';

  constructor() {
    super('Invalid movie ID');
  }
}

export const titleUnreadableText = 'The title could not be read from its owner’s POD';
export const titleUnparsedText = 'The title’s file does not read as a title';

/** One title of the list: read and parsed, or not shown and why. */
export type SharedListTitle =
  { state: 'loaded'; item: SharedMovieItem } | { state: 'failed'; error: SharedTitleReadError };

export class UrlHandlers {
  /** The POD root of a WebID ("https://host/alice/"); none when it is no WebID of that form. */
  static extractBaseUrlFromWebId(webId: string): string | undefined {
    try {
      return getPodRoot(webId);
    } catch {
      return undefined;
    }
  }

  /**
   * The URL of a title's file in the owner's data folder.
   * @throws InvalidMovieIdError "Invalid movie ID" for an id that is not a positive number;
   *   when the owner's WebID has no POD root
   */
  static async titleFileUrl(ownerWebId: string, movieId: string, contentType: ContentType): Promise<string> {
    if (!movieIdPattern.test(movieId)) throw new InvalidMovieIdError();
    const prefix = contentType === ContentType.tvShow ? 'TVShow' : 'Movie';
    const id = String(Number(movieId));
    return getFileUrl(`${await getDataDirPath()}/movies/${prefix}-${id}.ttl`, ownerWebId);
  }
}

/** The other kind of title: a show for a film, a film for a show. */
const otherKind = (type: ContentType) =>
  type === ContentType.tvShow ? ContentType.movie : ContentType.tvShow;

export class SharedListDataLoader {
  private _shares: Promise<SharedResourceMap | undefined> | undefined;

  /**
   * @param list the shared list: its owner's POD is the only one read
   * @param context the page: nothing is read once it is no longer mounted
   * @param child the view the security-key screen returns to when cancelled
   */
  constructor(
    private readonly list: SharedListItem,
    private readonly context: PodUiContext,
    private readonly child: PodChildView,
    private readonly options: PodOperationOptions = {},
  ) {}

  /**
   * One title of the list, read from the owner's POD; never throws.
   * @returns the parsed title, or the failure: "Invalid movie ID", the file unreadable (with the
   *   refusal, the network failure or the lost login as cause), or not a title
   */
  async loadTitle(entry: SharedListEntry): Promise<SharedListTitle> {
    try {
      const url = await this._titleUrl(entry);
      if (!this.context.isMounted()) throw new SharedTitleReadError(titleUnreadableText);
      const text = await readExternalPod(url, this.context, this.child, this.options);
      if (text === SolidFunctionCallStatus.notLoggedIn) {
        throw new SharedTitleReadError(titleUnreadableText, { cause: new NoSessionError() });
      }
      if (typeof text !== 'string') throw new SharedTitleReadError(titleUnreadableText);
      const item = SharedMoviesDataParser.parseMovieData(text, url, await this._shareOf(url));
      if (!item) throw new SharedTitleReadError(titleUnparsedText);
      return { state: 'loaded', item };
    } catch (error) {
      const failure =
        error instanceof SharedTitleReadError
          ? error
          : new SharedTitleReadError(titleUnreadableText, { cause: error });
      return { state: 'failed', error: failure };
    }
  }

  /** The title file of the entry: the one of its two names shared with the user, else its kind's. */
  private async _titleUrl(entry: SharedListEntry): Promise<string> {
    const owner = this.list.sharedByWebId;
    const named = await UrlHandlers.titleFileUrl(owner, entry.movieId, entry.contentType);
    const other = await UrlHandlers.titleFileUrl(owner, entry.movieId, otherKind(entry.contentType));
    const shares = await this._sharesWithUser();
    const isGranted = (url: string) => shares?.get(url)?.get(PermissionLogLiteral.type) === 'grant';
    return !isGranted(named) && isGranted(other) ? other : named;
  }

  /**
   * The log entry the parser checks the file against: the user's own log line for it, else the
   * list's share, which names the same owner.
   */
  private async _shareOf(url: string): Promise<PermLogEntry> {
    const logged = (await this._sharesWithUser())?.get(url);
    if (logged && logged.get(PermissionLogLiteral.owner) === this.list.sharedByWebId) return logged;
    return new Map([
      [PermissionLogLiteral.resource, url],
      [PermissionLogLiteral.owner, this.list.sharedByWebId],
      [PermissionLogLiteral.type, 'grant'],
      [PermissionLogLiteral.permissions, this.list.permissions],
    ]);
  }

  /**
   * The user's log, read once for all titles; none when it can't be read, and then read again
   * by the next title asked for (a retry).
   */
  private _sharesWithUser(): Promise<SharedResourceMap | undefined> {
    this._shares ??= sharedResources(this.context, this.child, this.options).then(
      (shares) => (shares instanceof Map ? shares : this._forgetShares()),
      () => this._forgetShares(),
    );
    return this._shares;
  }

  private _forgetShares(): undefined {
    this._shares = undefined;
    return undefined;
  }
}
