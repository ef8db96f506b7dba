/*
 * Checks the rating scale's pure functions at their edges: both sides of caption thresholds, a
 * missing rating, one beyond the maximum, and the slider's 0, which means no rating.
 */
import { describe, expect, it } from 'vitest';
import { filledStars, ratingCaption, ratingOfSlider, ratingOutOfTen } from './rating-scale';

describe('the rating scale', () => {
  it.each([
    [10, 'Masterpiece'],
    [9, 'Masterpiece'],
    [8.9, 'Excellent'],
    [8, 'Excellent'],
    [7.9, 'Very Good'],
    [7, 'Very Good'],
    [6, 'Good'],
    [5, 'Average'],
    [4, 'Below Average'],
    [3, 'Poor'],
    [2, 'Very Poor'],
    [1.9, 'Awful'],
    [1, 'Awful'],
    [0.9, 'Terrible'],
    [0.1, 'Terrible'],
    [0, 'Terrible'],
  ])('captions %d as "%s"', (rating, caption) => {
    expect(ratingCaption(rating)).toBe(caption);
  });

  // 7.25 rounds up to "7.3", yet half of it fills only 3 stars. For 42 the stars stop at 5 while
  // the label keeps the number.
  it.each([
    [undefined, '0.0/10', 0],
    [0.1, '0.1/10', 0],
    [7, '7.0/10', 3],
    [7.25, '7.3/10', 3],
    [8, '8.0/10', 4],
    [10, '10.0/10', 5],
    [42, '42.0/10', 5],
  ])('shows %j as %s with %d filled stars', (rating, label, stars) => {
    expect(ratingOutOfTen(rating)).toBe(label);
    expect(filledStars(rating)).toBe(stars);
  });

  it('reads the slider at exactly 0 as no rating, and any other position as that rating', () => {
    expect(ratingOfSlider(0)).toBeUndefined();
    expect(ratingOfSlider(0.1)).toBe(0.1);
  });
});
