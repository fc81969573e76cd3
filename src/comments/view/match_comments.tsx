// The comments of a match, as its comments tab: the stream engine's messages in a list that starts
// at the bottom and grows upwards (the newest at the bottom, the header line above the oldest
// loaded one), windowed so that only about three screens of rows are mounted; the loading, empty
// and failed states; and the new-messages pill while arrivals wait for a reader scrolled away.
//
// The list is a reversed flex column: its scroll offset 0 is the newest end, so new messages at the
// bottom never move what the reader sees, and a row measured taller above the view shifts nothing.
import { useStore } from '@nanostores/react';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { westernDigits } from '../../core/dates.ts';
import { L } from '../../core/i18n.ts';
import type { MatchCommentsProps } from '../../match_centre/slots/comments_props.ts';
import { commentId, type CommentMap } from '../../records/comment_records.ts';
import { ServerClock } from '../../util/server_clock.ts';
import { Icon } from '../../widgets/icons.tsx';
import {
  layoutOf,
  sameRange,
  totalHeight,
  windowRange,
  type ListLayout,
  type WindowRange,
} from '../../widgets/list_window.ts';
import { usePageCovered } from '../../widgets/navigator_host.tsx';
import { showSnackBar } from '../../widgets/snack_bar.tsx';
import { useTabController } from '../../widgets/tab_controller.tsx';
import { useController } from '../../widgets/use_controller.tsx';
import { Account } from '../../account/account.ts';
import { Login } from '../../account/login.ts';
import { rootNavigator } from '../../core/nav.ts';
import { Haptics } from '../../platform/haptics.ts';
import { Comments } from '../comments.ts';
import { ComposerBar } from './composer.tsx';
import { Composer } from './composer_state.ts';
import { CommentStream, type StreamList, type StreamView } from '../stream/comment_stream.ts';
import { compactCount, gifViewerBox } from './chat_text.ts';
import { CommentIcon } from './comment_icons.tsx';
import { EventRowView, MessageRowView, type RowActions as ActionsOfRows } from './comment_row.tsx';
import { confirmBlock, openCommentMenu, openGifViewer, pickReportReason } from './comment_menu.tsx';
import { copyText, menuOf, reportReasons, RowActions } from './row_actions.ts';
import { clipboardPort } from '../../platform/clipboard.ts';
import { EMOJI_BACK, EmojiPickerSheet } from '../../widgets/emoji_picker_sheet.tsx';
import { GifPickerSheet } from './gif_picker_sheet.tsx';
import { NameEditorSheet } from './name_editor_sheet.tsx';
import { NameEditor, prepareNameEditor, ProfileEditing } from './name_editor_state.ts';
import { nameErrorText } from '../../account/account_names.ts';
import { Api } from '../../core/api.ts';
import { TeamFollows } from '../../follows/team_follows.ts';
import {
  authorSheetOf,
  guessHeight,
  isEvent,
  isOwn,
  RowCache,
  visibleItems,
  type RowContext,
} from './message_rows.ts';
import { openAuthorSheet } from './author_sheet.tsx';
import './match_comments.css';

const HEADER_H = 36;
const PILL_SCROLL_MS = 300;
const REPLY_SCROLL_AFTER_MS = [350, 800] as const;
const REPLY_SCROLL_MS = 220;

