// The state of one view of the competition page. The page's load sets it (`stage`) and shows it
// when the page publishes (`flush`), all views at once, so that one load draws once; the view reads
// only its own store, so it draws only when its own state changes. The page starts and disposes
// its views' stores with itself: a view that is not shown still hears what a reload brought.
//
// No React here: a view reads a store through `useViewStore` (widgets/use_controller.tsx).
import { ViewStore } from '../core/view_store.ts';

export class FedStore<S extends object> extends ViewStore<S> {
  private _staged: S | null = null;

  constructor(first: S) {
    super(Object.freeze(first) as S);
  }

  /** The state with what is staged: what the next flush shows. */
  get state(): S {
    return this._staged ?? this.getSnapshot();
  }

  /** Changes the state; nobody is told until `flush`. */
  stage(patch: Partial<S>): void {
    this._staged = Object.freeze({ ...this.state, ...patch }) as S;
  }

  /** Shows what was staged; nothing when nothing was (or once the page has gone). */
  flush(): void {
    const next = this._staged;
    this._staged = null;
    if (next !== null) this.publish(next);
  }
}
