// What the rows do when touched: reactions, likes and dislikes, reports and blocking. Each change
// is drawn at once, sent, and then replaced by the server's figures or put back. A refused or
// failed reaction is put back in the comment memory too, even when the view has gone meanwhile,
// so the memory never keeps a reaction the server does not have.
import { L, type TKey } from '../../core/i18n.ts';
import {
  actionMyReactions,
  actionReactions,
  answerError,
  answerOk,
  commentAuthor,
  commentDisliked,
  commentDislikes,
  commentId,
  commentLiked,
  commentLikes,
  commentName,
  commentReactions,
  commentText,
  reactionCount,
  voteFields,
  VOTE_KEYS,
  type CommentActionAnswer,
  type CommentMap,
} from '../../records/comment_records.ts';
import type { JsonMap } from '../../util/records.ts';
import { chatClean, chatIsolate, LRI, PDI, RLI } from './chat_text.ts';
import { eventText, isEvent, shownName } from './message_rows.ts';

const COUNT_MAX = 2 ** 30;
const clamp = (n: number) => Math.min(COUNT_MAX, Math.max(0, n));

export interface ActionStream {
  items: CommentMap[];
  edit(change: () => void): void;
}

export interface ActionDeps {
  stream: ActionStream;
  /** Whether the view is still shown. */
  alive(): boolean;
  signedIn(): boolean;
  signIn(reason: string): Promise<boolean>;
  react(id: number, emoji: string, on: boolean): Promise<CommentActionAnswer | null>;
  like(id: number, on: boolean): Promise<CommentActionAnswer | null>;
  dislike(id: number, on: boolean): Promise<CommentActionAnswer | null>;
  report(id: number, reason: string): Promise<boolean>;
  block(author: string): Promise<void>;
  liked(): ReadonlySet<number>;
  myOn(m: CommentMap): string[];
  rememberReactions(id: number, emoji: readonly string[]): Promise<void>;
  rememberLiked(id: number, on: boolean): Promise<void>;
  hidden: Set<number>;
  say(text: string): void;
  haptic(): void;
}

interface ReactionLane {
  /** The server's counts and the user's own emoji, as its last answer gave them. */
  reactions: JsonMap;
  mine: string[];
  /** Emoji whose state the user changed since, and the state wanted, in the order first tapped. */
  wanted: Map<string, boolean>;
  /** The map last tapped. */
  row: CommentMap;
}

/** The counts and the user's emoji with one emoji turned on or off; a count below 1 leaves the map. */
function withReaction(
  reactions: JsonMap,
  mine: readonly string[],
  emoji: string,
  on: boolean,
): { reactions: JsonMap; mine: string[] } {
  const after: JsonMap = { ...reactions };
  const had = mine.includes(emoji);
  const n = reactionCount(reactions, emoji) + (on === had ? 0 : on ? 1 : -1);
  if (n < 1) delete after[emoji];
  else after[emoji] = n;
  return {
    reactions: after,
    mine: on ? (had ? [...mine] : [...mine, emoji]) : mine.filter((e) => e !== emoji),
  };
}

/** The user's like: as the message states it, else as the like memory holds its id. */
export function likedOf(m: CommentMap, memory: ReadonlySet<number>): boolean {
  return commentLiked(m) ?? memory.has(commentId(m));
}

/** Whether the menu offers quick reactions: some held message carries a map of reactions. */
export function reactionsOn(items: readonly CommentMap[]): boolean {
  return items.some((x) => commentReactions(x) !== null);
}

export class RowActions {
  readonly votesInFlight = new Set<number>();
  /** Messages with a reaction request under way. */
  private readonly _reactions = new Map<number, ReactionLane>();

  constructor(private readonly _d: ActionDeps) {}

  private async _gate(reason: TKey): Promise<boolean> {
    if (this._d.signedIn()) return true;
    return (await this._d.signIn(L.t(reason))) && this._d.alive();
  }

  /** The message with that id in the list now: a poll may have put a new map in its place. */
  liveRow(id: number): CommentMap | null {
    return this._d.stream.items.find((m) => commentId(m) === id) ?? null;
  }

  dropGone(id: number): void {
    if (!this._d.alive()) return;
    const s = this._d.stream;
    s.edit(() => {
      s.items = s.items.filter((m) => commentId(m) !== id);
    });
  }