export function MatchComments(props: MatchCommentsProps) {
  useStore(L.current);
  const covered = usePageCovered();
  const coveredRef = useRef(covered);
  useLayoutEffect(() => {
    coveredRef.current = covered;
  }, [covered]);
  const [view, stream] = useController(
    () =>
      new CommentStream(
        {
          matchId: props.matchId,
          match: props.match,
          tabIndex: props.tabIndex,
          focusSignal: props.focus,
          onCount: (n) => props.onCount(n),
          focusCommentId: props.focusComment,
        },
        { pageCurrent: () => !coveredRef.current },
      ),
  );
  const tabs = useTabController();
  useEffect(() => {
    stream.attachTabs(tabs);
    return () => stream.attachTabs(null);
  }, [stream, tabs]);
  useEffect(() => {
    stream.configure(props.match, props.tabIndex);
  }, [stream, props.match, props.tabIndex]);
  const [scroller] = useState(() => new NewestScroller());
  const inputRef = useRef<HTMLTextAreaElement>(null);
  const [editing] = useState(() => profileEditing(stream));
  const [composing, composer] = useController(
    () =>
      new Composer({
        matchId: props.matchId,
        stream,
        post: (id, text, o) => Comments.post(id, text, o),
        newClientRef: () => Comments.newClientRef(),
        signedIn: () => Account.user.get() !== null,
        signIn: (reason) => signIn(reason),
        verified: () => Account.verified,
        refreshVerified: () => Account.refreshVerified(),
        ensureCommentName: () => Account.ensureCommentName(),
        editProfile: async () => (await editing.edit()) === true,
        refreshToken: () => Account.refreshToken(),
        author: () => {
          const p = Account.profile.get();
          return {
            name: Account.displayName,
            photo: p?.photo || Account.googlePhoto,
            teamLogo: p?.teamLogo ?? '',
            teamId: p?.teamId ?? null,
          };
        },
        serverNowIso: () => ServerClock.nowUtc().toISOString(),
        nowMs: () => Date.now(),
        getText: () => props.input.get(),
        setText: (t) => props.input.set(t),
        say: (t) => showSnackBar(t),
        sent: () => Haptics.lightImpact(),
        scrollToNewest: () => scroller.toNewest(250),
        onCount: (n) => props.onCount(n),
      }),
  );
  const [gifPick] = useState(() => new GifPick(composer, inputRef));
  useEffect(() => {
    const stopHearing = stream.onFocusRequest((what) =>
      what === 'gif' ? void gifPick.pick() : inputRef.current?.focus(),
    );
    return () => {
      stopHearing();
      gifPick.cancel();
      scroller.cancel();
    };
  }, [stream, gifPick, scroller]);
  // The composer's handlers and inputs stay the same objects from drawing to drawing, so the
  // composer is not drawn again for each message that drips into the list.
  const collapse = useRef(props.collapseHeader);
  useLayoutEffect(() => {
    collapse.current = props.collapseHeader;
  });
  const [onInputFocus] = useState(() => () => {
    Account.warmAuth();
    collapse.current();
  });
  const [onEditProfile] = useState(() => () => void editing.edit());
  const [onPickGif] = useState(() => () => void gifPick.pick());
  const { closed, banned, muted, mutedUntil } = view;
  const bars = useMemo(() => ({ closed, banned, muted, mutedUntil }), [closed, banned, muted, mutedUntil]);
  const [hidden] = useState(() => new Set<number>());
  const [acts] = useState(
    () =>
      new RowActions({
        stream,
        alive: () => stream.alive,
        signedIn: () => Account.user.get() !== null,
        signIn: (reason) => signIn(reason),
        react: (id, e, on) => Comments.react(id, e, on),
        like: (id, on) => Comments.like(id, on),
        dislike: (id, on) => Comments.dislike(id, on),
        report: (id, reason) => Comments.report(id, reason),
        block: (author) => Comments.block(author),
        liked: () => Comments.liked,
        myOn: (m) => Comments.myOn(m),
        rememberReactions: (id, e) => Comments.rememberReactions(id, e),
        rememberLiked: (id, on) => Comments.rememberLiked(id, on),
        hidden,
        say: (t) => showSnackBar(t),
        haptic: () => Haptics.selectionClick(),
      }),
  );
  const row = (id: number) => acts.liveRow(id);
  const startReply = (m: CommentMap) => {
    Haptics.selectionClick();
    composer.setReply(m);
    inputRef.current?.focus();
    // Once the keyboard has come up (and again when it has settled), the answered message is
    // centred above the composer and the match header folds away to make room.
    const id = commentId(m);
    for (const ms of REPLY_SCROLL_AFTER_MS) {
      scroller.later(ms, () => {
        if (stream.alive && composer.getSnapshot().replyTarget !== null)
          scroller.centre(id, REPLY_SCROLL_MS, () => stream.alive && props.collapseHeader());
      });
    }
  };
  const openMenu = async (m: CommentMap): Promise<void> => {
    Haptics.selectionClick();
    (document.activeElement as HTMLElement | null)?.blur?.();
    const own = !isEvent(m) && isOwn(m);
    const liked = Object.hasOwn(m, 'liked') ? m['liked'] === true : Comments.liked.has(commentId(m));
    const model = menuOf(m, own, {
      liked,
      dislikesEnabled: Comments.dislikesEnabled,
      reactionsOn: stream.items.some((x) => x['reactions'] !== null && typeof x['reactions'] === 'object'),
      myOn: Comments.myOn(m),
    });
    const answer = await openCommentMenu(model);
    if (answer === null || !stream.alive) return;
    if (answer !== 'reply') inputRef.current?.blur();
    if (answer.startsWith('react:')) {
      let emoji = answer.slice('react:'.length);
      if (emoji === '+') {
        const picked = await EmojiPickerSheet.open();
        if (picked === null || !stream.alive) return;
        if (picked === EMOJI_BACK) return openMenu(m);
        emoji = picked;
      }
      return acts.react(m, emoji);
    }
    switch (answer) {
      case 'like':
        return acts.toggleLike(m);
      case 'dislike':
        return acts.toggleDislike(m);
      case 'reply':
        return startReply(m);
      case 'copy':
        await clipboardPort
          .get()
          .writeText(copyText(m))
          .catch(() => undefined);
        if (stream.alive) showSnackBar(L.t('cmCopied'));
        return;
      case 'report': {
        if (Account.user.get() === null && !(await signIn(L.t('cmLoginReport')))) return;
        const reason = await pickReportReason(reportReasons(m));
        if (reason === null || !stream.alive) return;
        return acts.report(m, reason);
      }
      case 'block':
        if ((await confirmBlock()) && stream.alive) return acts.block(m);
    }
  };
  const rowActions: Omit<ActionsOfRows, 'onExpand'> = {
    onLike: (id) => {
      const m = row(id);
      if (m) void acts.toggleLike(m);
    },
    onDislike: (id) => {
      const m = row(id);
      if (m) void acts.toggleDislike(m);
    },
    onReact: (id, emoji) => {
      const m = row(id);
      if (m) void acts.react(m, emoji);
    },
    onMenu: (id) => {
      const m = row(id);
      if (m) void openMenu(m);
    },
    onProfile: (id) => {
      const m = row(id);
      if (!m) return;
      (document.activeElement as HTMLElement | null)?.blur?.();
      void openAuthorSheet(authorSheetOf(stream.items, m, ServerClock.nowUtc().getTime()));
    },
    onOwnLike: () => showSnackBar(L.t('cmOwnReact')),
    onOpenGif: (gif) => {
      if (gif.url === '') return;
      Haptics.selectionClick();
      const box = gifViewerBox(gif.source['w'], gif.source['h'], window.innerWidth, window.innerHeight);
      void openGifViewer(gif.url, box);
    },
  };
  const [expanded, setExpanded] = useState<ReadonlySet<number>>(() => new Set());
  const rootRef = useFittedHeight();

  const shown = visibleItems(view.items, hidden, Comments.blocked);
  let body: ReactNode;
  if (view.loading) {
    body = (
      <State testId="comments-loading">
        <span className="zv-cm-ring" role="progressbar" />
      </State>
    );
  } else if (shown.length > 0) {
    body = (
      <MessageList
        stream={stream}
        view={view}
        items={shown}
        expanded={expanded}
        scroller={scroller}
        actions={rowActions}
        replyId={composing.replyTarget === null ? null : commentId(composing.replyTarget)}
        onExpand={(id) => setExpanded((s) => new Set([...s, id]))}
      />
    );
  } else if (view.loadError) {
    body = (
      <State testId="comments-failed">
        <Icon name="wifiOff" size={48} color="var(--zv-muted)" />
        <p className="zv-cm-muted">{L.t('couldNotLoad')}</p>
        <button type="button" className="zv-cm-retry" onClick={() => stream.retry()}>
          {L.t('retry')}
        </button>
      </State>
    );
  } else {
    body = (
      <State testId="comments-empty">
        <CommentIcon name="forum" size={64} color="var(--zv-muted-50)" />
        <p className="zv-cm-empty-title">{L.t(view.closed ? 'cmNoneClosed' : 'cmEmpty')}</p>
        <p className="zv-cm-muted zv-cm-small">{L.t('cmRules')}</p>
      </State>
    );
  }
  return (
    <div
      ref={rootRef}
      className="zv-cm"
      data-testid="match-comments"
      data-match-id={props.matchId}
      data-tab-index={props.tabIndex}
      data-focus-comment={props.focusComment ?? ''}
    >
      <div className="zv-cm-main">{body}</div>
      <ComposerBar
        composer={composer}
        view={bars}
        input={props.input}
        inputRef={inputRef}
        onEditProfile={onEditProfile}
        onFocus={onInputFocus}
        onPickGif={Comments.gifsEnabled ? onPickGif : undefined}
      />
    </div>
  );
}

