// What one row of the comments list draws, read once from the message map: the views take these
// plain values and never read the map themselves. Every value is read defensively (a missing one
// is an empty text or 0, a flag counts only when it is exactly true), and every user-written text
// has been cleaned and isolated here, so the view only places text nodes.
import { L } from '../../core/i18n.ts';
import { BuildSettings } from '../../platform/build_settings.ts';
import { hostAllowed } from '../../platform/tracker_view.ts';
import {
  commentAuthor,
  commentEvent,
  commentGif,
  commentId,
  commentIdOf,
  commentIsEvent,
  commentMinute,
  commentOwn,
  commentPending,
  commentReactions,
  commentReply,
  commentText,
  decodeComment,
  eventAssist,
  eventCancelled,
  eventDetail,
  eventMinuteText,
  eventPlayer,
  eventScore,
  eventTeamLogo,
  eventTeamName,
  eventType,
  gifHeight,
  gifIdText,
  gifStillUrl,
  gifUrl,
  gifWidth,
  reactionCount,
  reactionCountText,
  replyGif,
  replyName,
  replyText,
  scoreGoals,
  scoreGoalsText,
  scoreLogo,
  type CommentEventMap,
  type CommentMap,
  type CommentReplyMap,
  type CommentView,
  type GifMap,
} from '../../records/comment_records.ts';
import { isLoadableImageUrl } from '../../util/images.ts';
import { scalarText, trimmedText, type JsonMap } from '../../util/records.ts';
import { firstGrapheme } from '../../util/graphemes.ts';
import {
  agoText,
  chatClean,
  clipText,
  chatIsolate,
  gifBox,
  LRI,
  minuteLabel,
  nameColorIndex,
  PDI,
  type BoxSize,
} from './chat_text.ts';

/** What the rows need of the comment memory and the switches. */
export interface RowContext {
  liked: ReadonlySet<number>;
  myOn(m: CommentMap): string[];
  dislikesEnabled: boolean;
  expanded: ReadonlySet<number>;
  nowMs: number;
}

export interface ReactionChip {
  emoji: string;
  count: string;
  mine: boolean;
}

export interface Reactions {
  chips: ReactionChip[];
  /** Emoji left out behind the "+" chip; 0 when every chip shows. */
  more: number;
}

export interface VoteState {
  liked: boolean;
  likes: number;
  /** The dislike button shows only to a user who disliked the message. */
  disliked: boolean;
  dislikes: number;
}

export interface GifView {
  url: string;
  still: string;
  box: BoxSize;
  /** The map as received, for the viewer. */
  source: GifMap;
}

export interface MessageRow {
  kind: 'message';
  id: number;
  own: boolean;
  pending: boolean;
  author: string;
  name: string;
  initial: string;
  /** A palette entry 0..7, or null for the gold of one's own messages. */
  color: number | null;
  photo: string;
  teamLogo: string;
  teamId: number | null;
  /** The match minute ("45'") or, without one, how long ago. */
  time: string;
  timeIsMinute: boolean;
  text: string;
  reply: { name: string; text: string } | null;
  gif: GifView | null;
  reactions: Reactions | null;
  votes: VoteState;
}

export type EventIcon = 'goal' | 'red_card' | 'penalty_miss' | 'whistle' | 'pause' | 'flag' | 'megaphone';

export interface ScoreBox {
  home: string;
  away: string;
  homeLogo: string;
  awayLogo: string;
}

export interface EventRow {
  kind: 'event';
  id: number;
  title: string;
  icon: EventIcon;
  highlighted: boolean;
  cancelled: boolean;
  minute: string;
  teamLogo: string;
  player: string;
  assist: string;
  score: ScoreBox | null;
  votes: VoteState;
}

export type Row = MessageRow | EventRow;

// A comment's pictures come from our own hosts, the GIF provider and the sign-in provider's photos;
// an address anywhere else (or not https) is never handed to the browser.
function pictureDomains(): string[] {
  let cdn = '';
  try {
    cdn = new URL(BuildSettings.imageCdn).hostname;
  } catch {
    // No CDN host set: only the listed domains.
  }
  return [...BuildSettings.chatPictureDomains, ...(cdn === '' ? [] : [cdn])];
}

