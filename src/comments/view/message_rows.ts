// What one row of the comments list draws, read once from the message map: the views take these
// plain values and never read the map themselves. Every value is read defensively (a missing one
// is an empty text or 0, a flag counts only when it is exactly true), and every user-written text
// has been cleaned and isolated here, so the view only places text nodes.
import { L } from '../../core/i18n.ts';
import { BuildSettings } from '../../platform/build_settings.ts';
import { hostAllowed } from '../../platform/tracker_view.ts';
import { commentId, commentIdOf, type CommentMap } from '../../records/comment_records.ts';
import { isLoadableImageUrl } from '../../util/images.ts';
import { asMap, intOf, mapField, scalarText, trimmedText, type JsonMap } from '../../util/records.ts';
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
  source: JsonMap;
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

const flag = (m: unknown, key: string) => mapField(m, key) === true;
const countOf = (v: unknown) => intOf(scalarText(v)) ?? 0;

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
  return flag(m, 'mine') || flag(m, '_local');
}

export function isEvent(m: CommentMap): boolean {
  return flag(m, 'system') || scalarText(mapField(m, 'kind')) === 'event';
}

function eventOf(m: CommentMap): JsonMap {
  return asMap(mapField(m, 'event')) ?? {};
}

/** A message with something to show: a post of the system, a GIF, or a text with a visible character. */
function hasContent(m: CommentMap): boolean {
  return (
    isEvent(m) || asMap(mapField(m, 'gif')) !== null || chatClean(scalarText(mapField(m, 'text'))) !== ''
  );
}

/**
 * The messages drawn: those reported in this view, those of blocked authors and those with
 * nothing to show (an empty text without a GIF) are left out.
 */
export function visibleItems(
  items: readonly CommentMap[],
  hidden: ReadonlySet<number>,
  blocked: ReadonlySet<string>,
): CommentMap[] {
  return items.filter(
    (m) => !hidden.has(commentId(m)) && !blocked.has(scalarText(mapField(m, 'author'))) && hasContent(m),
  );
}

/** A writer's name as shown: cleaned, and a name of nothing visible reads as the fallback name. */
export function shownName(raw: unknown): string {
  const name = chatClean(scalarText(raw));
  return name === '' ? L.t('cmNoName') : name;
}

/** Gold for one's own; else the colour of the declared team, else of the author, else of the name. */
export function nameColor(m: CommentMap, own: boolean): number | null {
  if (own) return null;
  const team = scalarText(mapField(m, 'team_id'));
  if (team !== '') return nameColorIndex(`team:${team}`);
  if (Object.hasOwn(m, 'author')) return nameColorIndex(scalarText(m.author));
  return nameColorIndex(scalarText(mapField(m, 'name')));
}

/** The first user-perceived character, upper-cased; "?" for an empty name. */
export function initialOf(name: string): string {
  return firstGrapheme(name).toUpperCase() || '?';
}

function votesOf(m: CommentMap, ctx: RowContext): VoteState {
  const liked = Object.hasOwn(m, 'liked') ? m['liked'] === true : ctx.liked.has(commentId(m));
  return {
    liked,
    likes: countOf(mapField(m, 'likes')),
    disliked: ctx.dislikesEnabled && flag(m, 'disliked'),
    dislikes: countOf(mapField(m, 'dislikes')),
  };
}

const CHIPS_FOLDED = 7;
const CHIPS_FOLD_FROM = 9;

/** The chips of a message's reactions: emoji with a count above 0, folded behind "+n" from nine on. */
export function reactionsOf(m: CommentMap, ctx: RowContext): Reactions | null {
  const map = asMap(mapField(m, 'reactions'));
  if (map === null) return null;
  const mine = new Set(ctx.myOn(m));
  const all = Object.keys(map)
    .filter((e) => countOf(map[e]) > 0)
    .map((e) => ({ emoji: e, count: scalarText(map[e]).trim(), mine: mine.has(e) }));
  if (all.length === 0) return null;
  if (ctx.expanded.has(commentId(m)) || all.length < CHIPS_FOLD_FROM) return { chips: all, more: 0 };
  const rest = all.slice(CHIPS_FOLDED);
  const ownRest = rest.filter((c) => c.mine);
  return { chips: [...all.slice(0, CHIPS_FOLDED), ...ownRest], more: rest.length - ownRest.length };
}

/** The still picture of a GIF (its thumbnail when it has none), "" when neither may be shown. */
export function gifStill(g: JsonMap): string {
  return chatPicture(trimmedText(g['still']) || g['thumb']);
}

/** What tells one GIF from another in a list. */
export function gifKey(g: JsonMap): string {
  return scalarText(g['id']);
}