/** The input takes the focus this long after the GIF picker closed, once the sheet has gone. */
const GIF_FOCUS_MS = 350;

/** Picking a GIF for the composer: sign-in first when signed out, then the picker, then the focus. */
class GifPick {
  private focusTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly composer: Composer,
    private readonly inputRef: React.RefObject<HTMLTextAreaElement | null>,
  ) {}

  async pick(): Promise<void> {
    if (Account.user.get() === null) {
      if (!(await signIn(L.t('cmLoginReason'))) || !this.composer.alive) return;
    }
    const gif = await GifPickerSheet.open();
    if (gif === null || !this.composer.alive) return;
    this.composer.setGif(gif);
    this.cancel();
    this.focusTimer = setTimeout(() => {
      this.focusTimer = null;
      if (this.composer.alive) this.inputRef.current?.focus();
    }, GIF_FOCUS_MS);
  }

  cancel(): void {
    if (this.focusTimer !== null) clearTimeout(this.focusTimer);
    this.focusTimer = null;
  }
}

/** The sign-in page with a reason; false when there is no page stack to show it on. */
function signIn(reason: string): Promise<boolean> {
  const nav = rootNavigator.current;
  return nav === null ? Promise.resolve(false) : Login.open(nav, { reason });
}

const realTimers = {
  setTimeout: (cb: () => void, ms: number): unknown => setTimeout(cb, ms),
  clearTimeout: (h: unknown) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

/**
 * The name and team editor of this view, opened by the composer's avatar and by a send the server
 * refused for want of a name; a save that worked reloads the list signed in, so the user's own
 * comments show the new name and crest.
 */
function profileEditing(stream: CommentStream): ProfileEditing {
  const alive = () => stream.alive;
  return new ProfileEditing({
    signedIn: () => Account.user.get() !== null,
    signIn: () => signIn(L.t('cmLoginReason')),
    alive,
    prepare: () =>
      prepareNameEditor({
        profile: () => Account.profile.get(),
        refreshProfile: () => Account.refreshProfile(),
        serverName: () => Account.serverName,
        displayName: () => Account.displayName,
        followed: () =>
          TeamFollows.ordered().map((id) => ({
            id,
            name: TeamFollows.nameOf(id),
            logo: TeamFollows.logoOf(id),
          })),
        topTeams: () => Api.topTeams(),
        ...realTimers,
      }),
    makeEditor: (start) =>
      new NameEditor(start, {
        search: (q) => Api.search(q),
        updateProfile: (name, fields) => Account.updateProfile(name, fields),
        ...realTimers,
      }),
    show: (editor) =>
      NameEditorSheet.open(editor, (ok) => {
        if (!alive()) return;
        if (ok) void stream.load({ silent: true, auth: true });
        else showSnackBar(nameErrorText());
      }),
    say: (t) => showSnackBar(t),
  });
}

/**
 * Scrolls the list, easing out: to its newest end, or to centre one row. The list hands in its
 * scroller while drawn; the view's delayed scrolls are cancelled with the view.
 */
class NewestScroller {
  private el: HTMLElement | null = null;
  private frame = 0;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  attach(el: HTMLElement): void {
    this.el = el;
  }

  toNewest(ms: number): void {
    const el = this.el;
    if (el) this.animate(el, el.scrollTop, 0, ms);
  }

  /** Centres the row of that message when it is drawn; `done` runs once the scroll has ended. */
  centre(id: number, ms: number, done: () => void): void {
    const el = this.el;
    const row = el?.querySelector(`[data-row-id="${id}"]`);
    if (!el || !row) return;
    const a = row.getBoundingClientRect();
    const b = el.getBoundingClientRect();
    const by = a.top + a.height / 2 - (b.top + b.height / 2);
    // The reversed list's offsets run from 0 (newest end) down to minus its extent.
    const extent = Math.max(0, el.scrollHeight - el.clientHeight);
    const to = Math.min(0, Math.max(-extent, el.scrollTop + by));
    this.animate(el, el.scrollTop, to, ms, done);
  }

  later(ms: number, cb: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      cb();
    }, ms);
    this.timers.add(t);
  }

  private animate(el: HTMLElement, from: number, to: number, ms: number, done?: () => void): void {
    if (typeof requestAnimationFrame !== 'function') return;
    const t0 = performance.now();
    cancelAnimationFrame(this.frame);
    const step = (now: number) => {
      const k = Math.min(1, (now - t0) / ms);
      el.scrollTop = from + (to - from) * easeOut(k);
      if (k < 1) this.frame = requestAnimationFrame(step);
      else done?.();
    };
    this.frame = requestAnimationFrame(step);
  }

  stop(): void {
    cancelAnimationFrame(this.frame);
    this.el = null;
  }

  /** The view went: no delayed scroll runs any more. */
  cancel(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }
}