/** The address when a comment may show a picture from it, else "". */
export function chatPicture(url: unknown, production: boolean = BuildSettings.isProduction): string {
  const u = trimmedText(url);
  if (u === '' || !isLoadableImageUrl(u, production)) return '';
  const host = new URL(u);
  if (host.protocol === 'http:') return u; // the fixture's loopback host, outside production only
  return hostAllowed(host.hostname, pictureDomains()) ? u : '';
}

export function isOwn(m: CommentMap): boolean {
  return commentOwn(m);
}

export function isEvent(m: CommentMap): boolean {
  return commentIsEvent(m);
}

/** A message with something to show: a post of the system, a GIF, or a text with a visible character. */
function hasContent(m: CommentMap): boolean {
  return isEvent(m) || commentGif(m) !== null || chatClean(commentText(m)) !== '';
}

/** What the filter of the drawn messages reads of a message map. */
interface Drawable {
  id: number;
  author: string;
  content: boolean;
}

/**
 * What the filter of the drawn messages reads of each message map, read once per map: the list
 * is filtered again on every message that drips in, each time over every message held, and
 * cleaning a text is the costly part. An edit made to maps in place (`edits`) starts afresh.
 */
export class DrawnFilter {
  private _known = new WeakMap<CommentMap, Drawable>();
  private _edits = 0;

  of(m: CommentMap, edits: number): Drawable {
    if (edits !== this._edits) {
      this._known = new WeakMap();
      this._edits = edits;
    }
    let d = this._known.get(m);
    if (d === undefined) {
      d = { id: commentId(m), author: commentAuthor(m), content: hasContent(m) };
      this._known.set(m, d);
    }
    return d;
  }
}

/**
 * The messages drawn: those reported in this view, those of blocked authors and those with
 * nothing to show (an empty text without a GIF) are left out.
 */
export function visibleItems(
  items: readonly CommentMap[],
  hidden: ReadonlySet<number>,
  blocked: ReadonlySet<string>,
  filter: DrawnFilter = new DrawnFilter(),
  edits = 0,
): CommentMap[] {
  return items.filter((m) => {
    const d = filter.of(m, edits);
    return d.content && !hidden.has(d.id) && !blocked.has(d.author);
  });
}

/** A writer's name as shown: cleaned, and a name of nothing visible reads as the fallback name. */
export function shownName(raw: unknown): string {
  const name = chatClean(scalarText(raw));
  return name === '' ? L.t('cmNoName') : name;
}

/** Gold for one's own; else the colour of the declared team, else of the author, else of the name. */
function colorOf(v: CommentView, own: boolean): number | null {
  if (own) return null;
  if (v.teamIdText !== '') return nameColorIndex(`team:${v.teamIdText}`);
  if (v.hasAuthor) return nameColorIndex(v.author);
  return nameColorIndex(v.name);
}

/** Gold for one's own; else the colour of the declared team, else of the author, else of the name. */
export function nameColor(m: CommentMap, own: boolean): number | null {
  return colorOf(decodeComment(m), own);
}

/** The first user-perceived character, upper-cased; "?" for an empty name. */
export function initialOf(name: string): string {
  return firstGrapheme(name).toUpperCase() || '?';
}

function votesOf(v: CommentView, ctx: RowContext): VoteState {
  return {
    liked: v.liked ?? ctx.liked.has(v.id),
    likes: v.likes,
    disliked: ctx.dislikesEnabled && v.disliked,
    dislikes: v.dislikes,
  };
}

const CHIPS_FOLDED = 7;
const CHIPS_FOLD_FROM = 9;

function chipsOf(map: JsonMap | null, id: number, m: CommentMap, ctx: RowContext): Reactions | null {
  if (map === null) return null;
  const mine = new Set(ctx.myOn(m));
  const all = Object.keys(map)
    .filter((e) => reactionCount(map, e) > 0)
    .map((e) => ({ emoji: e, count: reactionCountText(map, e), mine: mine.has(e) }));
  if (all.length === 0) return null;
  if (ctx.expanded.has(id) || all.length < CHIPS_FOLD_FROM) return { chips: all, more: 0 };
  const rest = all.slice(CHIPS_FOLDED);
  const ownRest = rest.filter((c) => c.mine);
  return { chips: [...all.slice(0, CHIPS_FOLDED), ...ownRest], more: rest.length - ownRest.length };
}

