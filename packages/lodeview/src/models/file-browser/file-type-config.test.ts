/*
 * Checks how a folder path becomes the settings of the upload area, and how format records
 * compare. Paths go through `FileTypeConfig.fromPath`, and the resulting title, button flags and
 * format card are read back, both from the object and from the upload configuration it builds. The
 * tests share no mutable state, so their order doesn't matter.
 */
import { describe, expect, it } from 'vitest';
import { DataFormatConfig, profileFormat } from './data-format-config';
import { FileTypeConfig } from './file-type-config';

// The order of the marker list shows in the last two rows: "/diary" is tested before "/profile",
// so both nestings are appointments. `profile_old` is typed as well, because a marker matches as a
// plain substring.
describe('FileTypeConfig.fromPath', () => {
  it.each([
    ['reelcrate/data', 'Home Folder', false, false, undefined],
    ['reelcrate/data/movies', 'Movies', false, false, undefined],
    ['reelcrate/data/user_lists', 'User Lists', false, false, undefined],
    ['reelcrate/data/home', 'Home Folder', false, false, undefined],
    ['reelcrate/data/HOME', 'Home Folder', false, false, undefined],
    ['reelcrate/data/profile', 'Profile Data', false, true, 'Profile JSON Format'],
    ['reelcrate/data/profile_old', 'Profile Data', false, true, 'Profile JSON Format'],
    ['reelcrate/data/blood_pressure', 'Blood Pressure Data', true, false, 'Blood Pressure CSV Format'],
    ['reelcrate/data/vaccination', 'Vaccination Data', true, false, 'Vaccination CSV Format'],
    ['reelcrate/data/medication', 'Medication Data', true, false, 'Medication CSV Format'],
    ['reelcrate/data/diary/profile', 'Appointments Data', true, false, 'Appointment CSV Format'],
    ['reelcrate/data/profile/diary', 'Appointments Data', true, false, 'Appointment CSV Format'],
  ])('%s is "%s"', (path, displayName, csv, profile, formatTitle) => {
    const type = FileTypeConfig.fromPath(path, 'reelcrate/data');
    expect(type.displayName).toBe(displayName);
    expect(type.showCsvButtons).toBe(csv);
    expect(type.showProfileButtons).toBe(profile);
    // Untyped folders have no format, so the optional chaining yields the `undefined` of their
    // rows.
    expect(type.formatConfig?.title).toBe(formatTitle);
    // `toMatchObject` compares just the listed properties; the format and tooltip in the upload
    // configuration are not checked here.
    expect(type.createUploadConfig()).toMatchObject({
      showCsvButtons: csv,
      showProfileButtons: profile,
      uploadButtonText: 'Upload',
    });
  });

  it('calls the base folder the app hands in the home folder, whatever the app is named', () => {
    expect(FileTypeConfig.fromPath('filmbox/data', 'filmbox/data').displayName).toBe('Home Folder');
    // The same path that is home in the table above is not home under another base: the name
    // depends on `basePath`.
    expect(FileTypeConfig.fromPath('reelcrate/data', 'filmbox/data').displayName).not.toBe('Home Folder');
  });

  it('gives the profile folder seven required fields and no optional ones, in JSON', () => {
    const format = FileTypeConfig.fromPath('reelcrate/data/profile', 'reelcrate/data').formatConfig!;
    expect(format.requiredFields).toHaveLength(7);
    expect(format.optionalFields).toEqual([]);
    expect(format.isJson).toBe(true);
  });
});

describe('DataFormatConfig', () => {
  it('is equal, with the same hash, exactly when its four members are', () => {
    // The spread makes a new array, so equality has to rest on the contents, not on array
    // identity.
    const copy = new DataFormatConfig('Profile JSON Format', [...profileFormat.requiredFields], [], true);
    expect(copy.equals(profileFormat)).toBe(true);
    expect(copy.hashCode()).toBe(profileFormat.hashCode());
    // Each variant differs from the profile format in one member: title, required fields, optional
    // fields, then the JSON flag. Hashes are not compared here, since unequal records may share
    // one.
    for (const other of [
      new DataFormatConfig('Other', [...profileFormat.requiredFields], [], true),
      new DataFormatConfig('Profile JSON Format', ['name'], [], true),
      new DataFormatConfig('Profile JSON Format', [...profileFormat.requiredFields], ['x'], true),
      new DataFormatConfig('Profile JSON Format', [...profileFormat.requiredFields], [], false),
    ]) {
      expect(other.equals(profileFormat)).toBe(false);
    }
  });
});