function State({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <div className="zv-cm-state" data-testid={testId}>
      {children}
    </div>
  );
}

/**
 * The tab page starts under the open header and scrolls it shut; the comments fill what is left
 * below the shut header, so their own list scrolls and the composer stays in view.
 */
function useFittedHeight() {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    const tab = el?.closest<HTMLElement>('.zv-mp-tab');
    const page = tab?.parentElement;
    if (!el || !tab || !page) return undefined;
    const fit = () => {
      const s = getComputedStyle(tab);
      const pad = parseFloat(s.paddingTop) || 0;
      const range = parseFloat(s.getPropertyValue('--zv-range')) || 0;
      const bottom = parseFloat(s.paddingBottom) || 0;
      el.style.height = `${Math.max(200, page.clientHeight + range - pad - bottom)}px`;
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const ro = new ResizeObserver(fit);
    ro.observe(page);
    ro.observe(tab);
    return () => ro.disconnect();
  }, []);
  return ref;
}

function easeOut(t: number): number {
  return 1 - (1 - t) ** 3;
}

/**
 * Where the rows go: each row's height (measured once drawn, guessed before), the viewport's
 * offset from the newest end, and the rows mounted: those within one screen either side of it.
 */
class ListGeometry {
  private readonly heights = new Map<number, number>();
  private known = new WeakMap<CommentMap, { id: number; guess: number }>();
  private edits = 0;
  private offset = 0;
  private height = 0;
  private layout: ListLayout = layoutOf([]);
  private range: WindowRange = { start: 0, end: 0 };
  private items: readonly CommentMap[] = [];
  private frame = 0;

