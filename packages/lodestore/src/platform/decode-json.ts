/**
 * Decoding JSON that comes from outside the code (storage, another tab, a server) against a
 * schema, so that a damaged or hostile text gives one clear error instead of a value of the wrong
 * shape. The schemas are valibot's (`import * as v from 'valibot'`); this is the one place that
 * turns a failed check into the system's error.
 */
import * as v from 'valibot';

/** A decoded text that does not have the expected shape, or is no JSON at all. */
export class JsonShapeError extends Error {
  override readonly name = 'JsonShapeError';
}

function issuePath(issue: v.BaseIssue<unknown>): string {
  const keys = issue.path?.map((item) => String(item.key)) ?? [];
  return keys.length > 0 ? keys.join('.') : 'the value';
}

/**
 * What was expected, never what was received: the received value may be a secret (a token, a
 * request address with a key), and error texts end up in logs. A schema's own message is kept
 * when it does not quote the value.
 */
function issueReason(issue: v.BaseIssue<unknown>): string {
  if (!issue.message.includes(issue.received)) return issue.message;
  if (issue.kind === 'validation') return `Invalid ${issue.type.replaceAll('_', ' ')}`;
  const expected = issue.expected && issue.expected !== 'unknown' ? issue.expected : undefined;
  return expected ? `Invalid type: Expected ${expected}` : 'Invalid type';
}

/**
 * Checks a decoded value against a schema.
 * @param what names the value in the error, e.g. "The stored session"
 * @throws JsonShapeError "<what> is damaged: <field>: <reason>"
 */
export function checkShape<const S extends v.GenericSchema>(
  schema: S,
  value: unknown,
  what: string,
): v.InferOutput<S> {
  const result = v.safeParse(schema, value);
  if (result.success) return result.output;
  const issue = result.issues[0];
  throw new JsonShapeError(`${what} is damaged: ${issuePath(issue)}: ${issueReason(issue)}`);
}

/**
 * Parses a JSON text and checks it against a schema.
 * @throws JsonShapeError "<what> is not JSON" or as `checkShape`
 */
export function decodeJson<const S extends v.GenericSchema>(
  schema: S,
  text: string,
  what: string,
): v.InferOutput<S> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new JsonShapeError(`${what} is not JSON`, { cause: error });
  }
  return checkShape(schema, value, what);
}
