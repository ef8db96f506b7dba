/**
 * What an error card shows: a title, a message and a suggestion a person can act on, the card's
 * symbol, its buttons and the underlying error for the "Technical Details". The views that draw
 * it are in shared/widgets/errors.
 */
import { appSettings } from '../../settings';
import type { ErrorAction } from './error-action';
import { redactSecrets, textForm } from './error-text';

/** The card's symbol; the views choose how each looks. */
export type ErrorIcon = 'wifiOff' | 'keyOff' | 'cloudOff' | 'brokenImage' | 'errorOutline';

export interface UserFriendlyErrorFields {
  title: string;
  message: string;
  suggestion: string;
  icon: ErrorIcon;
}

/** What every named constructor takes besides its fixed texts. */
export interface ErrorOrigin {
  actions: readonly ErrorAction[];
  error?: unknown;
  /** The error's stack trace text. */
  stackTrace?: string;
  /** Secrets (the API key) to hide wherever the error's text is shown. */
  secrets?: readonly string[];
}

/** The texts of the cards that the named constructors make. */
const fixedCards = {
  network: {
    title: 'Connection Problem',
    message: 'Unable to connect to the internet. Please check your connection and try again.',
    suggestion:
      'Make sure you have a stable internet connection and that your device is not in airplane mode.',
    icon: 'wifiOff',
  },
  apiKey: {
    title: 'API Key Issue',
    message: 'Your API key is missing or invalid. Please configure your API key to continue.',
    suggestion: `You need a valid TMDB API key to fetch movie information. Get one free at ${appSettings.catalogueWebsiteUrl}`,
    icon: 'keyOff',
  },
  server: {
    title: 'Server Temporarily Unavailable',
    message: 'The movie database is temporarily unavailable. Please try again in a few minutes.',
    suggestion: 'This is usually a temporary issue that resolves itself quickly.',
    icon: 'cloudOff',
  },
  dataFormat: {
    title: 'Data Format Issue',
    message: 'Received unexpected data from the server. This may be a temporary issue.',
    suggestion: 'The server returned data in an unexpected format. Please try again.',
    icon: 'brokenImage',
  },
  unknown: {
    title: 'Something Went Wrong',
    message: 'An unexpected error occurred. Please try again.',
    suggestion: 'If this problem continues, please contact support.',
    icon: 'errorOutline',
  },
} as const satisfies Record<string, UserFriendlyErrorFields>;

export class UserFriendlyError {
  readonly title: string;
  readonly message: string;
  readonly suggestion: string;
  readonly icon: ErrorIcon;
  readonly actions: readonly ErrorAction[];
  readonly error: unknown;
  readonly stackTrace: string | undefined;
  private readonly _secrets: readonly string[];

  constructor(fields: UserFriendlyErrorFields, origin: ErrorOrigin) {
    this.title = fields.title;
    this.message = fields.message;
    this.suggestion = fields.suggestion;
    this.icon = fields.icon;
    this.actions = origin.actions;
    this.error = origin.error;
    this.stackTrace = origin.stackTrace;
    this._secrets = origin.secrets ?? [];
  }

  /**
   * "Error: <error>", an empty line, "Stack Trace:", the trace, each ended by a line end; an
   * absent error or trace reads "null". The API key never appears in it.
   */
  get technicalDetails(): string {
    const error = this.error === undefined || this.error === null ? 'null' : textForm(this.error);
    const text = `Error: ${error}\n\nStack Trace:\n${this.stackTrace ?? 'null'}\n`;
    return redactSecrets(text, this._secrets);
  }

  static networkError(origin: ErrorOrigin): UserFriendlyError {
    return new UserFriendlyError(fixedCards.network, origin);
  }

  static apiKeyError(origin: ErrorOrigin): UserFriendlyError {
    return new UserFriendlyError(fixedCards.apiKey, origin);
  }

  static serverError(origin: ErrorOrigin): UserFriendlyError {
    return new UserFriendlyError(fixedCards.server, origin);
  }

  static dataFormatError(origin: ErrorOrigin): UserFriendlyError {
    return new UserFriendlyError(fixedCards.dataFormat, origin);
  }

  static unknownError(origin: ErrorOrigin, customMessage?: string): UserFriendlyError {
    const fields = fixedCards.unknown;
    return new UserFriendlyError({ ...fields, message: customMessage ?? fields.message }, origin);
  }
}
