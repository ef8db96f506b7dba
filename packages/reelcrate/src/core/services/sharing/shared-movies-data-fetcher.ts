/**
 * Finds what other users shared with the logged-in user: the user's permission log names the
 * files (only lines that the POD package's log reader believes), each file is read from its
 * owner's POD with one request and parsed into a shared item; the received keys are read at most
 * once for the whole discovery. Nothing is written and nothing is cached.
 *
 * A file that is gone, no longer shared or does not parse is skipped on its own. A failure that
 * says nothing about one file (the log cannot be read, the network is down, the security-key
 * screen was cancelled, the login is lost) fails the whole discovery with a
 * `SharedDiscoveryError`, so that a screen never shows such a failure as "nothing shared" or as
 * a list with holes.
 */
import {
  openExternalPodReads,
  PermissionLogLiteral,
  sharedResources,
  SolidFunctionCallStatus,
  keysOf,
  type ExternalPodReads,
  type PermLogEntry,
  type PodChildView,
  type PodOperationOptions,
  type PodUiContext,
  type SharedResourceMap,
} from 'lodestore/pod';
import { NoSessionError } from 'lodestore/session';
import { readAll } from '../../../shared/utils/batches';
import type { SharedListItem, SharedMovieItem, SharedWithMe } from './shared-item';
import { SharedMoviesDataParser } from './shared-movies-data-parser';

/**
 * How many shared files are read at once: one slow POD does not hold back the others. More do
 * not make a discovery faster (a Solid server answers them in turn), they only load the server.
 */
export const sharedFileReadsAtOnce = 4;

const movieFilePattern = /\/movies\/[^/]+\.ttl$/;
const listFilePattern = /\/user_lists\/MovieList-[^/]+\.ttl$/;

/** The discovery could not tell what is shared; `cause` says why, `status` is the answer's. */
export class SharedDiscoveryError extends Error {
  override readonly name = 'SharedDiscoveryError';
  /** The HTTP status of the refused request, when a server answered. */
  readonly status: number | undefined;

  constructor(message: string, options: ErrorOptions) {
    super(message, options);
    const status: unknown = (options.cause as { status?: unknown } | undefined)?.status;
    this.status = typeof status === 'number' ? status : undefined;
  }
}

export const sharedDiscoveryFailedText = 'The files shared with you could not be loaded';

type SharedItem = { kind: 'movie'; item: SharedMovieItem } | { kind: 'list'; item: SharedListItem };

function notLoggedIn(): SharedDiscoveryError {
  return new SharedDiscoveryError(sharedDiscoveryFailedText, { cause: new NoSessionError() });
}

export class SharedMoviesDataFetcher {
  /**
   * Everything shared with the logged-in user by others: the user's own log read once, then
   * every shared title file and list file it names.
   * @param context the calling screen: no file is read once it is no longer mounted
   * @param child the view the security-key screen returns to when cancelled
   * @returns the items by file URL, in the log's order; empty maps when nothing is shared
   * @throws SharedDiscoveryError "The files shared with you could not be loaded", with the
   *   failure as cause (`PodRequestError` with its status, `NetworkError`,
   *   `SecurityKeyCancelledError`, `NoSessionError`)
   */
  static async getMoviesSharedWithMe(
    context: PodUiContext,
    child: PodChildView,
    options: PodOperationOptions = {},
  ): Promise<SharedWithMe> {
    try {
      const resources = await sharedResources(context, child, options);
      if (!(resources instanceof Map)) throw notLoggedIn();
      return await SharedMoviesDataFetcher.readSharedFiles(resources, context, child, options);
    } catch (error) {
      if (error instanceof SharedDiscoveryError) throw error;
      throw new SharedDiscoveryError(sharedDiscoveryFailedText, { cause: error });
    }
  }

  /**
   * The shared items of log entries already read: granted files of others only, read from
   * their owners' PODs.
   * @throws what `readExternalPod` passes on, and SharedDiscoveryError when the login is lost
   */
  static async readSharedFiles(
    resources: SharedResourceMap,
    context: PodUiContext,
    child: PodChildView,
    options: PodOperationOptions = {},
  ): Promise<SharedWithMe> {
    const webId = await keysOf(options).webId();
    const granted = [...resources].filter(
      ([, entry]) =>
        entry.get(PermissionLogLiteral.type) === 'grant' && entry.get(PermissionLogLiteral.owner) !== webId,
    );
    const read = openExternalPodReads(context, child, options);
    const items = await readAll(
      granted,
      ([url, entry]) => SharedMoviesDataFetcher.readSharedFile(url, entry, context, read),
      sharedFileReadsAtOnce,
    );
    const movies = new Map<string, SharedMovieItem>();
    const movieLists = new Map<string, SharedListItem>();
    for (const shared of items) {
      if (shared?.kind === 'movie') movies.set(shared.item.resourceUrl, shared.item);
      else if (shared?.kind === 'list') movieLists.set(shared.item.resourceUrl, shared.item);
    }
    return { movies, movieLists };
  }

  /** One shared file read and parsed; undefined when it is skipped. */
  private static async readSharedFile(
    url: string,
    entry: PermLogEntry,
    context: PodUiContext,
    read: ExternalPodReads,
  ): Promise<SharedItem | undefined> {
    const isMovie = movieFilePattern.test(url);
    if ((!isMovie && !listFilePattern.test(url)) || !context.isMounted()) return undefined;
    const text = await read(url);
    if (text === SolidFunctionCallStatus.notLoggedIn) throw notLoggedIn();
    if (typeof text !== 'string') return undefined;
    if (isMovie) {
      const item = SharedMoviesDataParser.parseMovieData(text, url, entry);
      return item && { kind: 'movie', item };
    }
    const item = SharedMoviesDataParser.parseMovieListData(text, url, entry);
    return item && { kind: 'list', item };
  }
}
