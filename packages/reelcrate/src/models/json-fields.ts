/**
 * Typed reads of fields from decoded JSON, checked against valibot schemas. A field that is
 * absent or null takes its default; a field of another type fails the conversion with a
 * `TypeError`, so a damaged record is refused whole instead of carrying a wrong value.
 */
import { checkShape } from 'lodestore/session';
import * as v from 'valibot';
import { DateTime } from './date-time';

export type JsonMap = Readonly<Record<string, unknown>>;

/** A decoded JSON object (not a list, not null), passed on as it is. */
export const jsonMapSchema = v.custom<JsonMap>(isJsonMap, 'Invalid type: Expected an object');

const integerSchema = v.pipe(v.number(), v.safeInteger());

/**
 * A decoded value checked against a schema; a value of the wrong shape is a type error.
 * @throws TypeError "<what> is damaged: <field>: <reason>"
 */
export function checkJson<const S extends v.GenericSchema>(
  schema: S,
  value: unknown,
  what: string,
): v.InferOutput<S> {
  try {
    return checkShape(schema, value, what);
  } catch (error) {
    throw new TypeError(error instanceof Error ? error.message : String(error), { cause: error });
  }
}

function own(json: JsonMap, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
}

/** A field's value, checked; none when the field is absent or null. */
function field<const S extends v.GenericSchema>(
  json: JsonMap,
  key: string,
  schema: S,
): v.InferOutput<S> | undefined {
  const value = own(json, key);
  if (value === undefined || value === null) return undefined;
  return checkJson(schema, value, `The JSON field "${key}"`);
}

/** @throws TypeError when the value is present and not a safe integer */
export function intField(json: JsonMap, key: string, fallback: number): number {
  return field(json, key, integerSchema) ?? fallback;
}

/** @throws TypeError when the value is present and not a number */
export function doubleField(json: JsonMap, key: string, fallback: number): number {
  return field(json, key, v.number()) ?? fallback;
}

/** @throws TypeError when the value is present and not a text */
export function stringField(json: JsonMap, key: string, fallback: string): string {
  return field(json, key, v.string()) ?? fallback;
}

/** @throws TypeError when the value is present and not a list of integers */
export function intListField(json: JsonMap, key: string): number[] {
  return field(json, key, v.array(integerSchema)) ?? [];
}

/** The raw value of a key, own properties only (a "__proto__" key is plain data). */
export function rawField(json: JsonMap, key: string): unknown {
  return own(json, key);
}

/**
 * A release date: a missing or empty value, or one that is no ISO 8601 date, gives the current
 * local time; a date alone is local midnight, a trailing "Z" means UTC.
 */
export function releaseDateField(json: JsonMap, key: string): DateTime {
  const value = own(json, key);
  if (value === undefined || value === null) return DateTime.now();
  const text = String(value);
  if (!text) return DateTime.now();
  return DateTime.tryParse(text) ?? DateTime.now();
}

/** Whether a decoded JSON value is an object (not a list, not null). */
export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
