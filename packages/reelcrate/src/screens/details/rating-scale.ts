/**
 * The personal rating's scale of 0 to 10 in steps of 0.1 and the texts a rating is shown with:
 * "7.3/10", its caption ("Very Good") and how many of five stars it fills. 0.0 on the slider
 * means no rating.
 */

export const ratingMax = 10;
export const ratingStep = 0.1;
export const starCount = 5;

/** The lowest rating of each caption, highest first; below the last one a rating is "Terrible". */
const captions: readonly (readonly [number, string])[] = [
  [9, 'Masterpiece'],
  [8, 'Excellent'],
  [7, 'Very Good'],
  [6, 'Good'],
  [5, 'Average'],
  [4, 'Below Average'],
  [3, 'Poor'],
  [2, 'Very Poor'],
  [1, 'Awful'],
];

/** The caption of the first threshold the rating reaches, else "Terrible". */
export function ratingCaption(rating: number): string {
  return captions.find(([lowest]) => rating >= lowest)?.[1] ?? 'Terrible';
}

/** The rating with one decimal and "/10"; "0.0/10" when there is none. */
export function ratingOutOfTen(rating: number | undefined): string {
  return `${(rating ?? 0).toFixed(1)}/${ratingMax}`;
}

/** The number of filled stars: star i (1 to 5) is filled when half the rating reaches i. */
export function filledStars(rating: number | undefined): number {
  if (rating === undefined) return 0;
  return Math.min(starCount, Math.max(0, Math.floor(rating / 2)));
}

/** The rating a slider position stands for: none at exactly 0. */
export function ratingOfSlider(value: number): number | undefined {
  return value === 0 ? undefined : value;
}
