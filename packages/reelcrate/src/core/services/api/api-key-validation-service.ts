/**
 * Judges the stored catalogue API key for the error cards: not configured, well formed,
 * malformed, or cannot tell. Only the key's form is checked; no request reaches the catalogue.
 * Where the key is kept is the API key service's business: this class reads it through
 * `ApiKeySource`.
 */
import { errorText } from 'lodestore/session';
import type { ApiKeySource } from './api-key-service';

export type { ApiKeySource } from './api-key-service';

/** A catalogue key: 32 hexadecimal digits. */
const keyPattern = /^[a-fA-F0-9]{32}$/;

const apiKeyWords = [
  'api key',
  'unauthorized',
  '401',
  'invalid api key',
  'missing api key',
  'authentication',
  'access denied',
];

export class ApiKeyValidationResult {
  private constructor(
    readonly isConfigured: boolean,
    /** True or false when the form was judged; none when it could not be told. */
    readonly isValid: boolean | undefined,
    readonly message: string | undefined,
  ) {}

  static readonly notConfigured = new ApiKeyValidationResult(false, undefined, undefined);
  static readonly valid = new ApiKeyValidationResult(true, true, undefined);
  static readonly invalid = new ApiKeyValidationResult(
    true,
    false,
    'API key format appears invalid. TMDB API keys are typically 32 characters long.',
  );

  /** A key that may be stored, but whose form could not be judged. */
  static unknown(message: string): ApiKeyValidationResult {
    return new ApiKeyValidationResult(true, undefined, message);
  }
}

export class ApiKeyValidationService {
  constructor(readonly apiKeyService?: ApiKeySource) {}

  /** The stored key's state; never fails (a failure is an undecided result). */
  async validateApiKey(): Promise<ApiKeyValidationResult> {
    if (!this.apiKeyService) return ApiKeyValidationResult.unknown('API key service not available');
    try {
      const key = (await this.apiKeyService.getApiKey())?.trim();
      if (!key) return ApiKeyValidationResult.notConfigured;
      return keyPattern.test(key) ? ApiKeyValidationResult.valid : ApiKeyValidationResult.invalid;
    } catch (error) {
      return ApiKeyValidationResult.unknown(`Failed to validate API key: ${errorText(error)}`);
    }
  }

  /**
   * Whether an error's text speaks of the API key: one of the key words, or both "403" and
   * "forbidden". Meant for errors that carry no HTTP status.
   */
  static isApiKeyError(error: unknown): boolean {
    const text = String(error).toLowerCase();
    if (apiKeyWords.some((word) => text.includes(word))) return true;
    return text.includes('403') && text.includes('forbidden');
  }
}
