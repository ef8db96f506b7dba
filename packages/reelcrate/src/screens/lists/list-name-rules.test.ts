/*
 * Runs `listNameRefusal` against two fixed lists and compares the exact refusal text, or undefined
 * for a name that may be given. The rows cover built-in names, names already taken, a list keeping
 * its own name, and letter case.
 */
import { describe, expect, it } from 'vitest';
import { CustomList } from '../../models/custom-list';
import { DateTime } from '../../models/date-time';
import { listNameRefusal } from './list-name-rules';

const noir = new CustomList({ id: '1', name: 'Noir', movieIds: [], createdAt: DateTime.now() });
/**
 * The stored blanks in ' Westerns ' make the 'Westerns' row pass only if the existing list's name
 * is trimmed too.
 */
const lists = [
  noir,
  new CustomList({ id: '2', name: ' Westerns ', movieIds: [], createdAt: DateTime.now() }),
];

describe('the names a custom list may take', () => {
  it.each([
    ['a new name', 'Heist', undefined, undefined],
    [
      'a built-in name, blanks around it',
      ' Favorites ',
      undefined,
      '"Favorites" is the name of a built-in list; choose another name',
    ],
    ['the name of another list', 'Noir', undefined, 'A list named "Noir" already exists'],
    [
      'a name another list has with blanks around it',
      'Westerns',
      '1',
      'A list named "Westerns" already exists',
    ],
    ['the list’s own name, when it is renamed', 'Noir', '1', undefined],
    ['a name differing only in case', 'noir', undefined, undefined],
  ])('%s', (_case, name, ownId, refusal) => {
    expect(listNameRefusal(name, lists, ownId)).toBe(refusal);
  });
});
