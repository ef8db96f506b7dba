/**
 * The system's debug prints. The POD package reports a failed step as
 * "Class => method() failed: error"; catalogue and cache services log under their class name,
 * failures at level 1000. Secrets never reach these functions: callers pass texts without them.
 */

export interface LogRecord {
  message: string;
  name?: string;
  level?: number;
}

export type LogSink = (record: LogRecord) => void;

const consoleSink: LogSink = ({ message, name, level }) => {
  const text = name ? `[${name}] ${message}` : message;
  if ((level ?? 0) >= 1000) console.warn(text);
  else console.debug(text);
};

let sink: LogSink = consoleSink;

/** Sends every later log line to `next` (tests collect them); returns the previous sink. */
export function setLogSink(next: LogSink): LogSink {
  const previous = sink;
  sink = next;
  return previous;
}

/** A plain debug print. */
export function debugPrint(message: string): void {
  sink({ message });
}

/** A line logged under a service's name; failures use level 1000. */
export function log(message: string, options: { name: string; level?: number }): void {
  sink({ message, ...options });
}

/** The text of a caught error: its message, or the thrown value as text. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/** "Class => method() failed: error", the POD package's report of a failed step. */
export function logFailure(className: string, method: string, error: unknown): void {
  sink({ message: `${className} => ${method}() failed: ${errorText(error)}` });
}
