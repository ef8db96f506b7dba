/**
 * A value read once when first needed: overlapping first uses share one read, a failed read is
 * not kept (the next use reads again), and a read that was under way when the value was cleared
 * is not kept either (it belongs to the user or POD before the clear).
 */
export class LazyValue<T> {
  private _value: { current: T } | undefined;
  private _loading: Promise<T> | undefined;
  private _epoch = 0;

  constructor(private readonly _read: () => Promise<T>) {}

  /** The value if it has been read. */
  get current(): T | undefined {
    return this._value?.current;
  }

  get(): Promise<T> {
    if (this._value) return Promise.resolve(this._value.current);
    if (!this._loading) {
      const epoch = this._epoch;
      const loading = this._read().then((value) => {
        if (epoch === this._epoch) this._value = { current: value };
        return value;
      });
      this._loading = loading;
      const forget = () => {
        if (this._loading === loading) this._loading = undefined;
      };
      loading.then(forget, forget);
    }
    return this._loading;
  }

  set(value: T): void {
    this._epoch++;
    this._loading = undefined;
    this._value = { current: value };
  }

  clear(): void {
    this._epoch++;
    this._loading = undefined;
    this._value = undefined;
  }
}
