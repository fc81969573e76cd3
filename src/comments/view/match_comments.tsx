// The comments of a match, as its comments tab: the stream engine, the composer and the row actions
// wired to the page, and the body chosen on every drawing: the loading, empty and failed states, or
// the windowed list of messages (message_list.tsx) that starts at the bottom and grows upwards.
import { useStore } from '@nanostores/react';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { L } from '../../core/i18n.ts';
import type { MatchCommentsProps } from '../../match_centre/slots/comments_props.ts';
import { commentId, gifHeight, gifWidth, type CommentMap } from '../../records/comment_records.ts';
import { ServerClock } from '../../util/server_clock.ts';
import { Icon } from '../../widgets/icons.tsx';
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
import { CommentStream } from '../stream/comment_stream.ts';
import { gifViewerBox } from './chat_text.ts';
import { CommentIcon } from './comment_icons.tsx';
import type { RowActions as ActionsOfRows } from './comment_row.tsx';
import { confirmBlock, openCommentMenu, openGifViewer, pickReportReason } from './comment_menu.tsx';
import { copyText, likedOf, menuOf, reactionsOn, reportReasons, RowActions } from './row_actions.ts';
import { clipboardPort } from '../../platform/clipboard.ts';
import { EMOJI_BACK, EmojiPickerSheet } from '../../widgets/emoji_picker_sheet.tsx';
import { GifPickerSheet } from './gif_picker_sheet.tsx';
import { NameEditorSheet } from './name_editor_sheet.tsx';
import { NameEditor, prepareNameEditor, ProfileEditing } from './name_editor_state.ts';
import { nameErrorText } from '../../account/account_names.ts';
import { Api } from '../../core/api.ts';
import { TeamFollows } from '../../follows/team_follows.ts';
import { authorSheetOf, DrawnFilter, isEvent, isOwn, visibleItems } from './message_rows.ts';
import { openAuthorSheet } from './author_sheet.tsx';
import { MessageList, NewestScroller } from './message_list.tsx';
import './match_comments.css';

/**
 * Each entry schedules one centring of the answered message. The gap between them leaves room for
 * a whole scroll: the first starts at 350 ms and, at 220 ms long, ends near 570 ms, before the
 * second begins at 800 ms.
 */
const REPLY_SCROLL_AFTER_MS = [350, 800] as const;
const REPLY_SCROLL_MS = 220;

/**
 * The stream is made first because the composer, the row actions and the profile editor are all
 * built on it. Those helpers are kept across drawings, while the body and the row handlers are
 * worked out anew on each one.
 */
