/**
 * The one error type of catalogue requests. The error mapping reads its status code (and its text
 * form, which carries the status), so callers decide by status rather than by matching texts.
 */

export class NetworkException extends Error {
  override readonly name = 'NetworkException';
  /** The HTTP status of the catalogue's answer; none when no answer (or no usable one) came. */
  readonly statusCode: number | undefined;

  constructor(message: string, options: { statusCode?: number; cause?: unknown } = {}) {
    super(message, options.cause === undefined ? undefined : { cause: options.cause });
    this.statusCode = options.statusCode;
  }

  /** "NetworkException: message", followed by " (Status: 404)" when a status is set. */
  override toString(): string {
    const status = this.statusCode === undefined ? '' : ` (Status: ${this.statusCode})`;
    return `${this.name}: ${this.message}${status}`;
  }
}
