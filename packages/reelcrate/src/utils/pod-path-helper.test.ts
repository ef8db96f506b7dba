import { expect, test } from 'vitest';
import { setAppDirName } from 'lodestore/solid/utils/misc/pod-paths.js';
import { getReadPath } from './pod-path-helper';

test('the profile path lies in the data folder of the app folder', async () => {
  setAppDirName('reelcrate');
  expect(await getReadPath()).toBe('reelcrate/data/profile/profile.ttl');
});