export function MatchComments(props: MatchCommentsProps) {
  // The texts are read with L.t while drawing, so this subscription is what draws them again when
  // the language store changes.
  useStore(L.current);
  const covered = usePageCovered();
  // The stream asks pageCurrent at moments of its own, outside drawing. The ref lets that one
  // closure read the latest covered value without the stream being built again.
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
  // Runs after the first drawing and again when the match or the tab index changes, which hands
  // the new values to the existing stream instead of replacing it along with its messages.
  useEffect(() => {
    stream.configure(props.match, props.tabIndex);
  }, [stream, props.match, props.tabIndex]);
  // One scroller is shared by three users: MessageList attaches its element to it, the composer
  // scrolls to the newest message through it, and startReply centres rows with it. While no list
  // is drawn it has no element, and its scrolls do nothing.
  const [scroller] = useState(() => new NewestScroller());
  const inputRef = useRef<HTMLTextAreaElement>(null);
  const [editing] = useState(() => profileEditing(stream));
  // The composer gets its surroundings as functions, so sign-in state, profile and input text are
  // read when it asks for them and not frozen at the time it was built.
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
        // Only an answer of exactly true counts as an edited profile; any other result of the
        // editor is passed on as false.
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
        // This is the server's time as ISO text, while nowMs below reads the device's own clock.
        // The two can differ, so one must not stand in for the other.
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
  // The cleanup also drops what is still waiting on a timer, the delayed focus after a GIF and the
  // delayed reply scrolls, so neither fires once the view has gone.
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
  // Without a dependency list this runs after every drawing, so the focus handler below, made
  // once, still calls the newest collapseHeader.
  useLayoutEffect(() => {
    collapse.current = props.collapseHeader;
  });
  // The outer arrow is the initialiser that React calls once, and the inner one is the handler
  // that is kept. With a single arrow React would run the handler at mount and store its result.
  const [onInputFocus] = useState(() => () => {
    Account.warmAuth();
    collapse.current();
  });
  const [onEditProfile] = useState(() => () => void editing.edit());
  const [onPickGif] = useState(() => () => void gifPick.pick());
  const { closed, banned, muted, mutedUntil } = view;
  // The view is a wider object that changes for other reasons too. Picking out these four values
  // gives the composer a new object only when one of them differs.
  const bars = useMemo(() => ({ closed, banned, muted, mutedUntil }), [closed, banned, muted, mutedUntil]);
  // The same set is given to the row actions and read by visibleItems on each drawing. It is
  // changed in place, which React does not notice, so a change shows only with the next drawing.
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
  // Row handlers carry only an id. The message is looked up at the moment of the tap, and a
  // handler does nothing when no row is found for it.
  const row = (id: number) => acts.liveRow(id);
  // The reply target is set before the scrolls are scheduled, because each delayed scroll checks
  // that a target is still there. A reply called off within 350 ms therefore scrolls nothing.
  const startReply = (m: CommentMap) => {
    Haptics.selectionClick();
    composer.setReply(m);
    inputRef.current?.focus();
    // Once the keyboard has come up (and again when it has settled), the answered message is
    // centred above the composer and the match header folds away to make room.
    const id = commentId(m);
    for (const ms of REPLY_SCROLL_AFTER_MS) {
      scroller.later(ms, () => {
        // The header folds in the callback that ends the scroll. If the message's row is not
        // mounted, centre returns early, and the header stays as it is.
        if (stream.alive && composer.getSnapshot().replyTarget !== null)
          scroller.centre(id, REPLY_SCROLL_MS, () => stream.alive && props.collapseHeader());
      });
    }
  };
  // Shows the menu for one message and carries out the answer. Sheets can stay open for long, so
  // stream.alive is checked after the waits below before their answers are acted on.
  const openMenu = async (m: CommentMap): Promise<void> => {
    Haptics.selectionClick();
    (document.activeElement as HTMLElement | null)?.blur?.();
    // An event row is never treated as the user's own, and isOwn is not even asked about it.
    const own = !isEvent(m) && isOwn(m);
    const model = menuOf(m, own, {
      liked: likedOf(m, Comments.liked),
      dislikesEnabled: Comments.dislikesEnabled,
      reactionsOn: reactionsOn(stream.items),
      myOn: Comments.myOn(m),
    });
    const answer = await openCommentMenu(model);
    if (answer === null || !stream.alive) return;
    // Reply is left out because startReply focuses the input itself; for the other answers the
    // input gives up its focus.
    if (answer !== 'reply') inputRef.current?.blur();
    // The emoji follows the prefix: "react:👍" gives "👍", while "react:+" gives "+", which opens
    // the full picker instead of being sent as a reaction.
    if (answer.startsWith('react:')) {
      let emoji = answer.slice('react:'.length);
      if (emoji === '+') {
        const picked = await EmojiPickerSheet.open();
        if (picked === null || !stream.alive) return;
        // Going back from the picker starts this method over with the same message, so the menu is
        // built afresh from the likes and reactions as they are by then.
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
        // A signed-out user has to sign in before any reason is asked for; if that fails, the
        // report ends here without a message.
        if (Account.user.get() === null && !(await signIn(L.t('cmLoginReport')))) return;
        const reason = await pickReportReason(reportReasons(m));
        if (reason === null || !stream.alive) return;
        return acts.report(m, reason);
      }
      case 'block':
        if ((await confirmBlock()) && stream.alive) return acts.block(m);
    }
  };
  // This object is new on each drawing, which does not redraw the rows, since MessageList wraps it
  // in handlers that stay the same. onExpand is left out because the list adds it from its own
  // prop.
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
      // A GIF without an address has nothing to show, so the tap ends before the haptic and the
      // viewer.
      if (gif.url === '') return;
      Haptics.selectionClick();
      // The box is worked out from the window's size at the tap, so it fits the current
      // orientation.
      const box = gifViewerBox(
        gifWidth(gif.source),
        gifHeight(gif.source),
        window.innerWidth,
        window.innerHeight,
      );
      void openGifViewer(gif.url, box);
    },
  };
  // Ids of the rows opened to their full text. Expanding makes a new set rather than adding to the
  // old one, since React skips a state update that hands back the same object.
  const [expanded, setExpanded] = useState<ReadonlySet<number>>(() => new Set());
  const rootRef = useFittedHeight();

  const [drawn] = useState(() => new DrawnFilter());
  // The choice of body below rests on this filtered list, not on view.items: when every loaded
  // message is filtered out, the view counts as having none.
  const shown = visibleItems(view.items, hidden, Comments.blocked, drawn, view.edits);
  let body: ReactNode;
  // The order of these cases matters. Loading wins over everything, and rows come before the
  // error, so a failed load with 12 messages still to show keeps the list; the retry state appears
  // only when there is nothing to draw.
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
  private _focusTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly _composer: Composer,
    private readonly _inputRef: React.RefObject<HTMLTextAreaElement | null>,
  ) {}

  /**
   * Both waits can outlast the view, so the composer's alive flag is checked after each. A refused
   * sign-in or a closed picker leaves the composer's GIF unchanged.
   */
  async pick(): Promise<void> {
    if (Account.user.get() === null) {
      if (!(await signIn(L.t('cmLoginReason'))) || !this._composer.alive) return;
    }
    const gif = await GifPickerSheet.open();
    if (gif === null || !this._composer.alive) return;
    this._composer.setGif(gif);
    // Clears a focus still pending from an earlier pick, so that at most one timer runs and cancel
    // can reach it.
    this.cancel();
    this._focusTimer = setTimeout(() => {
      this._focusTimer = null;
      // The view may have gone during the delay, hence the second check and the optional access to
      // the input.
      if (this._composer.alive) this._inputRef.current?.focus();
    }, GIF_FOCUS_MS);
  }

  cancel(): void {
    if (this._focusTimer !== null) clearTimeout(this._focusTimer);
    this._focusTimer = null;
  }
}

