// The composer's sending: the chain of checks before a post (length, sign-in, the verified
// address, mute and ban), the echo shown at once, the profile and token retries, and the server's
// copy or the echo taken back with the message for its error. One client reference serves every
// attempt of the same text, GIF and reply target, so a retry never posts twice.
import { westernDigits } from '../../core/dates.ts';
import { L, type TKey } from '../../core/i18n.ts';
import { ViewStore } from '../../core/view_store.ts';
import {
  answerError,
  answerOk,
  commentGif,
  commentId,
  commentName,
  commentText,
  gifIdText,
  postItem,
  postMessage,
  postRetryAfter,
  postUntil,
  type CommentMap,
  type CommentPostAnswer,
  type GifMap,
} from '../../records/comment_records.ts';
import type { JsonMap } from '../../util/records.ts';
import { eventText, isEvent } from './message_rows.ts';

/**
 * Counted in code points, not UTF-16 units; both the cutting helper and the check before a post
 * use it.
 */
export const TEXT_MAX = 280;

/** The text cut to its first `max` code points; unchanged when it is not longer. */
export function limitCodePoints(text: string, max: number = TEXT_MAX): string {
  // Splitting by code point never leaves half a surrogate pair, though an emoji joined from
  // several code points can still be cut between its parts.
  const points = Array.from(text);
  return points.length > max ? points.slice(0, max).join('') : text;
}

/** The time left as mm:ss below an hour, else hh:mm:ss with the hours uncapped; 00:00 once over. */
export function countdownText(leftMs: number): string {
  // Rounds down to whole seconds, and a negative time becomes 0.
  const s = Math.max(0, Math.floor(leftMs / 1000));
  const two = (n: number) => String(n).padStart(2, '0');
  const h = Math.floor(s / 3600);
  // For 3,723 s: 3,723 / 60 rounds down to 62, and 62 % 60 gives 02; 3,723 % 60 gives 03; with one
  // hour the result is 01:02:03.
  const mm = `${two(Math.floor(s / 60) % 60)}:${two(s % 60)}`;
  return h < 1 ? mm : `${two(h)}:${mm}`;
}

/**
 * Holds only codes with one fixed message. Codes whose message depends on the account, the mute or
 * a wait are handled in refusalMessage before this table is read.
 */
const MESSAGES: Record<string, TKey> = {
  invalid_reply: 'cmErrReplyGone',
  device: 'cmErrDevice',
  blocked: 'cmErrBlocked',
  too_long: 'cmErrBlocked',
  disabled: 'cmErrPaused',
  busy: 'cmErrBusy',
  auth_unavailable: 'cmErrBusy',
  appcheck: 'cmErrAppCheck',
  gifs_disabled: 'cmErrGif',
  invalid_gif: 'cmErrGif',
  blocked_emoji: 'cmErrEmoji',
  unverified: 'cmVerifyFirst',
};

/** The message of a refused post; null when the composer's own state tells it (a bar) or none is due. */
export function refusalMessage(
  answer: CommentPostAnswer | null,
  o: { signedIn: boolean; mutedAfter: boolean },
): string | null {
  const code = answerError(answer);
  switch (code) {
    case 'banned':
    case 'closed':
    case 'empty':
      return null;
    case 'muted':
      // The mute bar tells it when the stream is muted; otherwise, for instance when the given end
      // is already past, the user still needs a message.
      return o.mutedAfter ? null : L.t('cmMutedBar');
    case 'auth':
      return L.t(o.signedIn ? 'cmErrNet' : 'cmErrAuth');
    case 'rate': {
      const n = postRetryAfter(answer);
      if (n === null || n < 1) return L.t('cmErrRate');
      // L.n is given the number to choose the wording for, so 1 reads "1 second" and 12 reads "12
      // seconds"; the digits are then put in place of %n.
      return westernDigits(L.n('cmErrRateN', n).replace('%n', String(n)));
    }
  }
  // Looks at own keys only, so a server code that happens to equal a name on Object.prototype is
  // not taken for a message key.
  if (Object.hasOwn(MESSAGES, code)) return L.t(MESSAGES[code]!);
  const message = postMessage(answer);
  return message !== '' ? message : L.t('cmErrNet');
}

/** What the composer needs of the stream engine. */
export interface ComposerStream {
  /**
   * Newest first: the composer puts its echo at the front.
   */
  items: CommentMap[];
  /**
   * Comments held apart from items; a server copy may be waiting here when the answer comes.
   */
  queue: CommentMap[];
  count: number;
  unseen: number;
  serverClosed: boolean;
  readonly muted: boolean;
  readonly banned: boolean;
  readonly away: boolean;
  flushDrip(): void;
  /**
   * The change must have run by the time this returns, because the composer reads count and
   * redraws straight afterwards.
   */
  edit(change: () => void): void;
  /**
   * Must update muted before returning, as the refusal message is chosen from it next.
   */
  setModeration(me: unknown): void;
  load(o: { auth?: boolean; silent?: boolean }): Promise<void>;
}

