/**
 * Why a request could not be authenticated. Nobody logged in (`NoSessionError`) asks for a
 * login; a refresh that failed without being refused (`SessionRefreshError`, or the HTTP layer's
 * `NetworkError` when no answer came) keeps the session and fails only the request.
 */

/** The states of the device's session. */
export type SessionState =
  /** A session with a usable access token. */
  | 'loggedIn'
  /** Nothing stored, the stored session unreadable, or its token ran out with nothing to refresh it. */
  | 'noSession'
  /** The token endpoint refused to refresh the session (400 or 401, e.g. "invalid_grant"). */
  | 'refreshRefused'
  /** The refresh failed for the network or the server; the session is kept and tried again later. */
  | 'refreshFailed';

export const noSessionMessage = 'No Solid session: log in first';

/** Nobody is logged in: the user must log in (again). */
export class NoSessionError extends Error {
  override readonly name = 'NoSessionError';
  /** True when the server refused to refresh the session. */
  readonly refused: boolean;

  constructor(
    message = noSessionMessage,
    options?: ErrorOptions & {
      /** True when the server refused to refresh the session. */
      refused?: boolean;
    },
  ) {
    super(message, options);
    this.refused = options?.refused ?? false;
  }
}

/**
 * The token endpoint answered a refresh with a failure that is no refusal (a server error, an
 * answer that is no token response). The session stays; the next request tries again.
 */
export class SessionRefreshError extends Error {
  override readonly name = 'SessionRefreshError';

  constructor(
    /** The token endpoint's HTTP status, when it answered with one. */
    readonly status: number | undefined,
    options?: ErrorOptions,
  ) {
    super('Refreshing access token failed', options);
  }
}