/** The chips of a message's reactions: emoji with a count above 0, folded behind "+n" from nine on. */
export function reactionsOf(m: CommentMap, ctx: RowContext): Reactions | null {
  return chipsOf(commentReactions(m), commentId(m), m, ctx);
}

/** The still picture of a GIF (its thumbnail when it has none), "" when neither may be shown. */
export function gifStill(g: GifMap): string {
  return chatPicture(gifStillUrl(g));
}

/** What tells one GIF from another in a list. */
export function gifKey(g: GifMap): string {
  return gifIdText(g);
}

function gifOf(g: GifMap | null, compact: boolean): GifView | null {
  if (g === null) return null;
  return {
    url: chatPicture(gifUrl(g)),
    still: gifStill(g),
    box: gifBox(gifWidth(g), gifHeight(g), compact),
    source: g,
  };
}

/** The quote of the answered message; none when nothing of it is left to quote (a deleted message). */
function replyOf(r: CommentReplyMap | null): MessageRow['reply'] {
  if (r === null) return null;
  const cleaned = clipText(chatClean(replyText(r)));
  const text = cleaned === '' && replyGif(r) ? 'GIF' : cleaned;
  if (text === '') return null;
  return { name: chatIsolate(shownName(replyName(r))), text: chatIsolate(text) };
}

/** A message's text as its row draws it: cleaned and cut to what a writer can send. */
function drawnText(text: string): string {
  return clipText(chatClean(text));
}

function messageRowOf(v: CommentView, m: CommentMap, compact: boolean, ctx: RowContext): MessageRow {
  const written = chatClean(v.name);
  const minute = minuteLabel(v.minute);
  const text = drawnText(v.text);
  return {
    kind: 'message',
    id: v.id,
    own: v.own,
    pending: v.pending,
    author: v.author,
    name: shownName(written),
    initial: initialOf(written),
    color: colorOf(v, v.own),
    photo: chatPicture(v.photo),
    teamLogo: chatPicture(v.teamLogo),
    teamId: v.teamId,
    time: minute !== '' ? minute : agoText(v.createdAt, ctx.nowMs),
    timeIsMinute: minute !== '',
    text: text === '' ? '' : chatIsolate(text),
    reply: replyOf(v.reply),
    gif: gifOf(v.gif, compact),
    reactions: v.pending ? null : chipsOf(v.reactions, v.id, m, ctx),
    votes: votesOf(v, ctx),
  };
}

/** One ordinary message's row; compact when the older message drawn above it also has a GIF. */
export function messageRow(m: CommentMap, compact: boolean, ctx: RowContext): MessageRow {
  return messageRowOf(decodeComment(m), m, compact, ctx);
}

const TEAM_TITLES: Record<string, 'evGoal' | 'evRed' | 'evPenMiss'> = {
  goal: 'evGoal',
  red_card: 'evRed',
  penalty_miss: 'evPenMiss',
};
const PHASE_TITLES: Record<string, 'evKickoff' | 'evSecondHalf' | 'evHalf' | 'fullTime'> = {
  kickoff: 'evKickoff',
  second_half: 'evSecondHalf',
  halftime: 'evHalf',
  fulltime: 'fullTime',
};
const ICONS: Record<string, EventIcon> = {
  goal: 'goal',
  red_card: 'red_card',
  penalty_miss: 'penalty_miss',
  kickoff: 'whistle',
  second_half: 'whistle',
  halftime: 'pause',
  fulltime: 'flag',
};

function titleOf(ev: CommentEventMap, text: string): string {
  const type = eventType(ev);
  const teamKey = Object.hasOwn(TEAM_TITLES, type) ? TEAM_TITLES[type] : undefined;
  if (teamKey !== undefined) {
    const team = chatClean(eventTeamName(ev));
    // Isolated, so that a team written in the other script keeps its place after the page's word.
    return team === '' ? L.t(teamKey) : `${L.t(teamKey)} ${chatIsolate(team)}`;
  }
  const phaseKey = Object.hasOwn(PHASE_TITLES, type) ? PHASE_TITLES[type] : undefined;
  return phaseKey !== undefined ? L.t(phaseKey) : chatClean(text);
}

