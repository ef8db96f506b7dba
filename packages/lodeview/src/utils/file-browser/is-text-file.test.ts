/*
 * Checks the extension lookup, including names whose dot does not start an extension, and guards
 * the size and form of the extension set.
 */
import { describe, expect, it } from 'vitest';
import { isTextFile, textExtensions } from './is-text-file';

describe('isTextFile', () => {
  // "x.gitignore" has its dot at index 1 and yields ".gitignore"; the bare ".gitignore" has it at
  // index 0 and yields "".
  it.each([
    ['notes.txt', true],
    ['notes.TXT', true],
    ['data.JSON', true],
    ['x.gitignore', true],
    ['folder/list.ttl', true],
    ['a.b/c.md', true],
    ['photo.jpg', false],
    ['archive.tar.gz', false],
    ['README', false],
    ['.gitignore', false],
    ['folder.txt/README', false],
    ['trailing.', false],
    ['', false],
  ])('%s → %s', (name, expected) => {
    expect(isTextFile(name)).toBe(expected);
  });

  it('knows 46 lower-case extensions, each with its dot', () => {
    expect(textExtensions.size).toBe(46);
    for (const extension of textExtensions) expect(extension).toMatch(/^\.[a-z0-9]+$/);
  });
});
