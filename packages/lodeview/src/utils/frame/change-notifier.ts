/** A value holder that tells its listeners of each change (the frame's observable services). */

export class ChangeNotifier {
  private readonly _listeners = new Set<() => void>();

  /** Tells `listener` of each change. @returns the function that stops telling it */
  addListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners.delete(listener);
  }

  /** Tells every listener; one that throws is printed and the others are still told. */
  protected notifyListeners(): void {
    for (const listener of [...this._listeners]) {
      try {
        listener();
      } catch (error) {
        console.error('A change listener failed:', error);
      }
    }
  }
}