export function eventTitle(m: CommentMap): string {
  return titleOf(commentEvent(m), commentText(m));
}

/** The event's own minute, else the message's, without apostrophes; "" for none or "0". */
function minuteOf(ev: CommentEventMap, messageMinute: string): string {
  const minute = (eventMinuteText(ev) ?? messageMinute).replaceAll("'", '').trim();
  return minute === '0' ? '' : minute;
}

/** The event's minute without apostrophes; "" for none or "0". */
export function eventMinute(m: CommentMap): string {
  return minuteOf(commentEvent(m), commentMinute(m));
}

/** An event in one line, in the page's words: the team and the player isolated, the minute left to right. */
export function eventText(m: CommentMap): string {
  const ev = commentEvent(m);
  const player = chatClean(eventPlayer(ev));
  const minute = eventMinute(m);
  return [
    eventTitle(m),
    player === '' ? '' : chatIsolate(player),
    minute === '' ? '' : `${LRI}${minute}'${PDI}`,
  ]
    .filter((s) => s !== '')
    .join(' ');
}

function scoreOf(ev: CommentEventMap): ScoreBox | null {
  const s = eventScore(ev);
  if (s === null) return null;
  if ((scoreGoals(s, 'home') ?? -1) < 0 || (scoreGoals(s, 'away') ?? -1) < 0) return null;
  return {
    home: scoreGoalsText(s, 'home') || '0',
    away: scoreGoalsText(s, 'away') || '0',
    homeLogo: chatPicture(scoreLogo(s, 'home')),
    awayLogo: chatPicture(scoreLogo(s, 'away')),
  };
}

function eventRowOf(v: CommentView, ctx: RowContext): EventRow {
  const ev = v.event ?? {};
  const type = eventType(ev);
  const player = chatClean(eventPlayer(ev));
  const detail = eventDetail(ev);
  const detailText = detail === 'penalty' ? L.t('penalty') : detail === 'own_goal' ? L.t('ownGoal') : '';
  const assist = chatClean(eventAssist(ev));
  return {
    kind: 'event',
    id: v.id,
    title: titleOf(ev, v.text),
    icon: Object.hasOwn(ICONS, type) ? ICONS[type]! : 'megaphone',
    highlighted: type === 'goal' || type === 'fulltime',
    cancelled: eventCancelled(ev),
    minute: minuteOf(ev, v.minute),
    teamLogo: chatPicture(eventTeamLogo(ev)),
    player: player === '' ? '' : chatIsolate(detailText === '' ? player : `${player} (${detailText})`),
    assist: assist === '' ? '' : chatIsolate(assist),
    score: scoreOf(ev),
    votes: votesOf(v, ctx),
  };
}

export function eventRow(m: CommentMap, ctx: RowContext): EventRow {
  const v = decodeComment(m);
  return eventRowOf(v.event === null ? { ...v, event: commentEvent(m) } : v, ctx);
}

/** The rows of visible messages start..end-1 (newest first); a row is compact when the next older one has a GIF. */
export function rowsOf(items: readonly CommentMap[], ctx: RowContext, start = 0, end = items.length): Row[] {
  return new RowCache().rowsOf(items, ctx, 0, start, end);
}

/** Whether two ids name one message (42 and "42" do). */
export function sameId(a: unknown, b: unknown): boolean {
  const x = commentIdOf(a);
  return x !== 0 && x === commentIdOf(b);
}

/**
 * A row's height before it is measured: enough for the windowed list to place the rows it has not
 * drawn yet. Drawn rows are measured and replace the guess.
 */
export function guessHeight(m: CommentMap): number {
  if (isEvent(m)) return eventAssist(commentEvent(m)).trim() === '' ? 104 : 122;
  const text = drawnText(commentText(m));
  // About 38 characters fill a line of the phone's width; each line break starts a new one.
  const lines =
    text === '' ? 0 : text.split('\n').reduce((n, l) => n + Math.max(1, Math.ceil(l.length / 38)), 0);
  let h = 38 + lines * 20;
  if (commentReply(m) !== null) h += 18;
  if (commentGif(m) !== null) h += 104;
  if (Object.keys(commentReactions(m) ?? {}).length > 0) h += 30;
  return h;
}

