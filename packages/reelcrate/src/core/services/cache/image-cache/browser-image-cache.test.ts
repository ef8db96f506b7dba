/*
 * Checks that a query string sets the image cache's size bound only when the demo pages are on and
 * the value is a positive whole number.
 */
import { describe, expect, test } from 'vitest';
import { demoImageCacheMaxBytes } from './browser-image-cache';

describe("the image cache's bound from the start address", () => {
  // A missing parameter is read as an empty string, which converts to 0 and fails the above-zero
  // check.
  test.each([
    ['a whole number, with the demo pages on', '?imageCacheMaxBytes=4096', true, 4096],
    ['the same without the demo pages', '?imageCacheMaxBytes=4096', false, undefined],
    ['no such parameter', '?other=1', true, undefined],
    ['zero', '?imageCacheMaxBytes=0', true, undefined],
    ['a negative number', '?imageCacheMaxBytes=-5', true, undefined],
    ['a fraction', '?imageCacheMaxBytes=1.5', true, undefined],
    ['words', '?imageCacheMaxBytes=lots', true, undefined],
  ])('is taken from %s only when it is one', (_case, search, demoRoutes, expected) => {
    expect(demoImageCacheMaxBytes(search, demoRoutes)).toBe(expected);
  });
});
