// The windowed list of a match's comments: a reversed flex column whose scroll offset 0 is the
// newest end, so new messages at the bottom never move what the reader sees. Only the rows within
// about one screen either side of the viewport are mounted; the others stand as two spacers, sized
// by the rows' measured heights (guessed before they are drawn). The new-messages pill floats over
// it while arrivals wait for a reader scrolled away.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { westernDigits } from '../../core/dates.ts';
import { L } from '../../core/i18n.ts';
import { commentId, type CommentMap } from '../../records/comment_records.ts';
import { ServerClock } from '../../util/server_clock.ts';
import {
  layoutOf,
  sameRange,
  totalHeight,
  windowRange,
  type ListLayout,
  type WindowRange,
} from '../../widgets/list_window.ts';
import { Comments } from '../comments.ts';
import type { CommentStream, StreamList, StreamView } from '../stream/comment_stream.ts';
import { CommentIcon } from './comment_icons.tsx';
import { EventRowView, MessageRowView, type RowActions as ActionsOfRows } from './comment_row.tsx';
import { Header, HEADER_H } from './comments_header.tsx';
import { guessHeight, RowCache, type RowContext } from './message_rows.ts';

const PILL_SCROLL_MS = 300;

/**
 * Scrolls the list, easing out: to its newest end, or to centre one row. The list hands in its
 * scroller while drawn; the view's delayed scrolls are cancelled with the view.
 */
export class NewestScroller {
  private _el: HTMLElement | null = null;
  private _frame = 0;
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();

  attach(el: HTMLElement): void {
    this._el = el;
  }

  toNewest(ms: number): void {
    const el = this._el;
    if (el) this._animate(el, el.scrollTop, 0, ms);
  }

  /** Centres the row of that message when it is drawn; `done` runs once the scroll has ended. */
  centre(id: number, ms: number, done: () => void): void {
    const el = this._el;
    const row = el?.querySelector(`[data-row-id="${id}"]`);
    if (!el || !row) return;
    const a = row.getBoundingClientRect();
    const b = el.getBoundingClientRect();
    const by = a.top + a.height / 2 - (b.top + b.height / 2);
    // The reversed list's offsets run from 0 (newest end) down to minus its extent.
    const extent = Math.max(0, el.scrollHeight - el.clientHeight);
    const to = Math.min(0, Math.max(-extent, el.scrollTop + by));
    this._animate(el, el.scrollTop, to, ms, done);
  }

  later(ms: number, cb: () => void): void {
    const t = setTimeout(() => {
      this._timers.delete(t);
      cb();
    }, ms);
    this._timers.add(t);
  }

  private _animate(el: HTMLElement, from: number, to: number, ms: number, done?: () => void): void {
    if (typeof requestAnimationFrame !== 'function') return;
    const t0 = performance.now();
    cancelAnimationFrame(this._frame);
    const step = (now: number) => {
      const k = Math.min(1, (now - t0) / ms);
      el.scrollTop = from + (to - from) * easeOut(k);
      if (k < 1) this._frame = requestAnimationFrame(step);
      else done?.();
    };
    this._frame = requestAnimationFrame(step);
  }

  stop(): void {
    cancelAnimationFrame(this._frame);
    this._el = null;
  }

  /** The view went: no delayed scroll runs any more. */
  cancel(): void {
    for (const t of this._timers) clearTimeout(t);
    this._timers.clear();
  }
}

function easeOut(t: number): number {
  return 1 - (1 - t) ** 3;
}

/**
 * Where the rows go: each row's height (measured once drawn, guessed before), the viewport's
 * offset from the newest end, and the rows mounted: those within one screen either side of it.
 */
class ListGeometry {
  private readonly _heights = new Map<number, number>();
  private _known = new WeakMap<CommentMap, { id: number; guess: number }>();
  private _edits = 0;
  private _offset = 0;
  private _height = 0;
  private _layout: ListLayout = layoutOf([]);
  private _range: WindowRange = { start: 0, end: 0 };
  private _items: readonly CommentMap[] = [];
  private _frame = 0;

