/**
 * A task that never runs twice at once: a request during a run queues exactly one more run after
 * it (however many requests arrive meanwhile), so the last request always sees a run that began
 * after it. A failed run is logged and ends like any other.
 */
import { debugPrint, errorText } from 'lodestore/session';

export class SerialRun {
  private _running: Promise<void> | undefined;
  private _again = false;
  private _stopped = false;

  constructor(
    private readonly _name: string,
    private readonly _task: () => Promise<void>,
  ) {}

  /** Starts a run, or queues one after the current run; ends when the runs end. */
  request(): Promise<void> {
    if (this._running) {
      this._again = true;
      return this._running;
    }
    this._running = this._runs();
    return this._running;
  }

  /** Ends when no run is going on or queued. */
  whenIdle(): Promise<void> {
    return this._running ?? Promise.resolve();
  }

  /** No run starts after this; a run in progress goes on to its end. */
  stop(): void {
    this._stopped = true;
  }

  private async _runs(): Promise<void> {
    // Lets `request` hold the promise before the first run can end.
    await undefined;
    try {
      do {
        this._again = false;
        if (this._stopped) return;
        try {
          await this._task();
        } catch (error) {
          debugPrint(`${this._name}() failed: ${errorText(error)}`);
        }
      } while (this._again);
    } finally {
      // In the same step as the last check, so no request falls between the two.
      this._running = undefined;
    }
  }
}
