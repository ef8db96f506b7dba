/** The list page's header: counts, progress, the creation day, and where a description is cut. */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CustomList } from '../../models/custom-list';
import { DateTime } from '../../models/date-time';
import { listWithout } from './custom-list-detail-screen';
import { ListHeaderWidget } from './list-header-widget';

// Unmounts each test's header. Left in place, earlier headers would also match "Created
// 2026-03-07", and `getByText` throws on more than one match.
afterEach(cleanup);

/**
 * The header takes its counts from props, so `movieIds` need not agree with them. The creation
 * date is local and `dayText` reads it by local getters, so the expected day holds in every time
 * zone.
 */
const list = (description: string | undefined, movieIds: number[] = [1, 2], contentTypes?: string[]) =>
  new CustomList({
    id: '17000000000001234',
    name: 'Noir',
    description,
    movieIds,
    contentTypes,
    createdAt: DateTime.local(2026, 3, 7),
  });

describe('the list header', () => {
  // Progress shows only while loaded is below total: 1 of 2 qualifies, 1 of 1 and the empty list's
  // 0 of 0 do not.
  it.each([
    [1, 1, '1 item', false],
    [2, 1, '2 items', true],
    [0, 0, '0 items', false],
  ])('for %i titles with %i loaded reads "%s", progress shown: %s', (total, loaded, chip, progress) => {
    render(<ListHeaderWidget customList={list(undefined)} totalCount={total} loadedCount={loaded} />);
    expect(screen.getByText(chip)).toBeTruthy();
    expect(screen.queryByText(`Loading ${loaded}/${total}`) !== null).toBe(progress);
    expect(screen.getByText('Created 2026-03-07')).toBeTruthy();
  });

  it('shows a description of 100 characters whole and cuts one of 101 to 97 and "..."', () => {
    const whole = 'a'.repeat(100);
    render(<ListHeaderWidget customList={list(whole)} totalCount={2} loadedCount={2} />);
    expect(screen.getByText(whole)).toBeTruthy();
    cleanup();
    // 101 characters exceed the limit of 100, so the first 97 stay and the three dots bring the
    // shown text back to 100.
    render(<ListHeaderWidget customList={list(`${'b'.repeat(100)}c`)} totalCount={2} loadedCount={2} />);
    expect(screen.getByText(`${'b'.repeat(97)}...`)).toBeTruthy();
  });
});

describe('a list without a title', () => {
  it('drops the id and the content type at its place, and keeps the rest', () => {
    // Id 2 sits at index 1, so 'tv' goes with it. The repeated 'movie' shows that types are
    // matched to ids by position, not by value.
    const shorter = listWithout(list('x', [1, 2, 3], ['movie', 'tv', 'movie']), 2);
    expect([shorter.movieIds, shorter.contentTypes, shorter.name]).toEqual([
      [1, 3],
      ['movie', 'movie'],
      'Noir',
    ]);
  });
});