  /**
   * Turns one of the user's reactions on or off. The change shows at once; a message has one
   * reaction request under way at a time, and taps meanwhile only change what is wanted: when the
   * answer is in, the wanted state of each emoji that differs from the server's is sent next. The
   * row and the memory take the server's state once nothing more is wanted, so however the taps
   * and answers interleave, they end as the server's answer to the user's last tap.
   */
  async react(m: CommentMap, emoji: string): Promise<void> {
    const id = commentId(m);
    if (id === 0 || !(await this._gate('cmLoginReact'))) return;
    const s = this._d.stream;
    const mineNow = this._d.myOn(m);
    const on = !mineNow.includes(emoji);
    const held = this._reactions.get(id);
    // What the server holds as far as the view knows: the row as it stands before this tap.
    const lane = held ?? {
      reactions: { ...(commentReactions(m) ?? {}) },
      mine: mineNow,
      wanted: new Map<string, boolean>(),
      row: m,
    };
    lane.row = m;
    lane.wanted.set(emoji, on);
    this._d.haptic();
    const shown = withReaction(commentReactions(m) ?? {}, mineNow, emoji, on);
    s.edit(() => {
      m['reactions'] = shown.reactions;
      m['my_reactions'] = shown.mine;
    });
    void this._d.rememberReactions(id, shown.mine);
    // A request is under way: its end sends this tap.
    if (held !== undefined) return;
    this._reactions.set(id, lane);
    try {
      await this._sendReactions(id, lane);
    } finally {
      // Only when the request failed to end itself: a later tap may hold a new lane by now.
      if (this._reactions.get(id) === lane) this._reactions.delete(id);
    }
  }

  /** Sends what is wanted of a message's reactions, one request at a time, then shows the server's state. */
  private async _sendReactions(id: number, lane: ReactionLane): Promise<void> {
    for (;;) {
      const next = [...lane.wanted].find(([e, on]) => lane.mine.includes(e) !== on);
      // Ended in the same turn as the last answer, so a tap from now on starts a request of its own.
      if (next === undefined) break;
      const [emoji, on] = next;
      lane.wanted.delete(emoji);
      const answer = await this._d.react(id, emoji, on);
      if (answerOk(answer)) {
        const after = withReaction(lane.reactions, lane.mine, emoji, on);
        lane.reactions = actionReactions(answer!) ?? after.reactions;
        lane.mine = actionMyReactions(answer!) ?? after.mine;
      } else {
        const code = answerError(answer);
        if (code === 'not_found') {
          this._reactions.delete(id);
          void this._d.rememberReactions(id, []);
          this.dropGone(id);
          return;
        }
        // A refused tap is not tried again; a later tap on the same emoji wants it anew.
        if (this._d.alive()) {
          if (code === 'too_many_reactions') this._d.say(L.t('cmTooManyReactions'));
          else if (code === 'too_many_emoji') this._d.say(L.t('cmTooManyEmoji'));
        }
      }
      // The view went: nothing more is sent, and the memory keeps what the server holds.
      if (!this._d.alive()) break;
    }
    this._reactions.delete(id);
    void this._d.rememberReactions(id, lane.mine);
    if (!this._d.alive()) return;
    // A poll may have put a new map in the row's place meanwhile.
    const rows = new Set([lane.row, this.liveRow(id) ?? lane.row]);
    this._d.stream.edit(() => {
      for (const row of rows) {
        row['reactions'] = { ...lane.reactions };
        row['my_reactions'] = [...lane.mine];
      }
    });
  }

  async toggleLike(m: CommentMap): Promise<void> {
    const id = commentId(m);
    if (id === 0 || this.votesInFlight.has(id)) return;
    // Held from the first tap, so a second tap during the sign-in or the request does nothing.
    this.votesInFlight.add(id);
    try {
      if (!(await this._gate('cmLoginReact'))) return;
      const likes = commentLikes(m);
      const liked = likedOf(m, this._d.liked());
      const disliked = commentDisliked(m) === true;
      const dislikes = commentDislikes(m);
      this._d.haptic();
      const s = this._d.stream;
      s.edit(() => {
        m['liked'] = !liked;
        m['likes'] = clamp(liked ? likes - 1 : likes + 1);
        if (!liked && disliked) {
          m['disliked'] = false;
          m['dislikes'] = clamp(dislikes - 1);
        }
      });
      const raw = await this._d.like(id, !liked);
      if (!this._d.alive()) return;
      if (answerError(raw) === 'not_found') return this.dropGone(id);
      const answer = answerOk(raw) ? raw : null;
      const target = this.liveRow(id) ?? m;
      s.edit(() => {
        if (answer === null) {
          target['liked'] = liked;
          target['likes'] = likes;
          if (!liked && disliked) {
            target['disliked'] = true;
            target['dislikes'] = dislikes;
          }
        } else Object.assign(target, voteFields(answer));
      });
      if (answer === null) this._d.say(L.t('cmErrNet'));
    } finally {
      this.votesInFlight.delete(id);
    }
  }

