// The engine of a match's comment stream: it keeps the held messages in step with the server while
// the comments tab is shown. Full loads read the newest page; while messages arrive, cheap deltas ask
// only for what came after the newest id. Each answer is merged so that the user's own messages in
// flight stay on top, a page that jumped past everything shown replaces it, and arrivals wait in a
// queue while the user reads older messages. A burst shown at the newest end drips in one by one.
//
// Plain TypeScript: the view hands in its list (scroll position, rows on screen), the tab set's
// controller and the page's visibility; clocks and timers are injected so tests drive it through time.
import type { ReadableAtom } from 'nanostores';
import { Account } from '../../account/account.ts';
import { ViewStore } from '../../core/view_store.ts';
import { afterNextFrame } from '../../util/frame.ts';
import { lifecyclePort } from '../../platform/lifecycle.ts';
import {
  answerOk,
  commentAt,
  commentAuthor,
  commentDisliked,
  commentFingerprint,
  commentId,
  commentLiked,
  commentLocal,
  commentMine,
  commentPending,
  meBanned,
  meMutedUntil,
  pageComments,
  pageFingerprint,
  pageCount,
  pageGap,
  pageMe,
  pageNextBefore,
  type CommentMap,
  type CommentMe,
  type CommentsPage,
} from '../../records/comment_records.ts';
import { asMap, type JsonMap } from '../../util/records.ts';
import { ServerClock } from '../../util/server_clock.ts';
import { Comments, PAGE_SIZE, type ListOptions } from '../comments.ts';
import { matchKickoff, matchStatusText } from '../../records/match_records.ts';

export const POLL_MS = 3000;
/** Nothing new for this long: the stream is quiet and reads full pages only. */
const ACTIVE_MS = 120_000;
const NEAR_MS = 3 * 3_600_000;
const CLOSE_AFTER_MS = 48 * 3_600_000;
/** Further than this from closing, no close timer is armed yet. */
const CLOSE_ARM_MS = 72 * 3_600_000;
const ECHO_MS = 60_000;
const AWAY_PX = 120;
const OLDER_NEAR_PX = 300;
const NEWEST_NEAR_PX = 40;
const HELD_MAX = 500;
/** A burst of up to this many drips in; a larger one is shown at once. */
const DRIP_MAX = 12;
const EMPTY_STREAK_SLOW = 6;
const FOCUS_DELAY_MS = 350;
const FOCUS_FRESH_MS = 2000;
const GLOW_MS = 5000;
const REVEAL_PAGES_MAX = 8;
const REVEAL_STEP_MS = 40;
const REVEAL_SCROLL_MS = 250;
const TIMER_MAX_MS = 2 ** 31 - 1;
/** Above every id, so that a first load counts no arrivals. */
const ABOVE_ALL = 2 ** 62;

