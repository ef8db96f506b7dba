/*
 * Tables pin which texts count as numbers and how reals are written, then one record goes through
 * the JSON encoder.
 */
import { describe, expect, test } from 'vitest';
import { encodeJsonWithReals, formatDouble, parseStrictDouble, parseStrictInt } from './number-text';

describe('strict number parsing', () => {
  // The twenty nines match the integer pattern but exceed the safe range, so they give undefined
  // and not a rounded number.
  test.each([
    ['12', 12],
    [' -7 ', -7],
    ['+3', 3],
    ['12abc', undefined],
    ['', undefined],
    ['1.5', undefined],
    ['0x10', undefined],
    ['99999999999999999999', undefined],
  ])('parseStrictInt(%j) is %j', (text, expected) => {
    expect(parseStrictInt(text)).toBe(expected);
  });

  test.each([
    ['7.5', 7.5],
    ['8', 8],
    ['.5', 0.5],
    ['1e3', 1000],
    ['-INF', -Infinity],
    ['NaN', NaN],
    ['7.5x', undefined],
    ['', undefined],
    ['1,5', undefined],
  ])('parseStrictDouble(%j) is %j', (text, expected) => {
    // `toBe` compares with `Object.is`, so the NaN row can match.
    expect(parseStrictDouble(text)).toBe(expected);
  });
});

describe('writing reals', () => {
  test.each([
    [8, '8.0'],
    [7.5, '7.5'],
    [0, '0.0'],
    [-2, '-2.0'],
    [1e21, '1e+21'],
    [NaN, 'NaN'],
    [Infinity, 'INF'],
  ])('formatDouble(%j) is %s', (value, text) => {
    expect(formatDouble(value)).toBe(text);
  });

  test('JSON keeps the decimal point of the real keys only and stays on one line', () => {
    const text = encodeJsonWithReals(
      { id: 8, vote_average: 8, rating: null, list: [1, 2], title: 'a\u2028b' },
      new Set(['vote_average', 'rating']),
    );
    // Only `vote_average` gains ".0": `id` and the list items are not under a real key, and the
    // null `rating` is no number. The separator must appear as the six characters of its escape,
    // which `JSON.parse` turns back below.
    expect(text).toBe('{"id":8,"vote_average":8.0,"rating":null,"list":[1,2],"title":"a\\u2028b"}');
    expect(JSON.parse(text)).toMatchObject({ title: 'a\u2028b' });
  });
});
