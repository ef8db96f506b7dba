/*
 * Samples `fileRowLayout` at rising widths, where each step adds or widens something; 200 is the
 * exact width at which the buttons appear.
 */
import { describe, expect, it } from 'vitest';
import { fileRowLayout, formatModified } from './file-row-layout';

describe('fileRowLayout', () => {
  it.each([
    [30, { showIcon: false, showModified: false, showButtons: false, edgePadding: 4, iconGap: 4 }],
    [45, { showIcon: true, showModified: false, showButtons: false, edgePadding: 4, iconGap: 4 }],
    [99, { showIcon: true, showModified: false, showButtons: false, edgePadding: 12, iconGap: 4 }],
    [160, { showIcon: true, showModified: true, showButtons: false, edgePadding: 12, iconGap: 12 }],
    [200, { showIcon: true, showModified: true, showButtons: true, edgePadding: 12, iconGap: 12 }],
  ])('a row %i wide', (width, layout) => {
    expect(fileRowLayout(width)).toEqual(layout);
  });

  it('writes the local time without fractions', () => {
    // Month 2 is March, since `Date` counts months from zero; the 999 milliseconds prove that
    // fractions are cut off, not rounded up to 03.
    expect(formatModified(new Date(2025, 2, 7, 9, 5, 2, 999))).toBe('2025-03-07 09:05:02');
  });
});
