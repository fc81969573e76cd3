// The floating buttons step aside while the page scrolls: more than 10 px in one direction down
// hides them, more than 10 px back up shows them, and they return 650 ms after the scrolling ends.
import type { WritableAtom } from 'nanostores';

/** Scrolling that goes further than this in one direction counts. */
export const FAB_DRIFT_PX = 10;
export const FAB_IDLE_MS = 650;

export class FabScroll {
  private _drift = 0;
  private _idle: ReturnType<typeof setTimeout> | null = null;
  private _alive = true;

  constructor(private readonly _visible: WritableAtom<boolean>) {}

  /** The scroll offset moved by `d` (down positive). */
  update(d: number): void {
    if (!this._alive || !Number.isFinite(d) || d === 0) return;
    this._drift = d > 0 ? Math.max(this._drift, 0) + d : Math.min(this._drift, 0) + d;
    if (this._drift > FAB_DRIFT_PX) {
      this._cancel();
      this._visible.set(false);
    } else if (this._drift < -FAB_DRIFT_PX) {
      this._cancel();
      this._visible.set(true);
    }
  }

  start(): void {
    this._cancel();
  }

  end(): void {
    this._cancel();
    this._drift = 0;
    if (!this._alive) return;
    this._idle = setTimeout(() => {
      this._idle = null;
      if (this._alive) this._visible.set(true);
    }, FAB_IDLE_MS);
  }

  dispose(): void {
    this._alive = false;
    this._cancel();
  }

  private _cancel(): void {
    if (this._idle !== null) clearTimeout(this._idle);
    this._idle = null;
  }
}
