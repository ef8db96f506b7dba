/**
 * The file browser's words for a failure, for a person: a short sentence chosen by the error's
 * type and HTTP status, with the status where there is one. A server's answer body never
 * reaches these words (it is in the debug log); only the system's own message texts do.
 */
import {
  isSecurityKeyCancelled,
  OperationCancelledError,
  PodRequestError,
  podErrorKind,
  TurtleLimitError,
  type PodErrorKind,
} from 'lodestore/pod';
import { settings } from 'lodestore/session';

const answerSentences: Partial<Record<PodErrorKind, string>> = {
  unauthorized: 'the server asked for a new login',
  forbidden: 'the server refused access',
  notFound: 'the file does not exist',
  conflict: 'the file was changed elsewhere',
  server: 'the server failed',
  unknown: 'the server gave an answer that was not understood',
  network: 'the server could not be reached',
  notLoggedIn: 'you are not logged in',
};

/** Longer texts are cut: a message meant for the log never fills a snack bar. */
const maxOwnTextLength = 160;

/** The first line of the system's own message text, without its trailing colon, cut when long. */
function ownText(error: Error): string {
  const line = (error.message.split('\n')[0] ?? '').trim().replace(/[:.]$/, '');
  if (!line) return 'an unexpected error';
  return line.length > maxOwnTextLength ? `${line.slice(0, maxOwnTextLength - 1)}…` : line;
}

/** The first request error among the error and its causes, for its status. */
function requestErrorOf(error: unknown, depth = 0): PodRequestError | undefined {
  if (error instanceof PodRequestError) return error;
  if (depth >= 4 || !(error instanceof Error)) return undefined;
  return requestErrorOf(error.cause, depth + 1);
}

/**
 * Why an operation failed, as a sentence without its final full stop (it follows a prefix
 * such as "Upload error: ").
 */
export function failureSentence(error: unknown): string {
  if (isSecurityKeyCancelled(error)) return 'the security key was not entered';
  if (error instanceof OperationCancelledError) return 'it was cancelled';
  if (error instanceof TurtleLimitError) {
    return error.limit === 'size'
      ? `the file is larger than the limit of ${settings.maxPodFileBytes} bytes`
      : `the file holds more than ${settings.maxTurtleTriples} triples`;
  }
  const sentence = answerSentences[podErrorKind(error)];
  if (sentence) {
    const status = requestErrorOf(error)?.status;
    return status === undefined ? sentence : `${sentence} (HTTP ${status})`;
  }
  return error instanceof Error ? ownText(error) : 'an unexpected error';
}

/** The reason a listed file could not be read, as the row shows it. */
export function unreadableReason(error: unknown): string {
  return `Could not be read: ${failureSentence(error)}.`;
}