export interface ComposerDeps {
  matchId: number;
  stream: ComposerStream;
  /**
   * A null answer is handled as a refusal.
   */
  post(
    matchId: number,
    text: string,
    o: { clientRef?: string; gifId?: string; replyTo?: number },
  ): Promise<CommentPostAnswer | null>;
  newClientRef(): string;
  signedIn(): boolean;
  signIn(reason: string): Promise<boolean>;
  verified(): boolean;
  refreshVerified(): Promise<boolean>;
  ensureCommentName(): Promise<boolean>;
  editProfile(): Promise<boolean>;
  /**
   * True allows the post to be repeated; false leaves the auth refusal standing.
   */
  refreshToken(): Promise<boolean>;
  /** The signed-in user's name, photo and declared team for the echo. */
  author(): { name: string; photo: string; teamLogo: string; teamId: number | null };
  serverNowIso(): string;
  nowMs(): number;
  /** The composer's text, owned by the match page. */
  getText(): string;
  setText(text: string): void;
  say(text: string): void;
  sent(): void;
  scrollToNewest(): void;
  onCount(count: number): void;
}

export interface ComposerView {
  replyTarget: CommentMap | null;
  pickedGif: GifMap | null;
  sending: boolean;
}

export class Composer extends ViewStore<ComposerView> {
  replyTarget: CommentMap | null = null;
  pickedGif: GifMap | null = null;
  sending = false;
  /**
   * The text, GIF and reply that clientRef belongs to. Both survive a refusal and are cleared once
   * a post is accepted, so writing the same words again later gets a new reference.
   */
  clientKey: string | null = null;
  clientRef: string | null = null;

  constructor(private readonly _d: ComposerDeps) {
    super();
    // Gives readers a first view before anything is published.
    this.setSnapshot(this._view());
  }

  private _view(): ComposerView {
    return { replyTarget: this.replyTarget, pickedGif: this.pickedGif, sending: this.sending };
  }

  private _redraw(): void {
    this.publish(this._view());
  }

  setReply(target: CommentMap | null): void {
    this.replyTarget = target;
    this._redraw();
  }

  setGif(gif: GifMap | null): void {
    this.pickedGif = gif;
    this._redraw();
  }

  /** Whether the send button may be pressed for this text. */
  canSend(text: string): boolean {
    return !this.sending && (text.trim() !== '' || this.pickedGif !== null);
  }

  /**
   * The flag is set before the first await, so a second press during a send returns at once. The
   * finally block frees the button on early returns and on errors too.
   */
  async send(): Promise<void> {
    const text = this._d.getText().trim();
    if ((text === '' && this.pickedGif === null) || this.sending) return;
    this.sending = true;
    this._redraw();
    try {
      await this.sendNow(text);
    } finally {
      this.sending = false;
      this._redraw();
    }
  }

  private _say(key: TKey): void {
    if (this.alive) this._d.say(L.t(key));
  }

