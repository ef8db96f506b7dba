/**
 * The Kanban board's queue of running writes: one entry per drop or menu action, from its start
 * until 2 s after it ends, for the floating counter; and the chains that make the writes of one
 * title run one after another, so two quick moves of a title reach the stored lists in the order
 * the user made them. What a write does, and what the board shows meanwhile, the board controller
 * decides.
 */

/** How long a finished entry stays in the queue, so the counter does not blink out at once. */
export const finishedOperationLingerMs = 2000;

/** What the write steps report of a queued operation. */
export const OperationStatus = {
  inProgress: 'inProgress',
  completed: 'completed',
  failed: 'failed',
} as const;

export type OperationStatus = (typeof OperationStatus)[keyof typeof OperationStatus];

/** The text form of a status, "OperationStatus.completed". */
export function operationStatusText(status: OperationStatus): string {
  return `OperationStatus.${status}`;
}

/** One queued operation. It keeps no status: the queue only needs to know when it ends. */
export class OperationQueueItem {
  constructor(
    readonly id: number,
    /** "Move “Alien” to Watched", "Adding “Alien” to To Watch". */
    readonly description: string,
    /** When it was queued. */
    readonly timestamp: Date,
  ) {}

  /** A new item with the same three values. */
  copyWith(): OperationQueueItem {
    return new OperationQueueItem(this.id, this.description, this.timestamp);
  }
}

/**
 * The entries and their removal timers. Changes are told through `onChange`; after `dispose` no
 * timer is left and nothing more is told.
 */
export class KanbanOperationQueue {
  private _items: OperationQueueItem[] = [];
  private _nextOperationId = 0;
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly _chains = new Map<string, Promise<unknown>>();
  private _disposed = false;

  constructor(
    private readonly _onChange: () => void,
    private readonly _now: () => Date = () => new Date(),
  ) {}

  /** A copy of the entries in the order they were queued. */
  get items(): readonly OperationQueueItem[] {
    return Object.freeze([...this._items]);
  }

  /** Queues an entry. @returns its id, one more than the last one's (the first is 0) */
  add(description: string): number {
    const id = this._nextOperationId++;
    this._items.push(new OperationQueueItem(id, description, this._now()));
    this._onChange();
    return id;
  }

  /**
   * Reports a status of the entry `id`; nothing happens for an id not in the queue. A finished
   * entry (completed or failed) leaves the queue `finishedOperationLingerMs` later, each on its
   * own timer.
   */
  updateStatus(id: number, status: OperationStatus): void {
    const index = this._items.findIndex((item) => item.id === id);
    if (index < 0 || this._disposed) return;
    this._items[index] = this._items[index]!.copyWith();
    this._onChange();
    if (status === OperationStatus.inProgress) return;
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      this._items = this._items.filter((item) => item.id !== id);
      this._onChange();
    }, finishedOperationLingerMs);
    this._timers.add(timer);
  }

  /**
   * Runs `task` once every task given earlier under the same `key` has ended (however it ended).
   * @returns what `task` returns or throws
   */
  runInTurn<T>(key: string, task: () => Promise<T>): Promise<T> {
    const before = this._chains.get(key) ?? Promise.resolve();
    const run = before.then(task, task);
    const settled = run.then(
      () => undefined,
      () => undefined,
    );
    this._chains.set(key, settled);
    // The last task of a key forgets its chain, so a board of many titles keeps no promise per title.
    void settled.then(() => {
      if (this._chains.get(key) === settled) this._chains.delete(key);
    });
    return run;
  }

  /** Stops the removal timers; writes already started still end and report, to no effect. */
  dispose(): void {
    this._disposed = true;
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
  }
}
