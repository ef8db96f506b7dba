/*
 * Checks which errors `isKeyFileFailure` accepts, because an accepted one is tried again and may
 * end in an unencrypted "init.ttl". The class decides, along the chain of causes, and the message
 * counts for nothing.
 */
import { describe, expect, it } from 'vitest';
import { KeyFileError } from 'lodestore/keys';
import { AnotherUserLoginError } from 'lodestore/session';
import { isKeyFileFailure } from './create-app-folder';

const keyFile = 'https://pod.example/a/reelcrate/encryption/ind-keys.ttl';

// The last two rows carry the wording of a damaged file without its class, and must not match.
describe('a failure that the folder set-up tries again as a key-file failure', () => {
  it.each<[string, unknown, boolean]>([
    ['a damaged key file', new KeyFileError(`Invalid content in file: "${keyFile}"`, keyFile), true],
    [
      'a write stopped by a damaged key file',
      new Error('write failed', { cause: new KeyFileError('x') }),
      true,
    ],
    ['a login as another user', new AnotherUserLoginError(), false],
    ['an error of no known kind', new Error('Invalid content in file'), false],
    ['a thrown text', 'Invalid content in file', false],
  ])('%s: %s', (_name, error, expected) => {
    expect(isKeyFileFailure(error)).toBe(expected);
  });
});
