/**
 * A stand-in for the browser's Web Locks (`navigator.locks`) in Node, enough for the SQLite
 * library's IndexedDB file system: named locks, exclusive or shared, granted in request order,
 * released when the holder's callback settles, and a `query` of the held ones. Node 20 has no
 * `navigator.locks`; `installWebLocks()` puts one on `globalThis.navigator` for one test file.
 */

interface HeldLock {
  name: string;
  mode: LockMode;
}

interface Waiter extends HeldLock {
  grant: (lock: HeldLock) => void;
}

export class WebLocksStandIn {
  private readonly _held: HeldLock[] = [];
  private readonly _waiting: Waiter[] = [];

  async request<T>(
    name: string,
    options: LockOptions | ((lock: Lock | null) => T),
    callback?: (lock: Lock | null) => T,
  ): Promise<Awaited<T>> {
    const run = typeof options === 'function' ? options : callback;
    const mode = (typeof options === 'object' && options.mode) || 'exclusive';
    if (!run) throw new TypeError('A lock request needs a callback');
    const lock = await new Promise<HeldLock>((grant) => {
      this._waiting.push({ name, mode, grant });
      this._grant();
    });
    try {
      return await run(lock);
    } finally {
      this._held.splice(this._held.indexOf(lock), 1);
      this._grant();
    }
  }

  query(): Promise<LockManagerSnapshot> {
    const info = ({ name, mode }: HeldLock) => ({ name, mode, clientId: 'node' });
    return Promise.resolve({ held: this._held.map(info), pending: this._waiting.map(info) });
  }

  /** Grants every waiting request, in order, that no held lock of its name excludes. */
  private _grant(): void {
    for (const waiter of [...this._waiting]) {
      const others = [...this._held, ...this._waiting.slice(0, this._waiting.indexOf(waiter))];
      const blocked = others.some(
        (other) => other.name === waiter.name && (other.mode === 'exclusive' || waiter.mode === 'exclusive'),
      );
      if (blocked) continue;
      this._waiting.splice(this._waiting.indexOf(waiter), 1);
      const lock = { name: waiter.name, mode: waiter.mode };
      this._held.push(lock);
      waiter.grant(lock);
    }
  }
}

/** Makes `navigator.locks` a stand-in (keeping a real one), and returns what it installed. */
export function installWebLocks(): LockManager {
  const scope = globalThis as { navigator?: { locks?: LockManager } };
  scope.navigator ??= {};
  scope.navigator.locks ??= new WebLocksStandIn() as unknown as LockManager;
  return scope.navigator.locks;
}
