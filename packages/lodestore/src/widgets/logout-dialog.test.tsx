import { describe, expect, it } from 'vitest';
import { capitalised } from './logout-dialog';

describe('the application name in the logout question', () => {
  it.each([
    ['reelcrate', 'Reelcrate'],
    ['reelCrate', 'ReelCrate'],
    ['', ''],
  ])('%s reads %s', (name, shown) => expect(capitalised(name)).toBe(shown));
});
