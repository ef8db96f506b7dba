/**
 * What the home rows' and the list pages' DOM tests share: the real favourites adapter whose
 * list reads can be refused, and a phone's width or height for every element, since jsdom lays
 * nothing out and a windowed row or list draws nothing in a view of no size.
 */
import { afterAll, beforeAll } from 'vitest';
import { FavoritesServiceAdapter } from '../src/core/services/favorites/favorites-service-adapter';
import type { Movie } from '../src/models/movie';

/** The real adapter, whose to-watch read fails with `refusal` while one is set. */
export class RefusingAdapter extends FavoritesServiceAdapter {
  refusal: Error | undefined;

  override async getToWatch(): Promise<Movie[]> {
    if (this.refusal) throw this.refusal;
    return super.getToWatch();
  }
}

/** Gives every element a phone's width for the tests of the file that calls it. */
export function layOutAtPhoneWidth(): void {
  layOutAt('clientWidth', 400);
}

/** Gives every element the height of a phone's screen for the tests of the file that calls it. */
export function layOutAtPhoneHeight(): void {
  layOutAt('clientHeight', 800);
}

/** Gives every element `pixels` as its `side` while the calling file's tests run. */
function layOutAt(side: 'clientWidth' | 'clientHeight', pixels: number): void {
  const measured = Object.getOwnPropertyDescriptor(Element.prototype, side)!;
  beforeAll(() => {
    Object.defineProperty(Element.prototype, side, { configurable: true, get: () => pixels });
  });
  afterAll(() => {
    Object.defineProperty(Element.prototype, side, measured);
  });
}