export interface StreamTimers {
  /** Device time in epoch ms. */
  now(): number;
  setTimeout(cb: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(cb: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

const globalTimers: StreamTimers = {
  now: () => Date.now(),
  setTimeout: (cb, ms) => setTimeout(cb, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  setInterval: (cb, ms) => setInterval(cb, ms),
  clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
};

/** The drawn list as the engine needs it. Offset 0 is the newest end (the bottom). */
export interface StreamList {
  /** The scroll offset, or null while the list has no scroll position. */
  offset(): number | null;
  /** The largest offset: the oldest end. */
  extent(): number;
  viewportHeight(): number;
  /** Whether the row of that comment is built and on screen. */
  rowShown(id: number): boolean;
  /** Scrolls the row into the middle of the list. */
  centreRow(id: number, durationMs: number): void;
  /** Jumps, without animation, to an offset. */
  jumpTo(offset: number): void;
}

/** The enclosing tab set's controller: which tab is selected, and a hook on its changes. */
export interface StreamTabs {
  readonly index: number;
  listen(cb: () => void): () => void;
}

export interface StreamConfig {
  matchId: number;
  /** The match's "status" and "kickoff_at". */
  match: JsonMap;
  tabIndex: number;
  /** A change asks for the composer; a negative value for the GIF picker. The magnitude is the request's device time. */
  focusSignal: ReadableAtom<number>;
  onCount(count: number): void;
  focusCommentId: number | null;
}

export interface StreamDeps {
  list(matchId: number, o: ListOptions): Promise<CommentsPage>;
  loadMemory(): Promise<void>;
  noteReactions(items: readonly CommentMap[]): Promise<void>;
  applyMyReaction(item: CommentMap): void;
  blocked(): ReadonlySet<string>;
  gifsEnabled(): boolean;
  signedIn(): boolean;
  foreground(): boolean;
  onResume(cb: () => void): () => void;
  /** Whether the page holding the view is the current page. */
  pageCurrent(): boolean;
  /** The server's time in epoch ms. */
  serverNow(): number;
  afterFrame(cb: () => void): void;
  timers: StreamTimers;
}

function defaultDeps(): StreamDeps {
  return {
    list: (id, o) => Comments.list(id, o),
    loadMemory: () => Comments.load(),
    noteReactions: (items) => Comments.noteReactions(items),
    applyMyReaction: (item) => Comments.applyMyReaction(item),
    blocked: () => Comments.blocked,
    gifsEnabled: () => Comments.gifsEnabled,
    signedIn: () => Account.user.get() !== null,
    foreground: () => lifecyclePort.get().isActive(),
    onResume: (cb) => lifecyclePort.get().onResume(cb),
    pageCurrent: () => true,
    serverNow: () => ServerClock.nowUtc().getTime(),
    afterFrame: afterNextFrame,
    timers: globalTimers,
  };
}

/** What the view draws. */
export interface StreamView {
  /** Newest first, pending own messages on top. */
  items: readonly CommentMap[];
  count: number;
  loading: boolean;
  loadError: boolean;
  loadingOlder: boolean;
  unseen: number;
  /** Arrivals held back (the drip's queue). */
  queued: number;
  glowId: number | null;
  closed: boolean;
  muted: boolean;
  banned: boolean;
  mutedUntil: number | null;
  /** Counts the edits made in place (a like, a reaction, a sent echo): drawn rows of a map go stale. */
  edits: number;
}

export type FocusRequest = 'input' | 'gif';

const isLocal = commentLocal;
const isPending = commentPending;
const isMine = commentMine;

function fingerprintOf(page: CommentsPage, items: readonly CommentMap[], minute: number): string {
  let fp = `${pageFingerprint(page)}|${minute}|`;
  for (const m of items) fp += `${commentFingerprint(m)};`;
  return fp;
}

export class CommentStream extends ViewStore<StreamView> {
  private readonly _cfg: StreamConfig;
  private readonly _deps: StreamDeps;
  private readonly _t: StreamTimers;
  private _edits = 0;
  private _list: StreamList | null = null;
  private _tabs: StreamTabs | null = null;
  private _offTabs: (() => void) | null = null;
  private readonly _focusListeners = new Set<(what: FocusRequest) => void>();
  /** One-shot timers that die with the view (the focus delay, the reveal's waits). */
  private readonly _oneShots = new Map<unknown, () => void>();

  items: CommentMap[] = [];
  count = 0;
  olderCursor: number | null = null;
  loading = true;
  loadingOlder = false;
  loadError = false;
  unseen = 0;
  serverClosed = false;
  mutedUntil: number | null = null;
  banned = false;
  queue: CommentMap[] = [];
  private _pollTimer: unknown = null;
  private _unmuteTimer: unknown = null;
  private _closeTimer: unknown = null;
  private _dripTimer: unknown = null;
  private _glowTimer: unknown = null;
  private _pollOn = false;
  emptyStreak = 0;
  ticks = 0;
  private _lastArrivalMs = 0;
  private _gapPending = false;
  private _deltaBusy = false;
  private _fingerprint = '';
  private _loadSeq = 0;
  private _appliedSeq = 0;
  private _focusRead = false;
  private _focusId: number | null = null;
  glowId: number | null = null;
  private _revealing = false;

  constructor(cfg: StreamConfig, deps: Partial<StreamDeps> = {}) {
    super();
    this._cfg = { ...cfg, match: { ...cfg.match } };
    this._deps = { ...defaultDeps(), ...deps };
    this._t = this._deps.timers;
    this.setSnapshot(this._view());
  }

  // --- the view's side ---------------------------------------------------------------------------

  /** Hears the focus signal's requests once they are due (the composer or the GIF picker). */
  onFocusRequest(cb: (what: FocusRequest) => void): () => void {
    this._focusListeners.add(cb);
    return () => void this._focusListeners.delete(cb);
  }

  /** The drawn list; the scroll rule and the reveal read it. */
  attachList(list: StreamList | null): void {
    this._list = list;
  }

  /** The enclosing tab set's controller: each change of the selected tab switches the poll. */
  attachTabs(tabs: StreamTabs | null): void {
    if (tabs === this._tabs) {
      if (this.alive) this.syncPoll();
      return;
    }
    this._offTabs?.();
    this._offTabs = null;
    this._tabs = tabs;
    if (this.alive) this._listenTabs();
  }

  /** The view appeared: memory, close timer, the first loads and the listeners. */
  protected override onStart(): void {
    this.onDisposed(this._deps.onResume(() => this._resumed()));
    void this._deps
      .loadMemory()
      .then(() => this._rebuild())
      .catch(() => undefined);
    this._armClose();
    if (this._deps.signedIn()) void this.load({ silent: true });
    void this.load({ auth: true });
    this.onDisposed(this._cfg.focusSignal.listen(() => this._onFocusSignal()));
    if (this._t.now() - Math.abs(this._cfg.focusSignal.get()) < FOCUS_FRESH_MS) this._onFocusSignal();
    // The loads above stand for the first look at a shown tab; the poll switch only arms the timer.
    this._pollOn = this._visible;
    this._listenTabs();
  }

  /** The view went: no timer or listener outlives it. */
  protected override onDispose(): void {
    for (const [h, settle] of [...this._oneShots]) {
      this._t.clearTimeout(h);
      settle();
    }
    this._oneShots.clear();
    this._offTabs?.();
    this._offTabs = null;
    for (const h of [this._unmuteTimer, this._closeTimer, this._glowTimer])
      if (h !== null) this._t.clearTimeout(h);
    for (const h of [this._pollTimer, this._dripTimer]) if (h !== null) this._t.clearInterval(h);
    this._pollTimer = this._unmuteTimer = this._closeTimer = this._dripTimer = this._glowTimer = null;
    this._pollOn = false;
    this._revealing = false;
  }

  /** The match page handed in a new status or kick-off, or moved the comments tab. */
  configure(match: JsonMap, tabIndex: number = this._cfg.tabIndex): void {
    const before = this._cfg.match;
    const moved = tabIndex !== this._cfg.tabIndex;
    this._cfg.match = { ...match };
    this._cfg.tabIndex = tabIndex;
    if (matchStatusText(before) !== matchStatusText(match) || moved) this.syncPoll(true);
    if (matchKickoff(before)?.getTime() !== matchKickoff(match)?.getTime()) this._armClose();
  }

  /** The list's scroll position changed. */
  onScroll(): void {
    const off = this._list?.offset() ?? null;
    if (off === null || !this.alive) return;
    if (off > (this._list?.extent() ?? 0) - OLDER_NEAR_PX) void this.loadOlder();
    if (this.unseen > 0 && off < NEWEST_NEAR_PX) {
      this.unseen = 0;
      this._rebuild();
    }
    if (this.queue.length > 0 && this._dripTimer === null && !this.away) this._startDrip();
  }

  /** The failed state's retry. */
  retry(): void {
    this.loading = true;
    this.loadError = false;
    this._rebuild();
    void this.load({ auth: true });
  }

  /** The new-messages pill: everything held back is shown at once. */
  showNewest(): void {
    this.unseen = 0;
    this.flushDrip();
    this._rebuild();
  }

  /** The user's own message goes on top (the queue is placed first, so it stays below it). */
  putOnTop(m: CommentMap): void {
    this.flushDrip();
    this.items = [m, ...this.items.filter((x) => commentId(x) !== commentId(m))];
    this._rebuild();
  }

  /** Changes the state (items, count, queue, unseen) in one drawing: the composer's and the actions' edits. */
  edit(change: () => void): void {
    change();
    this._edits += 1;
    this._rebuild();
  }

  /** The moderation state of an answer ("me"), from a load or a refused post. */
  setModeration(me: unknown): void {
    this._setModeration(me);
    this._rebuild();
  }

  // --- getters -----------------------------------------------------------------------------------

  get live(): boolean {
    return matchStatusText(this._cfg.match) === 'live';
  }

  get away(): boolean {
    const off = this._list?.offset() ?? null;
    return off !== null && off > AWAY_PX;
  }

  get muted(): boolean {
    return this.mutedUntil !== null && this.mutedUntil > this._deps.serverNow();
  }

  get closed(): boolean {
    if (this.serverClosed) return true;
    const k = this._kickoffMs();
    return k !== null && this._deps.serverNow() > k + CLOSE_AFTER_MS;
  }

  private _kickoffMs(): number | null {
    return matchKickoff(this._cfg.match)?.getTime() ?? null;
  }

  private _view(): StreamView {
    return {
      items: this.items,
      count: this.count,
      loading: this.loading,
      loadError: this.loadError,
      loadingOlder: this.loadingOlder,
      unseen: this.unseen,
      queued: this.queue.length,
      glowId: this.glowId,
      closed: this.closed,
      muted: this.muted,
      banned: this.banned,
      mutedUntil: this.mutedUntil,
      edits: this._edits,
    };
  }

  /** One drawing of the current state; nothing once the view is gone. */
  private _rebuild(): void {
    this.publish(this._view());
  }

  /** A one-shot timer cancelled with the view; settle runs instead when the view goes first. */
  private _later(cb: () => void, ms: number, settle: () => void = () => undefined): void {
    const h = this._t.setTimeout(() => {
      this._oneShots.delete(h);
      cb();
    }, ms);
    this._oneShots.set(h, settle);
  }

  // --- polling -----------------------------------------------------------------------------------

  private get _visible(): boolean {
    return this._tabs === null || this._tabs.index === this._cfg.tabIndex;
  }

  private _listenTabs(): void {
    if (this._tabs !== null && this._offTabs === null)
      this._offTabs = this._tabs.listen(() => this.syncPoll());
    this.syncPoll();
  }

  /** Starts or stops the 3 s poll with the tab's visibility. */
  syncPoll(force = false): void {
    if (!this.alive) return;
    const visible = this._visible;
    if (!force && visible === this._pollOn && (this._pollTimer !== null) === visible) return;
    if (this._pollTimer !== null) this._t.clearInterval(this._pollTimer);
    this._pollTimer = null;
    if (visible && !this._pollOn && !this.loading) void this.load({ silent: true, auth: true });
    this._pollOn = visible;
    if (visible) this._pollTimer = this._t.setInterval(() => this._tick(), POLL_MS);
  }

  private _tick(): void {
    if (!this.alive || !this._deps.foreground() || !this._deps.pageCurrent() || this.closed) return;
    this.ticks += 1;
    const now = this._t.now();
    if (now - this._lastArrivalMs >= ACTIVE_MS) {
      const k = this._kickoffMs();
      const near = this.live || (k !== null && Math.abs(now - k) < NEAR_MS);
      const period = near ? (this.emptyStreak < EMPTY_STREAK_SLOW ? 3 : 10) : 20;
      if (this.ticks % period === 0) void this.load({ silent: true });
    } else if (this.ticks % 3 === 0) void this.load({ silent: true });
    else void this.loadDelta();
  }

  private _resumed(): void {
    if (!this.alive || this.closed) return;
    this.emptyStreak = 0;
    this.ticks = 0;
    if (this.queue.length > 0 && !this.away) {
      this.flushDrip();
      this._rebuild();
    }
    this.syncPoll(true);
    void this.load({ silent: true, auth: this._deps.signedIn() });
  }

  // --- full loads --------------------------------------------------------------------------------

  /** The newest page, merged; the later-started of two overlapping loads wins. */
  async load({ auth = false, silent = false }: { auth?: boolean; silent?: boolean } = {}): Promise<void> {
    const seq = ++this._loadSeq;
    try {
      const answer = await this._deps.list(this._cfg.matchId, { auth });
      if (!this.alive || seq < this._appliedSeq) return;
      this._appliedSeq = seq;
      this._applyFull(answer, auth);
    } catch {
      if (!this.alive || silent) return;
      this.loading = false;
      this.loadError = this.items.length === 0;
      this._rebuild();
    }
  }

  private _applyFull(answer: CommentsPage, auth: boolean): void {
    const me = pageMe(answer);
    const withMe = auth && this._deps.signedIn() && me !== null;
    const page = pageComments(answer);
    if (withMe) void this._deps.noteReactions(page).catch(() => undefined);
    else this._carryUserState(page);

    const firstShown = this.items.find((m) => !isPending(m));
    let newest = firstShown ? commentId(firstShown) : this.queue.length > 0 ? 0 : ABOVE_ALL;
    for (const q of this.queue) newest = Math.max(newest, commentId(q));
    const arrivals = page.filter((m) => commentId(m) > newest && !isMine(m)).length;
    this.emptyStreak = arrivals > 0 ? 0 : this.emptyStreak + 1;
    const now = this._t.now();
    if (arrivals > 0) this._lastArrivalMs = now;
    const away = this.away;
    const staleEcho = this.items.some((m) => isLocal(m) && !isPending(m) && now - commentAt(m) >= ECHO_MS);
    const fp = fingerprintOf(answer, page, Math.floor(now / 60_000));
    const unchanged =
      !this.loading && !this.loadError && !staleEcho && arrivals === 0 && fp === this._fingerprint;
    this._fingerprint = fp;
    if (!unchanged) {
      this._merge(answer, page, newest, arrivals, away, now);
      if (withMe || !this._deps.signedIn()) this._setModeration(me);
      this._rebuild();
    }
    this._cfg.onCount(this.count);
  }

  /** A page that carries no per-user state takes it from the messages held. */
  private _carryUserState(page: CommentMap[]): void {
    const held = new Map(this.items.map((m) => [commentId(m), m]));
    for (const m of page) {
      const h = held.get(commentId(m));
      if (h) {
        if (isMine(h) || isLocal(h)) m['mine'] = true;
        const liked = commentLiked(h);
        const disliked = commentDisliked(h);
        if (liked !== null) m['liked'] = liked;
        if (disliked !== null) m['disliked'] = disliked;
      }
      delete m['my_reactions'];
      delete m['my_reaction'];
      this._deps.applyMyReaction(m);
    }
  }

  private _merge(
    answer: CommentsPage,
    page: CommentMap[],
    newest: number,
    arrivals: number,
    away: boolean,
    now: number,
  ): void {
    if (arrivals > 0 && away) this.unseen += arrivals;
    const pageIds = new Set(page.map(commentId));
    const ids = [...pageIds];
    const minNew = ids.length > 0 ? Math.min(...ids) : 0;
    const maxNew = ids.length > 0 ? Math.max(...ids) : 0;
    const shown = this.items.filter((m) => !isLocal(m)).map(commentId);
    const maxShown = shown.length > 0 ? Math.max(...shown) : 0;
    const full = page.length >= PAGE_SIZE;
    const gap = !away && full && maxShown >= 1 && !pageIds.has(maxShown) && maxShown < minNew;
    const older =
      !full || gap
        ? []
        : this.items.filter((m) => !isLocal(m) && commentId(m) < minNew && !pageIds.has(commentId(m)));
    const echoes = this.items.filter(
      (m) => isLocal(m) && (isPending(m) || (commentId(m) > maxNew && now - commentAt(m) < ECHO_MS)),
    );
    const queued = new Set(this.queue.map(commentId));
    let fresh = page.filter((m) => !queued.has(commentId(m)));
    const incoming = fresh.filter((m) => commentId(m) > newest && !isMine(m));
    if (away && !this.loading && incoming.length > 0) {
      if (full && newest < minNew) {
        this._gapPending = true;
        this.queue = [];
      }
      this.queue = [...incoming.map((m) => ({ ...m })), ...this.queue];
      fresh = fresh.filter((m) => !incoming.includes(m));
      this._startDrip();
    } else if (this.live && !away && !this.loading && incoming.length >= 2 && incoming.length <= DRIP_MAX) {
      const later = incoming.slice(0, -1);
      this.queue = [...later.map((m) => ({ ...m })), ...this.queue];
      fresh = fresh.filter((m) => !later.includes(m));
      this._startDrip();
    }
    this.items = [...echoes, ...fresh, ...older];
    if (older.length === 0) this.olderCursor = pageNextBefore(answer);
    if (!away && this.items.length > HELD_MAX) {
      this.items = this.items.slice(0, HELD_MAX);
      this.olderCursor = commentId(this.items[HELD_MAX - 1]!);
    }
    this.count = pageCount(answer) ?? this.items.length;
    this.loading = false;
    this.loadError = false;
    if (this._focus() !== null) this._deps.afterFrame(() => void this.revealFocus());
  }

  // --- deltas ------------------------------------------------------------------------------------

  /** The largest id held or queued, the user's own local entries left out; 0 when none. */
  newestId(): number {
    let n = 0;
    for (const m of this.items) if (!isLocal(m)) n = Math.max(n, commentId(m));
    for (const m of this.queue) n = Math.max(n, commentId(m));
    return n;
  }

  /** What came after the newest id. */
  async loadDelta(): Promise<void> {
    if (this._deltaBusy || this.loading) return;
    const after = this.newestId();
    if (after === 0) {
      void this.load({ silent: true });
      return;
    }
    this._deltaBusy = true;
    try {
      const answer = await this._deps.list(this._cfg.matchId, { after });
      if (!this.alive) return;
      if (!answerOk(answer) || pageGap(answer)) {
        void this.load({ silent: true });
        return;
      }
      const known = new Set([...this.items, ...this.queue].map(commentId));
      const fresh = pageComments(answer).filter((m) => !known.has(commentId(m)));
      if (fresh.length === 0) {
        this.emptyStreak += 1;
        return;
      }
      for (const m of fresh) this._deps.applyMyReaction(m);
      this.emptyStreak = 0;
      this._lastArrivalMs = this._t.now();
      const others = fresh.filter((m) => !isMine(m));
      const n = others.length;
      const away = this.away;
      if (n > 0 && away) this.unseen += n;
      this.count += n;
      for (const m of fresh.filter(isMine).reverse()) this._place(m);
      if (away) {
        this.queue = [...others, ...this.queue];
        if (n > 0) this._startDrip();
      } else if (n < 2 || n > DRIP_MAX) {
        for (const m of [...others].reverse()) this._place(m);
      } else {
        this._place(others[n - 1]!);
        this.queue = [...others.slice(0, -1), ...this.queue];
        this._startDrip();
      }
      this._rebuild();
      this._cfg.onCount(this.count);
    } catch {
      // The next tick tries again.
    } finally {
      this._deltaBusy = false;
    }
  }

  // --- the drip ----------------------------------------------------------------------------------

  private _startDrip(): void {
    if (this._dripTimer !== null) this._t.clearInterval(this._dripTimer);
    const period = Math.trunc(Math.min(450, Math.max(150, 3000 / (this.queue.length + 1))));
    this._dripTimer = this._t.setInterval(() => this._stepDrip(), period);
  }

  private _stopDrip(): void {
    if (this._dripTimer !== null) this._t.clearInterval(this._dripTimer);
    this._dripTimer = null;
  }

  private _stepDrip(): void {
    if (this.alive && this.queue.length > 0) {
      if (this.away) return;
      if (this.queue.length <= DRIP_MAX) this._place(this.queue.pop()!);
      else this.flushDrip();
      this._rebuild();
      if (this.queue.length > 0) return;
    }
    this._stopDrip();
  }

  /** Places the whole queue; a queued page that jumped past the shown messages replaces them. */
  flushDrip(): void {
    if (this._gapPending && this.queue.length > 0) {
      this.items = this.items.filter(isLocal);
      const oldest = commentId(this.queue[this.queue.length - 1]!);
      this.olderCursor = oldest === 0 ? null : oldest;
    }
    this._gapPending = false;
    for (const m of [...this.queue].reverse()) this._place(m);
    this.queue = [];
    this._stopDrip();
  }

  /** Puts a message at its place by id, below the pending ones; a held id is not placed twice. */
  private _place(m: CommentMap): void {
    const id = commentId(m);
    if (this.items.some((x) => commentId(x) === id)) return;
    const at = this.items.findIndex((x) => !isPending(x) && commentId(x) <= id);
    this.items = at < 0 ? [...this.items, m] : [...this.items.slice(0, at), m, ...this.items.slice(at)];
  }

  // --- closing and moderation --------------------------------------------------------------------

  private _armClose(): void {
    if (this._closeTimer !== null) this._t.clearTimeout(this._closeTimer);
    this._closeTimer = null;
    const k = this._kickoffMs();
    if (this.closed || k === null) return;
    const left = k + CLOSE_AFTER_MS - this._deps.serverNow();
    if (left > CLOSE_ARM_MS) return;
    this._closeTimer = this._t.setTimeout(() => {
      this._closeTimer = null;
      this._rebuild();
      this.syncPoll(true);
    }, left + 1000);
  }

  private _setModeration(me: unknown): void {
    const map = asMap(me) as CommentMe | null;
    this.mutedUntil = meMutedUntil(map)?.getTime() ?? null;
    this.banned = meBanned(map);
    this._syncTick();
  }

  private _syncTick(): void {
    if (this._unmuteTimer !== null) this._t.clearTimeout(this._unmuteTimer);
    this._unmuteTimer = null;
    if (!this.muted || !this.alive) return;
    const left = this.mutedUntil! - this._deps.serverNow() + 300;
    // Timers fire at once past 2^31 - 1 ms; a mute that long is drawn again by a later load.
    if (left > TIMER_MAX_MS) return;
    this._unmuteTimer = this._t.setTimeout(() => {
      this._unmuteTimer = null;
      this._rebuild();
    }, left);
  }

  // --- the focus signal --------------------------------------------------------------------------

  private _onFocusSignal(): void {
    const gif = this._cfg.focusSignal.get() < 0;
    this._later(() => {
      if (!this.alive || this.banned || this.muted) return;
      const what: FocusRequest = gif && this._deps.gifsEnabled() ? 'gif' : 'input';
      for (const l of [...this._focusListeners]) l(what);
    }, FOCUS_DELAY_MS);
  }

  // --- older pages and the reveal ----------------------------------------------------------------

  /** The next older page, appended; false when there is none, one is loading, or it failed. */
  async loadOlder(): Promise<boolean> {
    const cursor = this.olderCursor;
    if (cursor === null || this.loadingOlder || !this.alive) return false;
    this.loadingOlder = true;
    this._rebuild();
    try {
      const answer = await this._deps.list(this._cfg.matchId, { before: cursor });
      if (!this.alive) return false;
      const held = new Set(this.items.map(commentId));
      const older: CommentMap[] = [];
      for (const m of pageComments(answer)) {
        const id = commentId(m);
        if (held.has(id)) continue;
        held.add(id);
        this._deps.applyMyReaction(m);
        older.push(m);
      }
      this.items = [...this.items, ...older];
      this.olderCursor = pageNextBefore(answer);
      return true;
    } catch {
      return false;
    } finally {
      this.loadingOlder = false;
      this._rebuild();
    }
  }

  private _focus(): number | null {
    if (!this._focusRead) {
      this._focusRead = true;
      const id = this._cfg.focusCommentId;
      this._focusId = id !== null && Number.isSafeInteger(id) && id >= 1 ? id : null;
    }
    return this._focusId;
  }

  private _wait(ms: number): Promise<void> {
    return new Promise((resolve) => this._later(resolve, ms, resolve));
  }

  /** Pages back until the named comment is held, makes it glow and brings it to the middle. */
  async revealFocus(): Promise<void> {
    const id = this._focus();
    if (id === null || this._revealing) return;
    this._revealing = true;
    let pages = 0;
    try {
      while (this.alive) {
        if (this.items.some((m) => commentId(m) === id)) break;
        if (this.olderCursor === null || pages >= REVEAL_PAGES_MAX) {
          this._focusId = null;
          return;
        }
        pages += 1;
        if (!(await this.loadOlder())) return;
      }
      if (!this.alive) return;
      this._focusId = null;
      const m = this.items.find((x) => commentId(x) === id);
      if (m && this._deps.blocked().has(commentAuthor(m))) return;
      this.glowId = id;
      this._rebuild();
      if (this._glowTimer !== null) this._t.clearTimeout(this._glowTimer);
      this._glowTimer = this._t.setTimeout(() => {
        this._glowTimer = null;
        this.glowId = null;
        this._rebuild();
      }, GLOW_MS);
      const tries = pages * PAGE_SIZE + 60;
      for (let i = 0; i < tries && this.alive; i++) {
        await this._wait(REVEAL_STEP_MS);
        const list = this._list;
        if (!this.alive || list === null) continue;
        if (list.rowShown(id)) {
          list.centreRow(id, REVEAL_SCROLL_MS);
          return;
        }
        const off = list.offset();
        if (off === null) continue;
        const extent = list.extent();
        if (off >= extent - 1) return;
        list.jumpTo(Math.min(extent, Math.max(0, off + 0.8 * list.viewportHeight())));
      }
    } catch {
      // The reveal ends quietly; the glow still ends on its timer.
    } finally {
      this._revealing = false;
    }
  }
}