  /** Runs once in the next frame however often it is asked for before. */
  nextFrame(cb: () => void): void {
    if (this.frame !== 0) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      cb();
    });
  }

  cancelFrame(): void {
    cancelAnimationFrame(this.frame);
    this.frame = 0;
  }

  /** `edits` counts the changes made to message maps in place, which may change what was read of them. */
  place(items: readonly CommentMap[], edits: number): { layout: ListLayout; range: WindowRange } {
    if (edits !== this.edits) {
      this.known = new WeakMap();
      this.edits = edits;
    }
    this.items = items;
    ({ layout: this.layout, range: this.range } = this.laidOut(items));
    return { layout: this.layout, range: this.range };
  }

  /**
   * Whether the rows as now measured would mount other rows. A mounted row's new height moves no
   * spacer (they stand for the rows outside the window), so only a change of the window redraws.
   */
  windowMoved(): boolean {
    return !sameRange(this.laidOut(this.items).range, this.range);
  }

  private laidOut(items: readonly CommentMap[]): { layout: ListLayout; range: WindowRange } {
    const sizes = items.map((m) => {
      const { id, guess } = this.knownOf(m);
      return this.heights.get(id) ?? guess;
    });
    sizes.push(HEADER_H);
    const layout = layoutOf(sizes);
    const vh = this.height || 800;
    return { layout, range: windowRange(layout, this.offset, vh, vh) };
  }

  /**
   * A message's id and guessed height, read once per message map: the list is placed again on
   * every message that drips in and on every measure, each time over every message held.
   */
  private knownOf(m: CommentMap): { id: number; guess: number } {
    let k = this.known.get(m);
    if (k === undefined) {
      k = { id: commentId(m), guess: guessHeight(m) };
      this.known.set(m, k);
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
      if (Math.abs((this.heights.get(id) ?? -1) - h) > 0.5) {
        this.heights.set(id, h);
        changed = true;
      }
    }
    return changed;
  }

  /** Takes the scroller's position; true when other rows must be mounted. */
  scrolled(el: HTMLElement): boolean {
    this.offset = Math.max(0, -el.scrollTop);
    this.height = el.clientHeight;
    const vh = this.height || 800;
    return !sameRange(windowRange(this.layout, this.offset, vh, vh), this.range);
  }
}

function MessageList({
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
            <div key={row.id} ref={measure} data-row-id={row.id} className="zv-cm-slot">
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

function Header({ count, loadingOlder }: { count: number; loadingOlder: boolean }) {
  const text = westernDigits(L.n('cmCount', count).replace('%n', compactCount(count)));
  return (
    <div className="zv-cm-header" style={{ height: HEADER_H }} data-testid="comments-header">
      <CommentIcon name="forum" size={16} color="var(--zv-muted)" />
      <span className="zv-cm-count">{text}</span>
      {loadingOlder && <span className="zv-cm-ring zv-cm-ring-small" role="progressbar" />}
      <span className="zv-cm-grow" />
      <span className="zv-cm-hint">{L.t('cmTapHint')}</span>
    </div>
  );
}
