/**
 * A key file of the user's own POD, or an entry in one, that cannot be used as it stands: a file
 * that does not read as a key file, a duplicated or incomplete entry, a key file whose state the
 * server would not tell. Callers decide by this type (a key store met right after a login may
 * read such a file again); the message is the system's own text for a person.
 */
export class KeyFileError extends Error {
  override readonly name = 'KeyFileError';

  constructor(
    message: string,
    /** The key file's URL, when one is known. */
    readonly url?: string,
    options?: ErrorOptions,
  ) {
    super(message, options);
  }
}