  /** Runs once in the next frame however often it is asked for before. */
  nextFrame(cb: () => void): void {
    if (this._frame !== 0) return;
    this._frame = requestAnimationFrame(() => {
      this._frame = 0;
      cb();
    });
  }

  cancelFrame(): void {
    cancelAnimationFrame(this._frame);
    this._frame = 0;
  }

  /** `edits` counts the changes made to message maps in place, which may change what was read of them. */
  place(items: readonly CommentMap[], edits: number): { layout: ListLayout; range: WindowRange } {
    if (edits !== this._edits) {
      this._known = new WeakMap();
      this._edits = edits;
    }
    this._items = items;
    ({ layout: this._layout, range: this._range } = this._laidOut(items));
    return { layout: this._layout, range: this._range };
  }

  /**
   * Whether the rows as now measured would mount other rows. A mounted row's new height moves no
   * spacer (they stand for the rows outside the window), so only a change of the window redraws.
   */
  windowMoved(): boolean {
    return !sameRange(this._laidOut(this._items).range, this._range);
  }

  private _laidOut(items: readonly CommentMap[]): { layout: ListLayout; range: WindowRange } {
    const sizes = items.map((m) => {
      const { id, guess } = this._knownOf(m);
      return this._heights.get(id) ?? guess;
    });
    sizes.push(HEADER_H);
    const layout = layoutOf(sizes);
    const vh = this._height || 800;
    return { layout, range: windowRange(layout, this._offset, vh, vh) };
  }

  /**
   * A message's id and guessed height, read once per message map: the list is placed again on
   * every message that drips in and on every measure, each time over every message held.
   */
  private _knownOf(m: CommentMap): { id: number; guess: number } {
    let k = this._known.get(m);
    if (k === undefined) {
      k = { id: commentId(m), guess: guessHeight(m) };
      this._known.set(m, k);
    }
    return k;
  }

  /** Takes the rows' new heights; true when one changed. */
  measured(entries: readonly ResizeObserverEntry[]): boolean {
    let changed = false;
    for (const e of entries) {
      const el = e.target as HTMLElement;
      const id = Number(el.dataset.rowId);
      const h = e.borderBoxSize?.[0]?.blockSize ?? el.offsetHeight;
      if (!Number.isFinite(id) || h <= 0) continue;
      if (Math.abs((this._heights.get(id) ?? -1) - h) > 0.5) {
        this._heights.set(id, h);
        changed = true;
      }
    }
    return changed;
  }

  /** Takes the scroller's position; true when other rows must be mounted. */
  scrolled(el: HTMLElement): boolean {
    this._offset = Math.max(0, -el.scrollTop);
    this._height = el.clientHeight;
    const vh = this._height || 800;
    return !sameRange(windowRange(this._layout, this._offset, vh, vh), this._range);
  }
}

