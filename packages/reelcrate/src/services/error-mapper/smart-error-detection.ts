/**
 * The error mapping that looks further than the error's type: a catalogue refusal of the key is
 * told apart by the stored key's state, and a connection failure by a probe of the internet.
 * Catalogue errors are judged by their HTTP status; only errors without a status are judged by
 * their text. When no rule fits it fails, and the caller maps the error by its type.
 */
import { NetworkError } from 'lodestore/session';
import {
  ApiKeyValidationService,
  type ApiKeyValidationResult,
} from '../../core/services/api/api-key-validation-service';
import { NetworkException } from '../../core/services/api/network-exception';
import { OfflineCacheMissError } from '../../core/services/cache/cache-errors';
import { appSettings } from '../../settings';
import { buildActions, type ErrorContext } from './error-context';
import { textForm } from './error-text';
import { isKeyRefusal } from './exception-mappers';
import type { NetworkConnectivityResult } from './network-connectivity-result';
import { NetworkConnectivityService } from './network-connectivity-service';
import { UserFriendlyError, type ErrorOrigin } from './user-friendly-error';

export const smartDetectionFailed = 'Smart detection failed, fallback required';

const possibleKeyWords = ['401', '403', 'unauthorized', 'forbidden', 'authentication'];

type Origin = ErrorOrigin & { error: unknown };

export const SmartErrorDetection = {
  /**
   * @param secrets texts to hide in the card's technical details (the API key)
   * @throws Error "Smart detection failed, fallback required" when no rule fits
   */
  async mapErrorSmart(
    error: unknown,
    stackTrace: string | undefined,
    context: ErrorContext,
    secrets: readonly string[] = [],
  ): Promise<UserFriendlyError> {
    const origin: Origin = { actions: buildActions(context), error, stackTrace, secrets };
    const status = error instanceof NetworkException ? error.statusCode : undefined;
    if (status !== undefined) {
      if (isKeyRefusal(status)) return mapApiKeyRefusal(context, origin);
      throw new Error(smartDetectionFailed);
    }
    if (ApiKeyValidationService.isApiKeyError(error)) return mapApiKeyRefusal(context, origin);
    const offline = await networkRule(context, origin);
    if (offline) return offline;
    const keyCard = await possibleApiKeyRule(context, origin);
    if (keyCard) return keyCard;
    throw new Error(smartDetectionFailed);
  },
};

/** The key rule: the missing- or malformed-key card when the check says so, else the general one. */
async function mapApiKeyRefusal(context: ErrorContext, origin: Origin): Promise<UserFriendlyError> {
  const validation = await validate(context);
  if (validation && isKeyMissingOrMalformed(validation)) return createApiKeyError(validation, origin);
  return UserFriendlyError.apiKeyError(origin);
}

/** A card for a connection failure when the probe finds no internet or can't tell; else none. */
async function networkRule(context: ErrorContext, origin: Origin): Promise<UserFriendlyError | undefined> {
  const probe = context.connectivityService;
  if (!probe || !looksLikeNetworkFailure(origin.error)) return undefined;
  let check: NetworkConnectivityResult;
  try {
    check = await probe.quickCheck();
  } catch {
    return mapPossibleNetworkError(origin);
  }
  if (!check.checkSucceeded) return mapPossibleNetworkError(origin);
  return check.isConnected ? undefined : createNetworkError(check, origin);
}

/** For other errors that mention a refusal: the key card only when the key is missing or malformed. */
async function possibleApiKeyRule(
  context: ErrorContext,
  origin: Origin,
): Promise<UserFriendlyError | undefined> {
  if (!context.apiKeyValidationService || !couldBeApiKeyIssue(origin.error)) return undefined;
  const validation = await validate(context);
  return validation && isKeyMissingOrMalformed(validation)
    ? createApiKeyError(validation, origin)
    : undefined;
}

async function validate(context: ErrorContext): Promise<ApiKeyValidationResult | undefined> {
  try {
    return await context.apiKeyValidationService?.validateApiKey();
  } catch {
    return undefined;
  }
}

const isKeyMissingOrMalformed = (result: ApiKeyValidationResult) =>
  !result.isConfigured || result.isValid === false;

function looksLikeNetworkFailure(error: unknown): boolean {
  if (error instanceof NetworkError || error instanceof OfflineCacheMissError) return true;
  return NetworkConnectivityService.isNetworkError(error);
}

function couldBeApiKeyIssue(error: unknown): boolean {
  const text = textForm(error).toLowerCase();
  return possibleKeyWords.some((word) => text.includes(word));
}

function createApiKeyError(validation: ApiKeyValidationResult, origin: Origin): UserFriendlyError {
  const site = appSettings.catalogueWebsiteUrl;
  const fields = validation.isConfigured
    ? {
        message: validation.message ?? 'Your API key appears to be invalid.',
        suggestion: `Please check your API key in Settings or get a new one from ${site}`,
      }
    : {
        message: 'No API key is configured. You need a TMDB API key to fetch movie information.',
        suggestion: `Get a free API key at ${site} and configure it in Settings.`,
      };
  return new UserFriendlyError({ title: 'API Key Issue', icon: 'keyOff', ...fields }, origin);
}

function createNetworkError(check: NetworkConnectivityResult, origin: Origin): UserFriendlyError {
  const fields = {
    title: 'Connection Problem',
    message: 'No internet connection detected. Please check your connection and try again.',
    suggestion:
      check.errorMessage ??
      'Make sure you are connected to Wi-Fi or mobile data and that your device is not in airplane mode.',
    icon: 'wifiOff' as const,
  };
  return new UserFriendlyError(fields, origin);
}

function mapPossibleNetworkError(origin: Origin): UserFriendlyError {
  const fields = {
    title: 'Connection Problem',
    message: 'Unable to connect to the service. This may be a network issue.',
    suggestion:
      'Please check your internet connection and try again. If the problem persists, the service may be temporarily unavailable.',
    icon: 'wifiOff' as const,
  };
  return new UserFriendlyError(fields, origin);
}
