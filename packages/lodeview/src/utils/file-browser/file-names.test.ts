/*
 * Table-driven checks of the four name functions, which are pure, so the rows need no set-up. Each
 * row pairs an input with the exact result expected.
 */
import { describe, expect, it } from 'vitest';
import { isAcceptedName, isTurtleFileName, storedUploadName, suggestedDownloadName } from './file-names';

describe('file names', () => {
  // The backslash row is cut at both kinds of slash to "a%41.ttl", and its "%" becomes "_" rather
  // than being decoded to "A". "list.enc.ttl" loses its suffix before one is appended, so it comes
  // out unchanged.
  it.each([
    ['My Photo (1).jpg', 'My_Photo__1_.jpg.enc.ttl'],
    ['notes.TXT', 'notes.TXT.enc.ttl'],
    ['list.enc.ttl', 'list.enc.ttl'],
    ['../../etc/passwd', 'passwd.enc.ttl'],
    ['C:\\Users\\me\\a%41.ttl', 'a_41.ttl.enc.ttl'],
    ['ünï.txt', '_n_.txt.enc.ttl'],
  ])('an upload of %s is stored as %s', (picked, stored) => {
    expect(storedUploadName(picked)).toBe(stored);
  });

  // Splitting "a.enc.ttl.enc.ttl" at the suffix leaves "a" and two empty pieces, joined to "a".
  // "..enc.ttl" leaves ".", which is refused as a name and replaced by "download".
  it.each([
    ['notes.txt.enc.ttl', 'notes.txt'],
    ['photo.jpg.enc.ttl', 'photo.jpg'],
    ['profile.ttl', 'profile.ttl'],
    ['a.enc.ttl.enc.ttl', 'a'],
    ['.enc.ttl', 'download'],
    ['..enc.ttl', 'download'],
    ['a%41.enc.ttl', 'a_41'],
  ])('a download of %s is saved as %s', (name, saved) => {
    expect(suggestedDownloadName(name)).toBe(saved);
  });

  it.each([
    ['a%41.ttl', false],
    ['a b.ttl', true],
    ['Movie-404.ttl', true],
    ['', false],
    ['.', false],
    ['..', false],
    ['a/b.ttl', false],
    ['a?.ttl', false],
    ['a#.ttl', false],
    ['a\\b.ttl', false],
    ['a\u0000.ttl', false],
    ['a\u007f.ttl', false],
  ])('the listed name %j is accepted: %s', (name, accepted) => {
    expect(isAcceptedName(name)).toBe(accepted);
  });

  // The suffix comparison is case-sensitive, so "a.TTL" is not listed.
  it.each([
    ['a.ttl', true],
    ['a.enc.ttl', true],
    ['a.TTL', false],
    ['notes.txt', false],
    ['.init', false],
  ])('%s is a listed Turtle file: %s', (name, listed) => {
    expect(isTurtleFileName(name)).toBe(listed);
  });
});
