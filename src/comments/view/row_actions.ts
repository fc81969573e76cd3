// What the rows do when touched: reactions, likes and dislikes, reports and blocking. Each change
// is drawn at once, sent, and then replaced by the server's figures or put back. A refused or
// failed reaction is put back in the comment memory too, even when the view has gone meanwhile,
// so the memory never keeps a reaction the server does not have.
import { L, type TKey } from '../../core/i18n.ts';
import {
  answerError,
  answerOk,
  commentId,
  type CommentActionAnswer,
  type CommentMap,
} from '../../records/comment_records.ts';
import { asList, asMap, intOf, mapField, scalarText, type JsonMap } from '../../util/records.ts';
import { chatClean, chatIsolate, LRI, PDI, RLI } from './chat_text.ts';
import { eventText, isEvent } from './message_rows.ts';

const COUNT_MAX = 2 ** 30;
const clamp = (n: number) => Math.min(COUNT_MAX, Math.max(0, n));
const countOf = (v: unknown) => intOf(scalarText(v)) ?? 0;
const VOTE_KEYS = ['liked', 'likes', 'disliked', 'dislikes'] as const;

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

export class RowActions {
  readonly votesInFlight = new Set<number>();

  constructor(private readonly d: ActionDeps) {}

  private async gate(reason: TKey): Promise<boolean> {
    if (this.d.signedIn()) return true;
    return (await this.d.signIn(L.t(reason))) && this.d.alive();
  }

  /** The message with that id in the list now: a poll may have put a new map in its place. */
  liveRow(id: number): CommentMap | null {
    return this.d.stream.items.find((m) => commentId(m) === id) ?? null;
  }

  dropGone(id: number): void {
    if (!this.d.alive()) return;
    const s = this.d.stream;
    s.edit(() => {
      s.items = s.items.filter((m) => commentId(m) !== id);
    });
  }

  private isLiked(m: CommentMap, id: number): boolean {
    return Object.hasOwn(m, 'liked') ? m['liked'] === true : this.d.liked().has(id);
  }

  async react(m: CommentMap, emoji: string): Promise<void> {
    const id = intOf(scalarText(mapField(m, 'id')));
    if (id === null || !(await this.gate('cmLoginReact'))) return;
    const before: JsonMap = { ...(asMap(mapField(m, 'reactions')) ?? {}) };
    const mineBefore = this.d.myOn(m);
    const on = !mineBefore.includes(emoji);
    const after: JsonMap = { ...before };
    const n = countOf(before[emoji]) + (on ? 1 : -1);
    if (n < 1) delete after[emoji];
    else after[emoji] = n;
    const mineAfter = on ? [...mineBefore, emoji] : mineBefore.filter((e) => e !== emoji);
    this.d.haptic();
    const s = this.d.stream;
    s.edit(() => {
      m['reactions'] = after;
      m['my_reactions'] = mineAfter;
    });
    void this.d.rememberReactions(id, mineAfter);
    const answer = await this.d.react(id, emoji, on);
    if (answerOk(answer)) {
      if (!this.d.alive()) return;
      s.edit(() => {
        const r = asMap(mapField(answer, 'reactions'));
        if (r !== null) m['reactions'] = r;
        const mine = mapField(answer, 'my_reactions');
        if (Array.isArray(mine)) m['my_reactions'] = asList(mine).map(scalarText);
        else if (Object.hasOwn(answer!, 'my_reaction')) {
          const one = scalarText(mapField(answer, 'my_reaction'));
          m['my_reactions'] = one === '' ? [] : [one];
        }
      });
      void this.d.rememberReactions(id, this.d.myOn(m));
      return;
    }
    void this.d.rememberReactions(id, mineBefore);
    if (!this.d.alive()) return;
    s.edit(() => {
      m['reactions'] = before;
      m['my_reactions'] = mineBefore;
    });
    const code = answerError(answer);
    if (code === 'not_found') this.dropGone(id);
    else if (code === 'too_many_reactions') this.d.say(L.t('cmTooManyReactions'));
    else if (code === 'too_many_emoji') this.d.say(L.t('cmTooManyEmoji'));
  }

