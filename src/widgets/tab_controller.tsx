// The selected tab of a tabbed page, shared by its tab bar and its pager. `index` is the selected tab;
// `offset` (-1 .. 1) is how far a drag has moved towards a neighbour, so the indicator can follow the
// finger. Listeners of `listen` hear index changes (and the end of an animated change); listeners of
// `onValue` hear the indicator position (index + offset) with the duration to move there in.
import { createContext, useContext, useState, type ReactNode } from 'react';

export const TAB_ANIMATION_MS = 300;

type Listener = () => void;
type ValueListener = (value: number, durationMs: number) => void;

export class TabController {
  readonly length: number;
  private _index: number;
  private _previousIndex: number;
  private _offset = 0;
  private _changing = 0;
  private readonly _listeners = new Set<Listener>();
  private readonly _valueListeners = new Set<ValueListener>();

  constructor(length: number, initialIndex = 0) {
    this.length = length;
    this._index = Math.max(0, Math.min(length - 1, initialIndex));
    this._previousIndex = this._index;
  }

  get index(): number {
    return this._index;
  }
  get previousIndex(): number {
    return this._previousIndex;
  }
  /** True from an animated index change until its animation ends. */
  get indexIsChanging(): boolean {
    return this._changing > 0;
  }
  get offset(): number {
    return this._offset;
  }

  /** Moves the indicator by a fraction of a tab; ignored while an index change is animating. */
  set offset(value: number) {
    this.setOffset(value);
  }

  /** As the `offset` setter, the indicator taking `durationMs` to get there. */
  setOffset(value: number, durationMs = 0): void {
    if (this.indexIsChanging) return;
    const v = Math.max(-1, Math.min(1, value));
    if (v === this._offset) return;
    this._offset = v;
    this._emitValue(durationMs);
  }

  /** Selects a tab at once. */
  set index(value: number) {
    this._change(value, 0);
  }

  /** Selects a tab with the indicator sliding over `durationMs`. */
  animateTo(value: number, durationMs = TAB_ANIMATION_MS): void {
    this._change(value, durationMs);
  }

  listen(cb: Listener): () => void {
    this._listeners.add(cb);
    return () => void this._listeners.delete(cb);
  }

  onValue(cb: ValueListener): () => void {
    this._valueListeners.add(cb);
    return () => void this._valueListeners.delete(cb);
  }

  private _change(value: number, durationMs: number): void {
    const v = Math.max(0, Math.min(this.length - 1, Math.trunc(value)));
    if (v === this._index) return;
    this._previousIndex = this._index;
    this._index = v;
    this._offset = 0;
    this._emitValue(durationMs);
    if (durationMs > 0) {
      this._changing++;
      this._notify();
      setTimeout(() => {
        this._changing--;
        this._notify();
      }, durationMs);
    } else {
      this._notify();
    }
  }

  private _notify(): void {
    for (const cb of [...this._listeners]) cb();
  }

  private _emitValue(durationMs: number): void {
    const value = this._index + this._offset;
    for (const cb of [...this._valueListeners]) cb(value, durationMs);
  }
}

const TabContext = createContext<TabController | null>(null);

/** Gives its subtree one tab controller of `length` tabs; a new length makes a new controller. */
export function DefaultTabController({
  length,
  initialIndex = 0,
  children,
}: {
  length: number;
  initialIndex?: number;
  children: ReactNode;
}) {
  const [controller, setController] = useState(() => new TabController(length, initialIndex));
  if (controller.length !== length) {
    setController(new TabController(length, controller.index));
  }
  return <TabContext.Provider value={controller}>{children}</TabContext.Provider>;
}

/** Gives its subtree a controller of the caller's, for a page that decides when it needs a new one. */
export function TabControllerScope({
  controller,
  children,
}: {
  controller: TabController;
  children: ReactNode;
}) {
  return <TabContext.Provider value={controller}>{children}</TabContext.Provider>;
}

/** The surrounding default tab controller, or null outside one. */
export function useTabController(): TabController | null {
  return useContext(TabContext);
}
