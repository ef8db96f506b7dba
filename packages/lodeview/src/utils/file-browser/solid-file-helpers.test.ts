/*
 * Checks folder naming, the wide-screen limit, the browser height and the lookups that go through
 * the folder type, with "reelcrate/data" as the base folder throughout.
 */
import { describe, expect, it } from 'vitest';
import { SolidFileHelpers } from './solid-file-helpers';

describe('SolidFileHelpers', () => {
  // One trailing slash is dropped before the last segment is taken, so "reelcrate/data//" still
  // ends in an empty segment and falls back to "Folder". "___" turns into blanks, trims to nothing
  // and ends the same way.
  it.each([
    ['', 'Home Folder'],
    ['reelcrate/data', 'Home Folder'],
    ['reelcrate/data/movies', 'Movies'],
    ['reelcrate/data/movies/', 'Movies'],
    ['reelcrate/data/MOVIES', 'Movies'],
    ['reelcrate/data/user_lists', 'User Lists'],
    ['reelcrate/data/profile', 'Profile Data'],
    ['reelcrate/data/tv_shows', 'TV Shows'],
    ['reelcrate/data/diary', 'Appointments Data'],
    ['reelcrate/data/_my__old_ lists_', 'My Old Lists'],
    ['reelcrate/data/___', 'Folder'],
    ['reelcrate/data//', 'Folder'],
  ])('the friendly name of %j is "%s"', (path, name) => {
    expect(SolidFileHelpers.getFriendlyFolderName(path, 'reelcrate/data')).toBe(name);
  });

  // The limit is exclusive: 800 itself is still narrow.
  it.each([
    [800, false],
    [801, true],
  ])('a screen %i wide is wide: %s', (width, wide) => {
    expect(SolidFileHelpers.shouldUseWideScreen(width)).toBe(wide);
  });

  it('gives the browser 0.7 of the screen height', () => {
    expect(SolidFileHelpers.getBrowserHeight(1000)).toBe(700);
  });

  // The "home" folder shows that this name comes from the folder type: title-casing the segment
  // would give "Home" instead.
  it('takes the upload configuration and display name from the folder type', () => {
    expect(SolidFileHelpers.getEffectiveFriendlyFolderName('reelcrate/data/home', 'reelcrate/data')).toBe(
      'Home Folder',
    );
    expect(
      SolidFileHelpers.getEffectiveUploadConfig('reelcrate/data/movies', 'reelcrate/data').formatConfig,
    ).toBeUndefined();
  });
});