  /**
   * The checks run before the field or the stream is touched, so stopping at any of them leaves
   * the user's text, GIF and reply in place.
   */
  async sendNow(text: string): Promise<void> {
    const d = this._d;
    const s = d.stream;
    if ([...text].length > TEXT_MAX) return this._say('cmErrBlocked');
    if (!d.signedIn()) {
      if (!(await d.signIn(L.t('cmLoginReason'))) || !this.alive) return;
      // Not awaited: the reload as a signed-in user runs beside the send.
      void s.load({ silent: true, auth: true });
    }
    if (!d.verified() && !(await d.refreshVerified())) return this._say('cmVerifyFirst');
    // Read after the sign-in and verification waits, during which the composer may have ended or
    // the user been muted.
    if (!this.alive || s.banned || s.muted) return;

    // Kept in locals because the fields are cleared below and the user may choose others while the
    // post is under way.
    const target = this.replyTarget;
    const gif = this.pickedGif;
    const targetId = target === null ? 0 : commentId(target);
    const replyTo = targetId === 0 ? undefined : targetId;
    const gifId = gif === null ? undefined : gifIdText(gif);
    // For example, "hello" with no GIF in reply to comment 10 gives "hello||10"; any change to one
    // of the three parts asks for a new reference.
    const key = `${text}|${gifId ?? ''}|${replyTo ?? ''}`;
    if (key !== this.clientKey) {
      this.clientKey = key;
      this.clientRef = d.newClientRef();
    }
    const ref = this.clientRef!;
    const echo = this._echo(text, target, gif);

    d.setText('');
    s.edit(() => {
      this.replyTarget = null;
      this.pickedGif = null;
      // Runs before items is read, so whatever it adds to the list ends up below the echo.
      s.flushDrip();
      s.items = [echo, ...s.items];
    });
    this._redraw();
    d.scrollToNewest();

    const args = { clientRef: ref, gifId, replyTo };
    let answer = await d.post(d.matchId, text, args);
    if (answerError(answer) === 'profile' && this.alive) {
      let named = await d.ensureCommentName();
      if (!named && this.alive) named = await d.editProfile();
      if (!named || !this.alive) return this._unecho(echo, text, target, gif);
      answer = await d.post(d.matchId, text, args);
    }
    // Checked after the profile retry, so one send makes at most three posts, all with the same
    // reference.
    if (answerError(answer) === 'auth' && (await d.refreshToken()))
      answer = await d.post(d.matchId, text, args);
    if (!this.alive) return;
    if (answerOk(answer)) return this._placed(answer!, echo);
    // Must come before _refused: it puts the reply target back, and _refused then clears it if
    // that message is gone. The other way round, the dead target would return.
    this._unecho(echo, text, target, gif);
    this._refused(answer);
  }

  /**
   * The id is the negated clock, such as -1000 at 1000 ms, which keeps it apart from positive
   * server ids. _placed and _unecho find the echo by object identity, not by this id.
   */
  private _echo(text: string, target: CommentMap | null, gif: GifMap | null): CommentMap {
    const a = this._d.author();
    const now = this._d.nowMs();
    const echo: JsonMap = {
      id: -now,
      text,
      name: a.name,
      photo: a.photo,
      team_logo: a.teamLogo,
      team_id: a.teamId,
      created_at: this._d.serverNowIso(),
      mine: true,
      _local: true,
      _pending: true,
      _at: now,
    };
    if (target !== null) {
      echo['reply'] = {
        name: commentName(target),
        text: isEvent(target) ? eventText(target) : commentText(target),
        gif: commentGif(target) !== null,
      };
    }
    if (gif !== null) echo['gif'] = gif;
    return echo as CommentMap;
  }

  private _placed(answer: CommentPostAnswer, echo: CommentMap): void {
    const s = this._d.stream;
    this._d.sent();
    this.clientKey = null;
    this.clientRef = null;
    const item = postItem(answer);
    s.edit(() => {
      s.unseen = 0;
      if (item === null) {
        s.items = s.items.filter((m) => m !== echo);
        return;
      }
      const copy = { ...item, _local: true, _at: this._d.nowMs() } as CommentMap;
      const id = commentId(copy);
      // Worked out before the lists are filtered, since the filters remove the very copy it looks
      // for. A comment that a poll already brought in is not counted again.
      const present = [...s.items, ...s.queue].some((m) => m !== echo && commentId(m) === id);
      s.queue = s.queue.filter((m) => commentId(m) !== id);
      s.items = [copy, ...s.items.filter((m) => m !== echo && commentId(m) !== id)];
      if (!present) s.count += 1;
    });
    this._d.onCount(s.count);
    if (!s.away) this._d.scrollToNewest();
  }

  /**
   * Each slot is restored separately and only if still empty, so anything the user typed or chose
   * during the send wins over the failed attempt.
   */
  private _unecho(echo: CommentMap, text: string, target: CommentMap | null, gif: GifMap | null): void {
    if (!this.alive) return;
    const s = this._d.stream;
    s.edit(() => {
      s.items = s.items.filter((m) => m !== echo);
      if (this.replyTarget === null) this.replyTarget = target;
      if (this.pickedGif === null) this.pickedGif = gif;
    });
    this._redraw();
    if (this._d.getText().trim() === '') this._d.setText(text);
  }

  private _refused(answer: CommentPostAnswer | null): void {
    const s = this._d.stream;
    const code = answerError(answer);
    if (code === 'muted' || code === 'banned') {
      s.setModeration({ muted_until: postUntil(answer), banned: code === 'banned' });
    } else if (code === 'closed') {
      s.edit(() => {
        s.serverClosed = true;
      });
    } else if (code === 'invalid_reply') {
      this.replyTarget = null;
      this._redraw();
    }
    // Built after the changes above, so s.muted already reflects this answer and a mute that took
    // effect stays silent.
    const message = refusalMessage(answer, { signedIn: this._d.signedIn(), mutedAfter: s.muted });
    if (message !== null) this._d.say(message);
  }
}