  async toggleDislike(m: CommentMap): Promise<void> {
    const id = commentId(m);
    if (id === 0 || this.votesInFlight.has(id)) return;
    this.votesInFlight.add(id);
    try {
      if (!(await this._gate('cmLoginReact'))) return;
      const snapshot = voteFields(m);
      const on = commentDisliked(m) !== true;
      const dislikes = commentDislikes(m);
      const likes = commentLikes(m);
      const liked = likedOf(m, this._d.liked());
      this._d.haptic();
      const s = this._d.stream;
      s.edit(() => {
        m['disliked'] = on;
        m['dislikes'] = clamp(on ? dislikes + 1 : dislikes - 1);
        if (on && liked) {
          m['liked'] = false;
          m['likes'] = clamp(likes - 1);
        }
      });
      const raw = await this._d.dislike(id, on);
      if (!this._d.alive()) return;
      if (answerError(raw) === 'not_found') return this.dropGone(id);
      const answer = answerOk(raw) ? raw : null;
      const target = this.liveRow(id) ?? m;
      s.edit(() => {
        if (answer === null) {
          for (const k of VOTE_KEYS) delete target[k];
          Object.assign(target, snapshot);
        } else Object.assign(target, voteFields(answer));
      });
      if (answer === null) this._d.say(L.t('cmErrNet'));
      else if (voteFields(answer).liked === false && liked) await this._d.rememberLiked(id, false);
    } finally {
      this.votesInFlight.delete(id);
    }
  }

  /** Hides an ordinary message while its report is under way; a failed report brings it back. */
  async report(m: CommentMap, reason: string): Promise<void> {
    const id = commentId(m);
    if (id === 0) return;
    const event = isEvent(m);
    const s = this._d.stream;
    if (!event) s.edit(() => this._d.hidden.add(id));
    const ok = await this._d.report(id, reason);
    if (!this._d.alive()) return;
    if (!ok && !event) s.edit(() => this._d.hidden.delete(id));
    this._d.say(L.t(ok ? 'cmReported' : 'cmErrNet'));
  }

  async block(m: CommentMap): Promise<void> {
    const author = commentAuthor(m);
    if (author === '') return;
    await this._d.block(author);
    if (!this._d.alive()) return;
    this._d.stream.edit(() => undefined);
    this._d.say(L.t('cmBlocked'));
  }
}

/** The reasons a message can be reported for: an event's facts, or an ordinary message's content. */
export function reportReasons(m: CommentMap): { code: string; label: TKey }[] {
  return isEvent(m)
    ? [{ code: 'wrong', label: 'cmRWrong' }]
    : [
        { code: 'abuse', label: 'cmRAbuse' },
        { code: 'spam', label: 'cmRSpam' },
      ];
}

export const QUICK_REACTIONS = ['🔥', '😂', '👏', '😭'] as const;

export type MenuAnswer = string;

export interface MenuEntry {
  answer: 'like' | 'dislike' | 'reply' | 'copy' | 'report' | 'block';
  label: TKey;
  on: boolean;
  danger: boolean;
}

export interface MenuModel {
  quick: { emoji: string; mine: boolean }[] | null;
  sender: string;
  content: string;
  entries: MenuEntry[];
}

/** The long-press menu of a message: the quick reactions, the header line and the entries. */
export function menuOf(
  m: CommentMap,
  own: boolean,
  o: { liked: boolean; dislikesEnabled: boolean; reactionsOn: boolean; myOn: readonly string[] },
): MenuModel {
  const event = isEvent(m);
  const text = chatClean(commentText(m));
  const entries: MenuEntry[] = [];
  const add = (answer: MenuEntry['answer'], label: TKey, on = false, danger = false) =>
    entries.push({ answer, label, on, danger });
  if (!own) add('like', o.liked ? 'cmUnlike' : 'cmLike', o.liked);
  if (!own && o.dislikesEnabled) add('dislike', 'cmDislike', commentDisliked(m) === true);
  add('reply', 'cmReply');
  add('copy', 'cmCopy');
  if (!own) add('report', 'cmReport', false, true);
  if (!own && !event && commentAuthor(m) !== '') add('block', 'cmBlockUser', false, true);
  return {
    quick:
      o.reactionsOn && !event ? QUICK_REACTIONS.map((e) => ({ emoji: e, mine: o.myOn.includes(e) })) : null,
    sender: event ? L.t('appName') : chatIsolate(shownName(commentName(m))),
    // An event's line is the app's own sentence: it runs in the page's direction, whatever script
    // the team or the player is written in.
    content: event ? `${L.isRtl ? RLI : LRI}${eventText(m)}${PDI}` : chatIsolate(text === '' ? 'GIF' : text),
    entries,
  };
}

/** What "copy" puts on the clipboard: an event's line without its isolates, else the text as received. */
export function copyText(m: CommentMap): string {
  return isEvent(m) ? eventText(m).replace(/[\u2066-\u2069]/g, '') : commentText(m);
}
