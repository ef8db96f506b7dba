import { describe, expect, it } from 'vitest';
import { NetworkException } from './network-exception';
import { ApiKeyValidationResult, ApiKeyValidationService } from './api-key-validation-service';

const serviceWith = (key: string | undefined) => new ApiKeyValidationService({ getApiKey: async () => key });
const fields = (result: ApiKeyValidationResult) => [result.isConfigured, result.isValid, result.message];

describe('ApiKeyValidationService.validateApiKey', () => {
  // The 31- and 33-digit keys sit on either side of the accepted length of 32. The valid key has
  // spaces around its 32 digits, so it passes only if they are left out of the count; a key of
  // spaces alone counts as not configured, not as invalid.
  it.each<[string, string | undefined, ApiKeyValidationResult]>([
    [
      '32 hex digits in mixed case with spaces around',
      '  ABCDEF0123456789abcdef0123456789 ',
      ApiKeyValidationResult.valid,
    ],
    ['31 hex digits', 'abcdef0123456789abcdef012345678', ApiKeyValidationResult.invalid],
    ['33 hex digits', 'abcdef0123456789abcdef01234567890', ApiKeyValidationResult.invalid],
    [
      '32 characters that are not all hex',
      'ghijkl0123456789abcdef0123456789',
      ApiKeyValidationResult.invalid,
    ],
    ['spaces only', '   ', ApiKeyValidationResult.notConfigured],
    ['no key', undefined, ApiKeyValidationResult.notConfigured],
  ])('judges %s', async (_name, key, expected) => {
    expect(fields(await serviceWith(key).validateApiKey())).toEqual(fields(expected));
  });

  it('says the format is invalid with the 32-character hint', async () => {
    expect((await serviceWith('short').validateApiKey()).message).toBe(
      'API key format appears invalid. TMDB API keys are typically 32 characters long.',
    );
  });

  it('cannot tell without a key service', async () => {
    // An undefined validity means no judgement was possible, which differs from false for a badly
    // formed key.
    expect(fields(await new ApiKeyValidationService().validateApiKey())).toEqual([
      true,
      undefined,
      'API key service not available',
    ]);
  });

  it('cannot tell when reading the key fails, and names the reason', async () => {
    const failing = new ApiKeyValidationService({
      // The rejection must not escape `validateApiKey`: it resolves with the error's message
      // appended to its own text.
      getApiKey: () => Promise.reject(new Error('storage locked')),
    });
    expect(fields(await failing.validateApiKey())).toEqual([
      true,
      undefined,
      'Failed to validate API key: storage locked',
    ]);
  });
});

describe('ApiKeyValidationService.isApiKeyError', () => {
  // A bare 403 is not enough, while "403 Forbidden" is; the plain string case shows that the
  // argument need not be an Error.
  it.each<[string, unknown, boolean]>([
    [
      'a status 401 in the text',
      new NetworkException('Failed to load data from movie/1', { statusCode: 401 }),
      true,
    ],
    ['"403 Forbidden"', new Error('403 Forbidden'), true],
    ['only "403"', new Error('Request failed: 403'), false],
    ['"Invalid API key"', new Error('Invalid API key: You must be granted a valid key.'), true],
    ['"Unauthorized"', 'Unauthorized', true],
    ['"Access denied"', new Error('Access denied'), true],
    ['"Authentication required"', new Error('Authentication required'), true],
    ['a time-out', new Error('TimeoutError: signal timed out'), false],
  ])('for %s is %s', (_name, error, expected) => {
    expect(ApiKeyValidationService.isApiKeyError(error)).toBe(expected);
  });
});
