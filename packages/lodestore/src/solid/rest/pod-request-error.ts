/** The error of a POD request the server did not accept; callers decide by `status`. */
export class PodRequestError extends Error {
  override readonly name = 'PodRequestError';

  constructor(
    message: string,
    /** The request's URL. */
    readonly url: string,
    /** The HTTP status of the answer. */
    readonly status: number,
    options?: ErrorOptions,
  ) {
    super(message, options);
  }
}