export function MessageList({
  stream,
  view,
  items,
  expanded,
  scroller,
  actions: handlers,
  replyId,
  onExpand,
}: {
  stream: CommentStream;
  view: StreamView;
  items: readonly CommentMap[];
  expanded: ReadonlySet<number>;
  scroller: NewestScroller;
  actions: Omit<ActionsOfRows, 'onExpand'>;
  /** The message the composer answers: highlighted as the revealed one is. */
  replyId: number | null;
  onExpand: (id: number) => void;
}) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const [geo] = useState(() => new ListGeometry());
  const [cache] = useState(() => new RowCache());
  const actions = useStableActions({ ...handlers, onExpand });
  const [, redraw] = useState(0);
  const { layout, range } = geo.place(items, view.edits);

  // Rows report their drawn heights; the next frame places the rows by them.
  const [observer] = useState(() =>
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver((entries) => {
          if (geo.measured(entries) && geo.windowMoved()) geo.nextFrame(() => redraw((n) => n + 1));
        }),
  );
  useEffect(
    () => () => {
      observer?.disconnect();
      geo.cancelFrame();
    },
    [observer, geo],
  );
  const measure = (el: HTMLDivElement | null) => {
    if (el && observer) observer.observe(el);
  };

  // The engine's view of the list.
  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return undefined;
    geo.scrolled(el);
    const list: StreamList = {
      offset: () => Math.max(0, -el.scrollTop),
      extent: () => Math.max(0, el.scrollHeight - el.clientHeight),
      viewportHeight: () => el.clientHeight,
      rowShown: (id) => {
        const row = el.querySelector(`[data-row-id="${id}"]`);
        if (!row) return false;
        const a = row.getBoundingClientRect();
        const b = el.getBoundingClientRect();
        return a.bottom > b.top && a.top < b.bottom;
      },
      centreRow: (id) => {
        el.querySelector(`[data-row-id="${id}"]`)?.scrollIntoView({ block: 'center', behavior: 'smooth' });
      },
      jumpTo: (offset) => {
        el.scrollTop = -offset;
      },
    };
    stream.attachList(list);
    scroller.attach(el);
    const onScroll = () => {
      if (geo.scrolled(el)) redraw((n) => n + 1);
      stream.onScroll();
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    const ro = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(onScroll);
    ro?.observe(el);
    return () => {
      el.removeEventListener('scroll', onScroll);
      ro?.disconnect();
      stream.attachList(null);
      scroller.stop();
    };
  }, [stream, geo, scroller]);

  const toNewest = () => {
    stream.showNewest();
    scroller.toNewest(PILL_SCROLL_MS);
  };

  const ctx: RowContext = {
    liked: Comments.liked,
    myOn: (m) => Comments.myOn(m),
    dislikesEnabled: Comments.dislikesEnabled,
    expanded,
    nowMs: ServerClock.nowUtc().getTime(),
  };
  const n = items.length;
  const rows = cache.rowsOf(items, ctx, view.edits, range.start, Math.min(range.end, n));
  const { offsets } = layout;
  // The mounted rows stand in one box, oldest first under the spacer of the older rows: a message
  // dripping in below, or one leaving the window above, moves that box as a whole and no row in it.
  return (
    <div className="zv-cm-listbox">
      <div ref={scrollRef} className="zv-cm-scroll" data-testid="comments-list" data-items={n}>
        <div style={{ height: offsets[range.start], flex: 'none' }} />
        <div className="zv-cm-window">
          <div style={{ height: totalHeight(layout) - offsets[Math.min(range.end, n + 1)]! }} />
          {range.end > n && <Header count={view.count} loadingOlder={view.loadingOlder} />}
          {[...rows].reverse().map((row) => (
            <div
              key={row.id}
              ref={measure}
              data-row-id={row.id}
              className={row.kind === 'message' && row.own ? 'zv-cm-slot zv-cm-slot-own' : 'zv-cm-slot'}
            >
              {row.kind === 'event' ? (
                <EventRowView
                  row={row}
                  glow={row.id === replyId || view.glowId === row.id}
                  actions={actions}
                />
              ) : (
                <MessageRowView
                  row={row}
                  glow={row.id === replyId || view.glowId === row.id}
                  actions={actions}
                />
              )}
            </div>
          ))}
        </div>
      </div>
      {view.unseen > 0 && (
        <button type="button" className="zv-cm-pill" data-testid="comments-new-pill" onClick={toNewest}>
          <CommentIcon name="arrowDown" size={16} />
          <span>{westernDigits(L.t('cmNewMsgs').replace('%n', String(view.unseen)))}</span>
        </button>
      )}
    </div>
  );
}

/**
 * The rows' handlers as one object that stays the same from drawing to drawing (each call goes to
 * the latest handlers), so a row whose values did not change is not drawn again.
 */
function useStableActions(actions: ActionsOfRows): ActionsOfRows {
  const latest = useRef(actions);
  useLayoutEffect(() => {
    latest.current = actions;
  });
  const [stable] = useState<ActionsOfRows>(() => ({
    onLike: (id) => latest.current.onLike?.(id),
    onDislike: (id) => latest.current.onDislike?.(id),
    onOwnLike: () => latest.current.onOwnLike?.(),
    onReact: (id, emoji) => latest.current.onReact?.(id, emoji),
    onExpand: (id) => latest.current.onExpand(id),
    onMenu: (id) => latest.current.onMenu?.(id),
    onProfile: (id) => latest.current.onProfile?.(id),
    onOpenGif: (gif) => latest.current.onOpenGif?.(gif),
  }));
  return stable;
}
