/*
 * Tables probe the three display helpers at the points where their answer changes: the unit
 * boundaries of an age, the rounding of a rating and the scheme of an address.
 */
import { describe, expect, test } from 'vitest';
import { formatCacheAge, formatMovieRating, isValidImageUrl } from './display-text';

const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;
const day = 24 * hour;

describe('formatCacheAge', () => {
  // Units are cut off, not rounded, so 59m 59s stays "59m ago". An age of -2 days gives -2 days,
  // -48 hours and -2880 minutes, and ends at the "under one minute" case.
  test.each([
    [0, 'just now'],
    [59 * second, 'just now'],
    [-5 * minute, 'just now'],
    [-2 * day, 'just now'],
    [minute, '1m ago'],
    [59 * minute + 59 * second, '59m ago'],
    [hour, '1h ago'],
    [23 * hour + 59 * minute, '23h ago'],
    [day, '1d ago'],
    [25 * hour, '1d ago'],
    [13 * day + 23 * hour, '13d ago'],
  ])('an age of %i ms reads "%s"', (age, text) => {
    expect(formatCacheAge(age)).toBe(text);
  });
});

describe('formatMovieRating', () => {
  // 7.25 is exact in binary, so it is a true tie and `toFixed` rounds it up.
  test.each([
    [8, '⭐ 8.0'],
    [7.25, '⭐ 7.3'],
    [7.24, '⭐ 7.2'],
    [9.96, '⭐ 10.0'],
    [0, '⭐ 0.0'],
    [10, '⭐ 10.0'],
  ])('a rating of %d reads "%s"', (rating, text) => {
    expect(formatMovieRating(rating)).toBe(text);
  });
});

describe('isValidImageUrl', () => {
  test.each([
    ['', false],
    ['   ', false],
    ['/w185/abc.jpg', false],
    ['abc.jpg', false],
    ['ftp://images.example/abc.jpg', false],
    ['HTTPS://images.example/abc.jpg', false],
    ['data:image/png;base64,AAAA', false],
    ['https://images.example/abc.jpg', true],
    ['http://images.example/abc.jpg', true],
    ['   https://images.example/abc.jpg  ', true],
  ])('"%s" loads as a network image: %s', (text, valid) => {
    expect(isValidImageUrl(text)).toBe(valid);
  });
});
