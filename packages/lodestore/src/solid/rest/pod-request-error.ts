/**
 * The error of a POD request that the server answered but did not accept. Callers decide by
 * `status` or `kind`, never by the message, which is the system's own text for a person.
 */

/** What an unaccepted answer means for the caller. */
export type PodAnswerKind = 'unauthorized' | 'forbidden' | 'notFound' | 'conflict' | 'server' | 'unknown';

/** The kind of an HTTP status; `unknown` when the status is not known or says nothing more. */
export function answerKindOf(status: number | undefined): PodAnswerKind {
  if (status === undefined) return 'unknown';
  if (status === 401) return 'unauthorized';
  if (status === 403) return 'forbidden';
  if (status === 404 || status === 410) return 'notFound';
  if (status === 409 || status === 412) return 'conflict';
  return status >= 500 ? 'server' : 'unknown';
}

export class PodRequestError extends Error {
  override readonly name = 'PodRequestError';

  constructor(
    message: string,
    /** The request's URL. */
    readonly url: string,
    /** The HTTP status of the answer; undefined when only a status request's outcome is known. */
    readonly status?: number,
    options?: ErrorOptions,
  ) {
    super(message, options);
  }

  get kind(): PodAnswerKind {
    return answerKindOf(this.status);
  }
}