/** The reply banner's two lines: the target's name, and its text, its event line or "GIF". */
export function replyBanner(target: CommentMap): { name: string; text: string } {
  const v = decodeComment(target);
  const name = shownName(v.name);
  if (isEvent(target)) return { name, text: eventText(target) };
  const text = chatClean(v.text);
  return { name, text: text === '' ? 'GIF' : chatIsolate(text) };
}

function keyOf(v: CommentView): string {
  return v.hasAuthor ? v.author : `${v.name}|${v.teamIdText}`;
}

/**
 * Whose message this is: the author id when the message has one; without it the name and the
 * declared team, so two people of the same name and team share one sheet.
 */
export function authorKey(m: CommentMap): string {
  return keyOf(decodeComment(m));
}

export interface AuthorSheet {
  own: boolean;
  name: string;
  initial: string;
  photo: string;
  color: number | null;
  messages: number;
  likes: number;
  lines: { id: number; text: string; ago: string }[];
}

/**
 * The author sheet of a touched message: that author's messages among those loaded in the view
 * (reported ones too), newest first, without pending echoes and posts of the system.
 */
export function authorSheetOf(items: readonly CommentMap[], m: CommentMap, nowMs: number): AuthorSheet {
  const v = decodeComment(m);
  const key = keyOf(v);
  const written = chatClean(v.name);
  const theirs = items
    .filter((x) => !commentPending(x) && !isEvent(x))
    .map(decodeComment)
    .filter((x) => keyOf(x) === key);
  return {
    own: v.own,
    name: chatIsolate(shownName(written)),
    initial: initialOf(written),
    photo: chatPicture(v.photo),
    color: colorOf(v, v.own),
    messages: theirs.length,
    likes: theirs.reduce((n, x) => n + x.likes, 0),
    lines: theirs.map((x) => {
      const text = drawnText(x.text);
      const shown = text === '' && x.gif !== null ? 'GIF' : text;
      return { id: x.id, text: chatIsolate(shown), ago: agoText(x.createdAt, nowMs) };
    }),
  };
}

/**
 * The rows of a windowed list, kept per message map while nothing they show can have changed, so
 * a drawn row is handed the very same values again and does not draw anew when one message more
 * drips in. Maps are replaced by each load; an edit in place (`edits`), another like memory,
 * another set of expanded chips, a change of the dislike switch or of the language starts afresh.
 * Each map is decoded once per row it gives.
 */
export class RowCache {
  private _rows = new WeakMap<CommentMap, { row: Row; compact: boolean; createdAt: Date | null }>();
  private _stamp: unknown[] = [];

  rowsOf(items: readonly CommentMap[], ctx: RowContext, edits: number, start = 0, end = items.length): Row[] {
    // The language too: a row's own words (a fallback name, an event's title) are in it.
    const stamp = [edits, ctx.liked, ctx.liked.size, ctx.expanded, ctx.dislikesEnabled, L.current.get()];
    if (stamp.some((v, i) => v !== this._stamp[i])) {
      this._rows = new WeakMap();
      this._stamp = stamp;
    }
    const rows: Row[] = [];
    for (let i = Math.max(0, start); i < Math.min(end, items.length); i++) {
      const m = items[i]!;
      const older = items[i + 1];
      const compact = older !== undefined && commentGif(older) !== null;
      const held = this._rows.get(m);
      let row = held && held.compact === compact ? held.row : null;
      // A time-ago text moves on with the clock.
      if (row?.kind === 'message' && !row.timeIsMinute && row.time !== agoText(held!.createdAt, ctx.nowMs))
        row = null;
      if (row === null) {
        const v = decodeComment(m);
        row = v.event !== null ? eventRowOf(v, ctx) : messageRowOf(v, m, compact, ctx);
        this._rows.set(m, { row, compact, createdAt: v.createdAt });
      }
      rows.push(row);
    }
    return rows;
  }
}
