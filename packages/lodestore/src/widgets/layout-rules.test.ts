/*
 * Table-driven checks of three pure rules behind different screens: the login page's side-by-side
 * choice and margin, the message box's size class, and the errors of the set-up key form. Each row
 * goes straight to the function with plain values, so nothing is rendered and the rows share no
 * mutable state.
 */
import { describe, expect, it } from 'vitest';
import { loginLayoutOf } from '../screens/solid-login/solid-login-config';
import { validateEncKeyForm } from '../screens/initial-setup/enc-key-input-form';
import { msgBoxFactor } from './msg-box';

describe('login page layout', () => {
  // The margin is not one fixed share of the width: 250 is a quarter of 1000, while 35 and 70 are
  // a twentieth of 700 and 1400.
  it.each([
    [1000, false, 250],
    [700, false, 35],
    [1400, true, 70],
  ])('a window %i wide: side by side %s, margin %i', (width, wide, margin) => {
    expect(loginLayoutOf(width)).toEqual({ wide, margin });
  });
});

describe('message box size class', () => {
  // 730 and 1050 are the last widths of their classes, so these rows pin both comparisons as
  // inclusive.
  it.each([
    [730, true, 650 / 730],
    [1050, false, 1000 / 1050],
    [1200, false, 1500 / 1200],
  ])('width %i', (width, small, factor) => expect(msgBoxFactor(width)).toEqual({ small, factor }));
});

describe('set-up key form', () => {
  const base = { _security_key: 'k1', __security_key: 'k1', providepermission: true };
  // `toEqual` compares the whole error object, so an unexpected extra message fails a row too.
  // With 'new' both key fields count, with 'existing' only the first, with 'none' neither.
  it.each([
    ['a complete form', base, 'new', {}],
    [
      'two different keys',
      { ...base, __security_key: 'k2' },
      'new',
      { __security_key: 'Security keys do not match' },
    ],
    [
      'empty fields',
      { ...base, _security_key: '', __security_key: '' },
      'new',
      { _security_key: 'This field cannot be empty.', __security_key: 'This field cannot be empty.' },
    ],
    [
      'no acknowledgement',
      { ...base, providepermission: false },
      'new',
      { providepermission: 'You must provide permission to continue' },
    ],
    ['no key needed when the keys exist', { ...base, _security_key: '', __security_key: '' }, 'none', {}],
    [
      "the POD's own key, typed once, to rebuild key files",
      { ...base, _security_key: '', __security_key: '' },
      'existing',
      { _security_key: 'This field cannot be empty.' },
    ],
    ['the own key needs no second field', { ...base, __security_key: '' }, 'existing', {}],
  ] as const)('%s', (_name, values, keyEntry, errors) =>
    expect(validateEncKeyForm(values, keyEntry)).toEqual(errors),
  );
});
