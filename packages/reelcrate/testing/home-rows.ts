/**
 * What the home rows' DOM tests share: the real favourites adapter whose to-watch read can be
 * refused, and a phone's width for every element, since jsdom lays nothing out and a windowed
 * row draws no cards in a view of no width.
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
  const clientWidth = Object.getOwnPropertyDescriptor(Element.prototype, 'clientWidth')!;
  beforeAll(() => {
    Object.defineProperty(Element.prototype, 'clientWidth', { configurable: true, get: () => 400 });
  });
  afterAll(() => {
    Object.defineProperty(Element.prototype, 'clientWidth', clientWidth);
  });
}
