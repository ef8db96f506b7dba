/*
 * Checks how the profile file's path resolves without and with an app folder set.
 */
import { expect, test } from 'vitest';
import { setAppDirName } from 'lodestore/pod';
import { getReadPath } from './pod-path-helper';

// Has to run first, since the next test sets the shared folder name and nothing here clears it.
test('there is no profile path before the app folder is set', async () => {
  await expect(getReadPath()).rejects.toThrow('The application folder is not set');
});

test('the profile path lies in the data folder of the app folder', async () => {
  setAppDirName('reelcrate');
  expect(await getReadPath()).toBe('reelcrate/data/profile/profile.ttl');
});
