/**
 * Typed reads of fields from decoded JSON. A field that is absent or null takes its default; a
 * field of another type fails the conversion with a `TypeError`, so a damaged record is refused
 * whole instead of carrying a wrong value.
 */
import { DateTime } from './date-time';

export type JsonMap = Readonly<Record<string, unknown>>;

function own(json: JsonMap, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
}

function wrongType(key: string, expected: string): TypeError {
  return new TypeError(`The JSON field "${key}" is not ${expected}`);
}

/** @throws TypeError when the value is present and not a safe integer */
export function intField(json: JsonMap, key: string, fallback: number): number {
  const value = own(json, key);
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw wrongType(key, 'an integer');
  return value;
}

/** @throws TypeError when the value is present and not a number */
export function doubleField(json: JsonMap, key: string, fallback: number): number {
  const value = own(json, key);
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number') throw wrongType(key, 'a number');
  return value;
}

/** @throws TypeError when the value is present and not a text */
export function stringField(json: JsonMap, key: string, fallback: string): string {
  const value = own(json, key);
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw wrongType(key, 'a text');
  return value;
}

/** @throws TypeError when the value is present and not a list of integers */
export function intListField(json: JsonMap, key: string): number[] {
  const value = own(json, key);
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every((item) => Number.isSafeInteger(item))) {
    throw wrongType(key, 'a list of integers');
  }
  return [...(value as number[])];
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
