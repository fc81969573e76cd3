// The floating buttons step aside while the page scrolls: more than 10 px in one direction down
// hides them, more than 10 px back up shows them, and they return 650 ms after the scrolling ends.
import type { WritableAtom } from 'nanostores';

/** Scrolling that goes further than this in one direction counts. */
export const FAB_DRIFT_PX = 10;
export const FAB_IDLE_MS = 650;

export class FabScroll {
  private drift = 0;
  private idle: ReturnType<typeof setTimeout> | null = null;
  private alive = true;

  constructor(private readonly visible: WritableAtom<boolean>) {}

  /** The scroll offset moved by `d` (down positive). */
  update(d: number): void {
    if (!this.alive || !Number.isFinite(d) || d === 0) return;
    this.drift = d > 0 ? Math.max(this.drift, 0) + d : Math.min(this.drift, 0) + d;
    if (this.drift > FAB_DRIFT_PX) {
      this.cancel();
      this.visible.set(false);
    } else if (this.drift < -FAB_DRIFT_PX) {
      this.cancel();
      this.visible.set(true);
    }
  }

  start(): void {
    this.cancel();
  }

  end(): void {
    this.cancel();
    this.drift = 0;
    if (!this.alive) return;
    this.idle = setTimeout(() => {
      this.idle = null;
      if (this.alive) this.visible.set(true);
    }, FAB_IDLE_MS);
  }

  dispose(): void {
    this.alive = false;
    this.cancel();
  }

  private cancel(): void {
    if (this.idle !== null) clearTimeout(this.idle);
    this.idle = null;
  }
}
