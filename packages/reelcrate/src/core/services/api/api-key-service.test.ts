/** The API-key file's name and the reading of its key, without a POD. */
import { describe, expect, it } from 'vitest';
import { ApiKeyTurtleSerializer } from '../../../shared/utils/turtle/api-key-turtle-serializer';
import { ApiKeyService, extractApiKeyFromTtl } from './api-key-service';

describe('the API-key file name', () => {
  // The expected names are fixed literals because the name is the only way back to a stored key:
  // if the hash changed, the service would look for another file and miss the one already in the
  // POD.
  it.each([
    ['https://pod.example/alice/profile/card#me', 'api-key-624598528.ttl'],
    ['https://127.0.0.1:3000/bob/profile/card#me', 'api-key-14494875.ttl'],
    ['a', 'api-key-170824770.ttl'],
    ['', 'api-key-1.ttl'],
  ])('for %j is %s on every run and every device', (webId, name) => {
    expect(ApiKeyService.createApiKeyFileName(webId)).toBe(name);
    expect(ApiKeyService.createApiKeyFileName(webId)).toBe(name);
  });

  it('stays within 30 bits and never holds a minus sign', () => {
    for (let n = 0; n < 200; n++) {
      const name = ApiKeyService.createApiKeyFileName(`https://pod.example/user-${n}/profile/card#me`);
      // A name that does not match, such as one with a minus sign, leaves `digits` empty;
      // `Number('')` is 0, so the check above 0 fails.
      const [, digits = ''] = /^api-key-(\d+)\.ttl$/.exec(name) ?? [];
      expect(Number(digits)).toBeGreaterThan(0);
      // The hash is a remainder modulo 0x40000000, which is 2 ** 30, so 1073741823 is the largest
      // possible value.
      expect(Number(digits)).toBeLessThan(2 ** 30);
    }
  });
});

describe('the key in an API-key file', () => {
  const key = 'fedcba9876543210fedcba9876543210';

  // The reading is a pattern search, not a Turtle parse, so malformed text gives undefined instead
  // of throwing, and the first match wins.
  it.each([
    ['the file the service writes', ApiKeyTurtleSerializer.createApiKey('17000000000001000', key), key],
    ['a line break before the key', `x reelcrate-onto:keyValue\n  "${key}" .`, key],
    ['the first of two keys', `reelcrate-onto:keyValue "one" . reelcrate-onto:keyValue "two" .`, 'one'],
    ['an empty key', 'reelcrate-onto:keyValue "" .', undefined],
    ['no white space before the key', `reelcrate-onto:keyValue"${key}" .`, undefined],
    ['another predicate', `reelcrate-onto:source "${key}" .`, undefined],
    ['malformed Turtle', '@prefix : <', undefined],
  ])('is read from %s', (_, turtle, expected) => {
    expect(extractApiKeyFromTtl(turtle)).toBe(expected);
  });
});
