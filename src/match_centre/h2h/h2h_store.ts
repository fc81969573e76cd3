// The head-to-head answer as the tab and the details cards hold it. All of them ask the client for
// the same address, which keeps one request in flight and its answer 600 s, so the tab, both cards
// and the page's early request share one answer.
//
// The tab tells its failures apart: a retryable one is asked again once, silently, after 1 s; a
// final answer (a 404) says there were no meetings; anything else (no connection, the time limit)
// says the answer could not be loaded. The cards have no failure of their own: they vanish.
import { Api, ApiException } from '../../core/api.ts';
import { ViewStore } from '../../core/view_store.ts';
import type { H2hPayload } from '../../records/h2h_records.ts';

export const SILENT_RETRY_MS = 1_000;

export type H2hTabView =
  | { readonly kind: 'pending' }
  | { readonly kind: 'content'; readonly payload: H2hPayload }
  /** "noH2h": the backend says there is nothing to ask again for. */
  | { readonly kind: 'none' }
  /** "couldNotLoad": a failure that asking again may mend. */
  | { readonly kind: 'failed' };

export interface Timers {
  set(fn: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

export const REAL_TIMERS: Timers = {
  set: (fn, ms) => setTimeout(fn, ms),
  clear: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

export class H2hTabStore extends ViewStore<H2hTabView> {
  private _silentRetries = 0;
  private _gen = 0;
  private _timer: unknown = null;
  private _started = false;

  constructor(
    readonly id: number,
    private readonly _timers: Timers = REAL_TIMERS,
  ) {
    super({ kind: 'pending' });
  }

  protected override onStart(): void {
    // Under StrictMode the view starts twice: the request already made stands.
    if (!this._started) {
      this._started = true;
      this._ask();
    } else if (this.getSnapshot().kind === 'pending' && this._timer === null) {
      this._ask();
    }
    this.onDisposed(() => {
      this._gen++;
      if (this._timer !== null) this._timers.clear(this._timer);
      this._timer = null;
    });
  }

  /** The retry button: asks again, with one more silent retry allowed. */
  retry(): void {
    this._silentRetries = 0;
    this._ask();
  }

  private _ask(): void {
    const gen = ++this._gen;
    this.publish({ kind: 'pending' });
    Api.matchH2h(this.id).then(
      (payload) => {
        if (gen === this._gen) this.publish({ kind: 'content', payload });
      },
      (e: unknown) => {
        if (gen === this._gen) this._failed(e);
      },
    );
  }

  private _failed(e: unknown): void {
    if (e instanceof ApiException && e.retry && this._silentRetries === 0) {
      this._silentRetries = 1;
      this._timer = this._timers.set(() => {
        this._timer = null;
        if (this.alive) this._ask();
      }, SILENT_RETRY_MS);
      return;
    }
    this.publish(e instanceof ApiException && !e.retry ? { kind: 'none' } : { kind: 'failed' });
  }
}

export interface H2hCardView {
  /** The answer shown: the cached one at first, then the request's; an empty one after a failure. */
  readonly payload: H2hPayload | null;
  /** The request has finished. */
  readonly done: boolean;
}

const EMPTY = {} as H2hPayload;

/** The answer of a pre-match card: what the client holds at once, then the request's. */
export class H2hCardStore extends ViewStore<H2hCardView> {
  private _asked = false;

  constructor(readonly id: number) {
    super({ payload: Api.peekH2h(id), done: false });
  }

  protected override onStart(): void {
    if (this._asked) return;
    this._asked = true;
    const shown = () => this.alive;
    Api.matchH2h(this.id).then(
      (payload) => this._land(payload, shown),
      () => this._land(EMPTY, shown),
    );
  }

  private _land(payload: H2hPayload, alive: () => boolean): void {
    // Kept even while the view is gone for a moment (StrictMode's second start reads it).
    if (alive()) this.publish({ payload, done: true });
    else this.setSnapshot({ payload, done: true });
  }
}
