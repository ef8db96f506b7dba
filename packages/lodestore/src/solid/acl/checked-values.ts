/**
 * The forms that values taken from other people's files or from a user must have before they
 * stand in a request, a path or a file of ours: Base64 texts, resource ids, log ids and group
 * names. A value that fails its pattern is skipped or fails the operation; it is never pasted in.
 */

/** Standard Base64 (RFC 4648 section 4) with its padding. */
export const base64Pattern = /^[A-Za-z0-9+/]+={0,2}$/;
/** A resource id: the lower-case hexadecimal SHA-256 of a file URL and a WebID. */
export const resourceIdPattern = /^[0-9a-f]{64}$/;
/** A log id: local date and time to the millisecond, "yyyyMMddTHHmmssSSS". */
export const logIdPattern = /^\d{8}T\d{9}$/;
/** A group name as a user may give it; it becomes a file name in the data folder. */
export const groupNamePattern = /^[A-Za-z0-9 _-]+$/;

/** A value refused because it does not have the form its place needs. */
export class InvalidValueError extends Error {
  override readonly name = 'InvalidValueError';

  constructor(
    message: string,
    /** What the value was meant to be ("Base64 text", "resource id", …). */
    readonly kind: string,
  ) {
    super(message);
  }
}

function checker(pattern: RegExp, kind: string): (value: string) => string {
  return (value) => {
    if (!pattern.test(value))
      throw new InvalidValueError(`Not a valid ${kind}: ${JSON.stringify(value)}`, kind);
    return value;
  };
}

/**
 * The value, when it is Base64 text.
 * @throws `InvalidValueError` "Not a valid Base64 text: …"
 */
export const checkBase64 = checker(base64Pattern, 'Base64 text');
/**
 * The value, when it is a resource id.
 * @throws `InvalidValueError` "Not a valid resource id: …"
 */
export const checkResourceId = checker(resourceIdPattern, 'resource id');
/**
 * The value, when it is a log id.
 * @throws `InvalidValueError` "Not a valid log id: …"
 */
export const checkLogId = checker(logIdPattern, 'log id');
/**
 * The value, when it is a group name.
 * @throws `InvalidValueError` "Not a valid group name: …"
 */
export const checkGroupName = checker(groupNamePattern, 'group name');