  async toggleLike(m: CommentMap): Promise<void> {
    const id = intOf(scalarText(mapField(m, 'id'))) ?? 0;
    if (id === 0 || this.votesInFlight.has(id)) return;
    // Held from the first tap, so a second tap during the sign-in or the request does nothing.
    this.votesInFlight.add(id);
    try {
      if (!(await this.gate('cmLoginReact'))) return;
      const likes = countOf(mapField(m, 'likes'));
      const liked = this.isLiked(m, id);
      const disliked = mapField(m, 'disliked') === true;
      const dislikes = countOf(mapField(m, 'dislikes'));
      this.d.haptic();
      const s = this.d.stream;
      s.edit(() => {
        m['liked'] = !liked;
        m['likes'] = clamp(liked ? likes - 1 : likes + 1);
        if (!liked && disliked) {
          m['disliked'] = false;
          m['dislikes'] = clamp(dislikes - 1);
        }
      });
      const raw = await this.d.like(id, !liked);
      if (!this.d.alive()) return;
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
        } else for (const k of VOTE_KEYS) if (Object.hasOwn(answer, k)) target[k] = answer[k];
      });
      if (answer === null) this.d.say(L.t('cmErrNet'));
    } finally {
      this.votesInFlight.delete(id);
    }
  }

  async toggleDislike(m: CommentMap): Promise<void> {
    const id = intOf(scalarText(mapField(m, 'id'))) ?? 0;
    if (id === 0 || this.votesInFlight.has(id)) return;
    this.votesInFlight.add(id);
    try {
      if (!(await this.gate('cmLoginReact'))) return;
      const snapshot: JsonMap = {};
      for (const k of VOTE_KEYS) if (Object.hasOwn(m, k)) snapshot[k] = m[k];
      const on = mapField(m, 'disliked') !== true;
      const dislikes = countOf(mapField(m, 'dislikes'));
      const likes = countOf(mapField(m, 'likes'));
      const liked = this.isLiked(m, id);
      this.d.haptic();
      const s = this.d.stream;
      s.edit(() => {
        m['disliked'] = on;
        m['dislikes'] = clamp(on ? dislikes + 1 : dislikes - 1);
        if (on && liked) {
          m['liked'] = false;
          m['likes'] = clamp(likes - 1);
        }
      });
      const raw = await this.d.dislike(id, on);
      if (!this.d.alive()) return;
      if (answerError(raw) === 'not_found') return this.dropGone(id);
      const answer = answerOk(raw) ? raw : null;
      const target = this.liveRow(id) ?? m;
      s.edit(() => {
        if (answer === null) {
          for (const k of VOTE_KEYS) delete target[k];
          Object.assign(target, snapshot);
        } else for (const k of VOTE_KEYS) if (Object.hasOwn(answer, k)) target[k] = answer[k];
      });
      if (answer === null) this.d.say(L.t('cmErrNet'));
      else if (answer['liked'] === false && liked) await this.d.rememberLiked(id, false);
    } finally {
      this.votesInFlight.delete(id);
    }
  }

  /** Hides an ordinary message while its report is under way; a failed report brings it back. */
  async report(m: CommentMap, reason: string): Promise<void> {
    const id = intOf(scalarText(mapField(m, 'id')));
    if (id === null) return;
    const event = isEvent(m);
    const s = this.d.stream;
    if (!event) s.edit(() => this.d.hidden.add(id));
    const ok = await this.d.report(id, reason);
    if (!this.d.alive()) return;
    if (!ok && !event) s.edit(() => this.d.hidden.delete(id));
    this.d.say(L.t(ok ? 'cmReported' : 'cmErrNet'));
  }

  async block(m: CommentMap): Promise<void> {
    const author = scalarText(mapField(m, 'author'));
    if (author === '') return;
    await this.d.block(author);
    if (!this.d.alive()) return;
    this.d.stream.edit(() => undefined);
    this.d.say(L.t('cmBlocked'));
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
  const text = chatClean(scalarText(mapField(m, 'text')));
  const entries: MenuEntry[] = [];
  const add = (answer: MenuEntry['answer'], label: TKey, on = false, danger = false) =>
    entries.push({ answer, label, on, danger });
  if (!own) add('like', o.liked ? 'cmUnlike' : 'cmLike', o.liked);
  if (!own && o.dislikesEnabled) add('dislike', 'cmDislike', mapField(m, 'disliked') === true);
  add('reply', 'cmReply');
  add('copy', 'cmCopy');
  if (!own) add('report', 'cmReport', false, true);
  if (!own && !event && scalarText(mapField(m, 'author')) !== '') add('block', 'cmBlockUser', false, true);
  return {
    quick:
      o.reactionsOn && !event ? QUICK_REACTIONS.map((e) => ({ emoji: e, mine: o.myOn.includes(e) })) : null,
    sender: event ? L.t('appName') : chatIsolate(chatClean(scalarText(mapField(m, 'name')))),
    // An event's line is the app's own sentence: it runs in the page's direction, whatever script
    // the team or the player is written in.
    content: event ? `${L.isRtl ? RLI : LRI}${eventText(m)}${PDI}` : chatIsolate(text === '' ? 'GIF' : text),
    entries,
  };
}

/** What "copy" puts on the clipboard: an event's line without its isolates, else the text as received. */
export function copyText(m: CommentMap): string {
  return isEvent(m) ? eventText(m).replace(/[\u2066-\u2069]/g, '') : scalarText(mapField(m, 'text'));
}