/** The sign-in page with a reason; false when there is no page stack to show it on. */
function signIn(reason: string): Promise<boolean> {
  // Callers read false as a sign-in that did not happen and stop there, so a missing page stack
  // ends the action quietly instead of throwing.
  const nav = rootNavigator.current;
  return nav === null ? Promise.resolve(false) : Login.open(nav, { reason });
}

/**
 * Spread into the dependencies of both the editor's preparation and the editor itself, which thus
 * take their timers from outside, as the GIF picker does.
 */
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
        // A save can finish after the view has closed; then neither the reload nor the error text
        // is wanted.
        if (!alive()) return;
        if (ok) void stream.load({ silent: true, auth: true });
        else showSnackBar(nameErrorText());
      }),
    say: (t) => showSnackBar(t),
  });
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
  // A layout effect sets the height before the browser paints, so the list does not flash at a
  // wrong size. It runs once at mount and leaves the height alone when the element is not inside a
  // tab page.
  useLayoutEffect(() => {
    const el = ref.current;
    const tab = el?.closest<HTMLElement>('.zv-mp-tab');
    const page = tab?.parentElement;
    if (!el || !tab || !page) return undefined;
    // The result is the page's height plus the header's scroll range, less the tab's paddings: 700
    // + 120 - 170 - 20 gives 630px. A missing or unreadable value counts as 0, and the height
    // never falls below 200px.
    const fit = () => {
      const s = getComputedStyle(tab);
      const pad = parseFloat(s.paddingTop) || 0;
      const range = parseFloat(s.getPropertyValue('--zv-range')) || 0;
      const bottom = parseFloat(s.paddingBottom) || 0;
      el.style.height = `${Math.max(200, page.clientHeight + range - pad - bottom)}px`;
    };
    fit();
    // Without ResizeObserver the single fit above stands, and later changes of size are not
    // followed.
    if (typeof ResizeObserver === 'undefined') return undefined;
    const ro = new ResizeObserver(fit);
    ro.observe(page);
    // Setting the height can resize the tab and call fit again. That settles, because fit reads
    // the page's height and the tab's styles, not the tab's own height, and so arrives at the same
    // value.
    ro.observe(tab);
    return () => ro.disconnect();
  }, []);
  return ref;
}