function gifOf(m: CommentMap, compact: boolean): GifView | null {
  const g = asMap(mapField(m, 'gif'));
  if (g === null) return null;
  return {
    url: chatPicture(g['url']),
    still: gifStill(g),
    box: gifBox(g['w'], g['h'], compact),
    source: g,
  };
}

/** The quote of the answered message; none when nothing of it is left to quote (a deleted message). */
function replyOf(m: CommentMap): MessageRow['reply'] {
  const r = asMap(mapField(m, 'reply'));
  if (r === null) return null;
  const cleaned = clipText(chatClean(scalarText(r['text'])));
  const text = cleaned === '' && r['gif'] === true ? 'GIF' : cleaned;
  if (text === '') return null;
  return { name: chatIsolate(shownName(r['name'])), text: chatIsolate(text) };
}

/** A message's text as its row draws it: cleaned and cut to what a writer can send. */
function drawnText(m: CommentMap): string {
  return clipText(chatClean(scalarText(mapField(m, 'text'))));
}

/** One ordinary message's row; compact when the older message drawn above it also has a GIF. */
export function messageRow(m: CommentMap, compact: boolean, ctx: RowContext): MessageRow {
  const own = isOwn(m);
  const pending = flag(m, '_pending');
  const written = chatClean(scalarText(mapField(m, 'name')));
  const minute = minuteLabel(scalarText(mapField(m, 'minute')));
  const text = drawnText(m);
  const teamId = intOf(scalarText(mapField(m, 'team_id')));
  return {
    kind: 'message',
    id: commentId(m),
    own,
    pending,
    author: scalarText(mapField(m, 'author')),
    name: shownName(written),
    initial: initialOf(written),
    color: nameColor(m, own),
    photo: chatPicture(mapField(m, 'photo')),
    teamLogo: chatPicture(mapField(m, 'team_logo')),
    teamId: teamId !== null && teamId >= 1 ? teamId : null,
    time: minute !== '' ? minute : agoText(mapField(m, 'created_at'), ctx.nowMs),
    timeIsMinute: minute !== '',
    text: text === '' ? '' : chatIsolate(text),
    reply: replyOf(m),
    gif: gifOf(m, compact),
    reactions: pending ? null : reactionsOf(m, ctx),
    votes: votesOf(m, ctx),
  };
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

function eventType(m: CommentMap): string {
  return scalarText(eventOf(m)['type']);
}

export function eventTitle(m: CommentMap): string {
  const type = eventType(m);
  const teamKey = Object.hasOwn(TEAM_TITLES, type) ? TEAM_TITLES[type] : undefined;
  if (teamKey !== undefined) {
    const team = chatClean(scalarText(mapField(eventOf(m)['team'], 'name')));
    // Isolated, so that a team written in the other script keeps its place after the page's word.
    return team === '' ? L.t(teamKey) : `${L.t(teamKey)} ${chatIsolate(team)}`;
  }
  const phaseKey = Object.hasOwn(PHASE_TITLES, type) ? PHASE_TITLES[type] : undefined;
  return phaseKey !== undefined ? L.t(phaseKey) : chatClean(scalarText(mapField(m, 'text')));
}

/** The event's minute without apostrophes; "" for none or "0". */
export function eventMinute(m: CommentMap): string {
  const ev = eventOf(m);
  const raw = ev['minute'] !== undefined && ev['minute'] !== null ? ev['minute'] : mapField(m, 'minute');
  const minute = scalarText(raw).replaceAll("'", '').trim();
  return minute === '0' ? '' : minute;
}

/** An event in one line, in the page's words: the team and the player isolated, the minute left to right. */
export function eventText(m: CommentMap): string {
  const player = chatClean(scalarText(eventOf(m)['player']));
  const minute = eventMinute(m);
  return [
    eventTitle(m),
    player === '' ? '' : chatIsolate(player),
    minute === '' ? '' : `${LRI}${minute}'${PDI}`,
  ]
    .filter((s) => s !== '')
    .join(' ');
}

function scoreOf(ev: JsonMap): ScoreBox | null {
  const s = asMap(ev['score']);
  if (s === null) return null;
  const side = (k: string) => intOf(scalarText(s[k])) ?? -1;
  if (side('home') < 0 || side('away') < 0) return null;
  return {
    home: scalarText(s['home']).trim() || '0',
    away: scalarText(s['away']).trim() || '0',
    homeLogo: chatPicture(s['home_logo']),
    awayLogo: chatPicture(s['away_logo']),
  };
}

export function eventRow(m: CommentMap, ctx: RowContext): EventRow {
  const ev = eventOf(m);
  const type = eventType(m);
  const player = chatClean(scalarText(ev['player']));
  const detail = scalarText(ev['detail']);
  const detailText = detail === 'penalty' ? L.t('penalty') : detail === 'own_goal' ? L.t('ownGoal') : '';
  const assist = chatClean(scalarText(ev['assist']));
  return {
    kind: 'event',
    id: commentId(m),
    title: eventTitle(m),
    icon: Object.hasOwn(ICONS, type) ? ICONS[type]! : 'megaphone',
    highlighted: type === 'goal' || type === 'fulltime',
    cancelled: ev['cancelled'] === true,
    minute: eventMinute(m),
    teamLogo: chatPicture(mapField(ev['team'], 'logo')),
    player: player === '' ? '' : chatIsolate(detailText === '' ? player : `${player} (${detailText})`),
    assist: assist === '' ? '' : chatIsolate(assist),
    score: scoreOf(ev),
    votes: votesOf(m, ctx),
  };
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
  if (isEvent(m)) return scalarText(eventOf(m)['assist']).trim() === '' ? 104 : 122;
  const text = drawnText(m);
  // About 38 characters fill a line of the phone's width; each line break starts a new one.
  const lines =
    text === '' ? 0 : text.split('\n').reduce((n, l) => n + Math.max(1, Math.ceil(l.length / 38)), 0);
  let h = 38 + lines * 20;
  if (asMap(mapField(m, 'reply')) !== null) h += 18;
  if (asMap(mapField(m, 'gif')) !== null) h += 104;
  if (asMap(mapField(m, 'reactions')) !== null && Object.keys(asMap(m.reactions) ?? {}).length > 0) h += 30;
  return h;
}

/** The reply banner's two lines: the target's name, and its text, its event line or "GIF". */
export function replyBanner(target: CommentMap): { name: string; text: string } {
  const name = shownName(mapField(target, 'name'));
  if (isEvent(target)) return { name, text: eventText(target) };
  const text = chatClean(scalarText(mapField(target, 'text')));
  return { name, text: text === '' ? 'GIF' : chatIsolate(text) };
}

/**
 * Whose message this is: the author id when the message has one; without it the name and the
 * declared team, so two people of the same name and team share one sheet.
 */
export function authorKey(m: CommentMap): string {
  if (Object.hasOwn(m, 'author')) return scalarText(m.author);
  return `${scalarText(mapField(m, 'name'))}|${scalarText(mapField(m, 'team_id'))}`;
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
  const key = authorKey(m);
  const own = isOwn(m);
  const written = chatClean(scalarText(mapField(m, 'name')));
  const theirs = items.filter((x) => !flag(x, '_pending') && !isEvent(x) && authorKey(x) === key);
  return {
    own,
    name: chatIsolate(shownName(written)),
    initial: initialOf(written),
    photo: chatPicture(mapField(m, 'photo')),
    color: nameColor(m, own),
    messages: theirs.length,
    likes: theirs.reduce((n, x) => n + countOf(mapField(x, 'likes')), 0),
    lines: theirs.map((x) => {
      const text = drawnText(x);
      const shown = text === '' && asMap(mapField(x, 'gif')) !== null ? 'GIF' : text;
      return { id: commentId(x), text: chatIsolate(shown), ago: agoText(mapField(x, 'created_at'), nowMs) };
    }),
  };
}

/**
 * The rows of a windowed list, kept per message map while nothing they show can have changed, so
 * a drawn row is handed the very same values again and does not draw anew when one message more
 * drips in. Maps are replaced by each load; an edit in place (`edits`), another like memory,
 * another set of expanded chips, a change of the dislike switch or of the language starts afresh.
 */
export class RowCache {
  private rows = new WeakMap<CommentMap, { row: Row; compact: boolean }>();
  private stamp: unknown[] = [];

  rowsOf(items: readonly CommentMap[], ctx: RowContext, edits: number, start = 0, end = items.length): Row[] {
    // The language too: a row's own words (a fallback name, an event's title) are in it.
    const stamp = [edits, ctx.liked, ctx.liked.size, ctx.expanded, ctx.dislikesEnabled, L.current.get()];
    if (stamp.some((v, i) => v !== this.stamp[i])) {
      this.rows = new WeakMap();
      this.stamp = stamp;
    }
    const rows: Row[] = [];
    for (let i = Math.max(0, start); i < Math.min(end, items.length); i++) {
      const m = items[i]!;
      const older = items[i + 1];
      const compact = older !== undefined && asMap(mapField(older, 'gif')) !== null;
      const held = this.rows.get(m);
      let row = held && held.compact === compact ? held.row : null;
      // A time-ago text moves on with the clock.
      if (row?.kind === 'message' && !row.timeIsMinute && row.time !== agoOf(m, ctx)) row = null;
      if (row === null) {
        row = isEvent(m) ? eventRow(m, ctx) : messageRow(m, compact, ctx);
        this.rows.set(m, { row, compact });
      }
      rows.push(row);
    }
    return rows;
  }
}

function agoOf(m: CommentMap, ctx: RowContext): string {
  return agoText(mapField(m, 'created_at'), ctx.nowMs);
}
