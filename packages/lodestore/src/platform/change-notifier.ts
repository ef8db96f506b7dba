/**
 * The observable of the packages' services: a set of listeners told of each change. Telling is
 * synchronous and never fails for the notifier: a listener that throws, or whose promise rejects,
 * is logged and the others are still told. What a change is, and when to tell, the owner decides.
 */
import { logFailure } from './log';

/** Told of each change. What it returns is ignored, but a promise is watched for failure (never awaited). */
export type ChangeListener = () => unknown;

/** One registration, so that a listener added twice is told twice and removed once per call. */
interface Registration {
  readonly listener: ChangeListener;
}

export class ChangeNotifier {
  private _registrations = new Set<Registration>();
  private _disposed = false;

  /**
   * Tells `listener` of each later change, until the returned function runs or the notifier is
   * disposed. A disposed notifier takes no listeners.
   * @returns the function that stops telling it (running it again does nothing)
   */
  addListener(listener: ChangeListener): () => void {
    if (this._disposed) return () => undefined;
    const registration: Registration = { listener };
    this._registrations.add(registration);
    return () => {
      this._registrations.delete(registration);
    };
  }

  /** Stops telling `listener`: one registration of it, the oldest, when it was added twice. */
  removeListener(listener: ChangeListener): void {
    for (const registration of this._registrations) {
      if (registration.listener !== listener) continue;
      this._registrations.delete(registration);
      return;
    }
  }

  /**
   * Tells every listener, in the order they were added. One added while they are told hears from
   * the next change on; one removed while they are told is not told any more.
   */
  notifyListeners(): void {
    for (const registration of [...this._registrations]) {
      if (!this._registrations.has(registration)) continue;
      try {
        const result: unknown = registration.listener();
        if (result instanceof Promise) result.catch(reportListenerFailure);
      } catch (error) {
        reportListenerFailure(error);
      }
    }
  }

  /** Drops every listener; later changes tell nobody and later listeners are not taken. */
  dispose(): void {
    this._disposed = true;
    this._registrations = new Set();
  }
}

function reportListenerFailure(error: unknown): void {
  logFailure('ChangeNotifier', 'notifyListeners', error);
}
