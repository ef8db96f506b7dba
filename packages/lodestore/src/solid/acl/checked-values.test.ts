/*
 * Runs each check on values it must accept and near misses it must refuse, such as one character
 * too many or a quote inside.
 */
import { describe, expect, it } from 'vitest';
import {
  checkBase64,
  checkGroupName,
  checkLogId,
  checkResourceId,
  InvalidValueError,
} from './checked-values';

/**
 * Exactly 64 characters. Swapping the first for a closing ">" keeps that length, so that row fails
 * on the character alone, while the added "a" fails on length alone.
 */
const hex64 = 'ab'.repeat(32);

describe('the checks of outside values', () => {
  // check, value, accepted
  it.each([
    [checkBase64, 'a2V5MQ==', true],
    [checkBase64, 'a+b/c9', true],
    [checkBase64, 'a2V5MQ===', false],
    [checkBase64, 'a2V5"MQ==', false],
    [checkBase64, 'a2V5 MQ==', false],
    [checkBase64, '', false],
    [checkResourceId, hex64, true],
    [checkResourceId, hex64.toUpperCase(), false],
    [checkResourceId, `${hex64}a`, false],
    [checkResourceId, `${hex64.slice(1)}>`, false],
    [checkLogId, '20250314T093005123', true],
    [checkLogId, '20250314T093005', false],
    [checkLogId, '20250314T093005123> <x', false],
    [checkGroupName, 'film club', true],
    [checkGroupName, 'Film_Club-2', true],
    [checkGroupName, '..', false],
    [checkGroupName, 'a/b', false],
    [checkGroupName, 'club.ttl', false],
    [checkGroupName, '', false],
  ])('%o passes %s: %s', (check, value, accepted) => {
    // An accepted value comes back unchanged, so callers can use the result directly.
    if (accepted) expect(check(value)).toBe(value);
    else expect(() => check(value)).toThrow(InvalidValueError);
  });
});
