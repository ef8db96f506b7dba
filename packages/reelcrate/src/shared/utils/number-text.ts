/**
 * Numbers read from and written to texts. Parsing is strict: "12abc", "" and "0x10" are not
 * numbers (unlike `parseInt` or `Number`). Reals are written with a decimal point, 8 as "8.0".
 */

const integerText = /^[+-]?\d+$/;
const realText = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * The integer a text holds (white space around it allowed).
 * @returns the number, or undefined when the text is not a whole number or not a safe integer
 */
export function parseStrictInt(text: string): number | undefined {
  const trimmed = text.trim();
  if (!integerText.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : undefined;
}

/**
 * The real number a text holds: decimal or exponent notation, and "NaN", "Infinity", "INF".
 * @returns the number, or undefined when the text is no number
 */
export function parseStrictDouble(text: string): number | undefined {
  const trimmed = text.trim();
  if (realText.test(trimmed)) return Number(trimmed);
  switch (trimmed) {
    case 'NaN':
      return NaN;
    case 'Infinity':
    case '+Infinity':
    case 'INF':
    case '+INF':
      return Infinity;
    case '-Infinity':
    case '-INF':
      return -Infinity;
    default:
      return undefined;
  }
}

/** The shortest decimal text of a real that reads back as the same number: 7.5, 8.0, 1e+21. */
export function formatDouble(value: number): string {
  if (Number.isNaN(value)) return 'NaN';
  if (!Number.isFinite(value)) return value > 0 ? 'INF' : '-INF';
  const text = String(value);
  return integerText.test(text) ? `${text}.0` : text;
}

/**
 * Compact JSON in which the numbers under `realKeys` keep a decimal point (8.0), and line and
 * paragraph separators are escaped so that the text stays on one line for every reader.
 */
export function encodeJsonWithReals(value: unknown, realKeys: ReadonlySet<string>): string {
  return encode(value, realKeys, undefined).replace(/[\u2028\u2029]/g, (c) =>
    c === '\u2028' ? '\\u2028' : '\\u2029',
  );
}

function encode(value: unknown, realKeys: ReadonlySet<string>, key: string | undefined): string {
  if (typeof value === 'number' && key !== undefined && realKeys.has(key) && Number.isFinite(value)) {
    return formatDouble(value);
  }
  if (Array.isArray(value)) return `[${value.map((item) => encode(item, realKeys, undefined)).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value).filter(([, v]) => v !== undefined);
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${encode(v, realKeys, k)}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}
