export type Listener = () => void;

/**
 * Keeps a list of listeners and calls them when the object changes.
 * `version` grows on every notification so a React store snapshot can tell
 * that something changed even though the object itself stays the same.
 */
export class ChangeNotifier {
  private _listeners: Listener[] = [];
  private _version = 0;
  private _disposed = false;

  get version(): number {
    return this._version;
  }

  get hasListeners(): boolean {
    return this._listeners.length > 0;
  }

  addListener(listener: Listener): void {
    if (this._disposed) throw new Error(`${this.constructor.name} was used after being disposed`);
    this._listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const i = this._listeners.indexOf(listener);
    if (i >= 0) this._listeners.splice(i, 1);
  }

  /** Bound, for useSyncExternalStore: adds the listener and returns its removal. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  /** Bound, for useSyncExternalStore's snapshot. */
  readonly getVersion = (): number => this._version;

  dispose(): void {
    this._disposed = true;
    this._listeners = [];
  }

  protected notifyListeners(): void {
    if (this._disposed) return;
    this._version++;
    // Listeners may add or remove listeners while being called: go over a copy,
    // and skip one that was removed before its turn.
    const snapshot = this._listeners.slice();
    let firstError: unknown;
    let failed = false;
    for (const listener of snapshot) {
      if (!this._listeners.includes(listener)) continue;
      try {
        listener();
      } catch (error) {
        // One failing listener must not keep the others from hearing the change.
        if (!failed) {
          failed = true;
          firstError = error;
        }
      }
    }
    if (failed) throw firstError;
  }
}
