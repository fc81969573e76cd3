// The plumbing every controller of a view shares: the listeners, the snapshot the view reads, the
// publish that replaces it, whether the view is still there, and the clean-ups that run when it
// goes. No React here: a view reads a store through `useController` (widgets/use_controller.tsx),
// which hands `subscribe` and `getSnapshot` to useSyncExternalStore, so a snapshot must be replaced,
// never changed in place, for each change to draw once.
//
// A store can be started again after dispose: under StrictMode a view's effects run twice, and the
// same controller serves both mounts.

export abstract class ViewStore<V> {
  private readonly _listeners = new Set<() => void>();
  private _snapshot: V;
  private _alive = false;
  private _cleanups: (() => void)[] = [];

  /**
   * `first` is what a view reads before anything is published. A store whose first snapshot is
   * built from its own fields, which exist only once this constructor has returned, passes none and
   * sets it with `setSnapshot` before its own constructor ends.
   */
  protected constructor(first?: V) {
    this._snapshot = first as V;
  }

  /** Whether the view is there: work that ends after dispose must look before it publishes. */
  get alive(): boolean {
    return this._alive;
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => void this._listeners.delete(listener);
  };

  getSnapshot = (): V => this._snapshot;

  /** The view appeared. A second start without a dispose in between does nothing. */
  start(): void {
    if (this._alive) return;
    this._alive = true;
    this.onStart();
  }

  /** The view went: the clean-ups run (last first), and nothing is published until a new start. */
  dispose(): void {
    if (!this._alive) return;
    this._alive = false;
    const cleanups = this._cleanups;
    this._cleanups = [];
    for (let i = cleanups.length - 1; i >= 0; i--) cleanups[i]!();
    this.onDispose();
  }

  /** What starting means for this store: listeners, timers, the first load. */
  protected onStart(): void {}

  /** What dispose undoes beyond the clean-ups handed to `onDisposed`. */
  protected onDispose(): void {}

  /** Runs when the view goes (an unsubscribe, a cleared timer); at once if it is already gone. */
  protected onDisposed(cleanup: () => void): void {
    if (this._alive) this._cleanups.push(cleanup);
    else cleanup();
  }

  /** Replaces the snapshot and tells the listeners; nothing while the view is gone. */
  protected publish(next: V): void {
    if (!this._alive) return;
    this._snapshot = next;
    for (const l of [...this._listeners]) l();
  }

  /** Sets the snapshot without telling anyone: for a store's first state, built before any view reads it. */
  protected setSnapshot(next: V): void {
    this._snapshot = next;
  }
}
