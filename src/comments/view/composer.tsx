// The bar under the comments: the input with its reply banner, avatar, emoji button and send
// button; or, when the user cannot write, the bar that says why (closed, banned, or muted with the
// time left).
import { useStore } from '@nanostores/react';
import { memo, useEffect, useRef, useState, type ChangeEvent } from 'react';
import type { WritableAtom } from 'nanostores';
import { Account } from '../../account/account.ts';
import { L } from '../../core/i18n.ts';
import { ServerClock } from '../../util/server_clock.ts';
import { EMOJI_BACK, EmojiPickerSheet } from '../../widgets/emoji_picker_sheet.tsx';
import { MinuteText } from '../../widgets/live/minute_text.tsx';
import { useViewStore } from '../../widgets/use_controller.tsx';
import type { StreamView } from '../stream/comment_stream.ts';
import { chatClean, chatDirection } from './chat_text.ts';
import { CommentIcon, type CommentIconName } from './comment_icons.tsx';
import { Avatar } from './comment_row.tsx';
import { countdownText, limitCodePoints, type Composer } from './composer_state.ts';
import { gifStill, replyBanner } from './message_rows.ts';
import { ChatPicture } from './chat_image.tsx';

/**
 * The counter's value is never read; raising it only forces a new drawing each second. The time
 * left is worked out afresh from the server's clock on each draw, so late timer ticks do not add
 * up and a wrong device clock is not consulted directly. Reaching zero does not remove the bar,
 * which goes when the view's mute state changes.
 */
function Countdown({ until }: { until: number }) {
  const [, tick] = useState(0);
  useEffect(() => {
    const h = setInterval(() => tick((n) => n + 1), 1000);
    // Stops the timer when the bar goes away; otherwise it would keep running after unmounting.
    return () => clearInterval(h);
  }, []);
  return (
    <span className="zv-cm-countdown" data-testid="mute-countdown">
      <MinuteText
        text={countdownText(until - ServerClock.nowUtc().getTime())}
        style={{ fontSize: 14, fontWeight: 800 }}
      />
    </span>
  );
}

/**
 * The icon name also becomes `data-bar`, which tells the bars apart in the DOM. Only the lock, a
 * closed chat, is drawn in the muted colour; the ban and the mute use the error colour.
 */
function Bar({ icon, text, children }: { icon: CommentIconName; text: string; children?: React.ReactNode }) {
  return (
    <div className="zv-cm-bar" data-testid="composer-bar" data-bar={icon}>
      <CommentIcon name={icon} size={18} color={icon === 'lock' ? 'var(--zv-muted)' : 'var(--zv-error)'} />
      <span className="zv-cm-bar-text">{text}</span>
      {children}
    </div>
  );
}

// Drawn again only when its own inputs change, not with every message that drips into the list.
export const ComposerBar = memo(function ComposerBar({
  composer,
  view,
  input,
  inputRef,
  onEditProfile,
  onFocus,
  onPickGif,
}: {
  composer: Composer;
  /** The stream's moderation and closing state: what decides between the input and a bar. */
  view: Pick<StreamView, 'closed' | 'banned' | 'muted' | 'mutedUntil'>;
  /**
   * The draft lives in a store owned outside this component, so it outlasts a switch to one of the
   * bars and back.
   */
  input: WritableAtom<string>;
  inputRef: React.RefObject<HTMLTextAreaElement | null>;
  onEditProfile: () => void;
  onFocus: () => void;
  /** Opens the GIF picker; absent while GIFs are switched off. */
  onPickGif?: () => void;
}) {
  // Subscribes to the composer, so a change of reply target, picked GIF or sending state draws the
  // bar again. All hooks stand above the early returns below, because React needs the same hooks
  // in the same order on every render.
  const state = useViewStore(composer);
  const text = useStore(input);
  const user = useStore(Account.user);
  const profile = useStore(Account.profile);
  const selection = useRef<{ start: number; end: number } | null>(null);

  // The order sets the priority: a closed chat hides a ban, and a ban hides a mute. The mute bar
  // also needs an end time, since its countdown is calculated from it.
  if (view.closed) return <Bar icon="lock" text={L.t('cmErrClosed')} />;
  if (view.banned) return <Bar icon="block" text={L.t('cmBannedBar')} />;
  if (view.muted && view.mutedUntil !== null) {
    return (
      <Bar icon="timer" text={L.t('cmMutedBar')}>
        <Countdown until={view.mutedUntil} />
      </Bar>
    );
  }

  const onChange = (e: ChangeEvent<HTMLTextAreaElement>) => input.set(limitCodePoints(e.target.value));
  // When chatDirection gives null, undefined drops the `dir` attribute and the field takes the
  // direction of the page around it.
  const dir = chatDirection(text) ?? undefined;
  const pickEmoji = async () => {
    const el = inputRef.current;
    // Saved before the sheet opens, because the focus moves away while the user picks. Without a
    // textarea there is no position, and the emoji will go to the end.
    selection.current = el ? { start: el.selectionStart, end: el.selectionEnd } : null;
    const emoji = await EmojiPickerSheet.open();
    // Both null and EMOJI_BACK mean that there is nothing to insert. The composer may also have
    // been disposed of while the sheet was open, and the draft must then be left alone.
    if (emoji === null || emoji === EMOJI_BACK || !composer.alive) return;
    // Read again after the wait: `text` from the render is as old as the tap and may no longer
    // match the draft.
    const now = input.get();
    const sel = selection.current;
    // The draft may have become shorter in the meantime. A saved position of 5 does not fit a
    // draft of 2 characters, so the emoji is appended at 2 instead.
    const ok = sel !== null && sel.start <= sel.end && sel.end <= now.length;
    const at = ok ? sel.start : now.length;
    // Replaces the selected part, or inserts at the caret when start and end are equal. With
    // `hello world`, a caret at 5 and 🔥, the draft becomes `hello🔥 world`.
    const next = now.slice(0, at) + emoji + now.slice(ok ? sel.end : now.length);
    input.set(next);
    // Waits a frame so that React can put the new value into the textarea first; a caret set
    // earlier would refer to the old text. By then the input may have given way to a bar, hence
    // the null check.
    requestAnimationFrame(() => {
      const t = inputRef.current;
      if (!t) return;
      t.focus();
      // Both string length and caret positions count UTF-16 units. 🔥 has 2, so an insertion at 5
      // puts the caret at 7, right behind it.
      t.setSelectionRange(at + emoji.length, at + emoji.length);
    });
  };
  const banner = state.replyTarget ? replyBanner(state.replyTarget) : null;
  // The empty string is never drawn, as the preview below appears under the same null check.
  const gifPicture = state.pickedGif === null ? '' : gifStill(state.pickedGif);
  // Read without a subscription of its own; this bar draws again on changes of the user and
  // profile stores above.
  const name = Account.displayName;
  // Worked out on each render from the current draft and the composer's own rules, and used to
  // disable the send button.
  const canSend = composer.canSend(text);
  return (
    <div className="zv-cm-composer" data-testid="composer">
      {banner && (
        <div className="zv-cm-replying" data-testid="reply-banner">
          <div className="zv-cm-replying-lines">
            <div className="zv-cm-replying-to">{L.t('cmReplyingTo').replace('%s', banner.name)}</div>
            <div className="zv-cm-replying-text">{banner.text}</div>
          </div>
          <button
            type="button"
            className="zv-cm-icon-btn"
            aria-label={L.t('close')}
            onClick={() => composer.setReply(null)}
          >
            <CommentIcon name="close" size={16} />
          </button>
        </div>
      )}
      {state.pickedGif !== null && (
        <div className="zv-cm-picked" data-testid="picked-gif">
          <ChatPicture url={gifPicture} className="zv-cm-picked-pic" />
          <button
            type="button"
            className="zv-cm-picked-remove"
            aria-label={L.t('cmGifRemove')}
            onClick={() => composer.setGif(null)}
          >
            <CommentIcon name="close" size={14} />
          </button>
        </div>
      )}
      <div className="zv-cm-input-row">
        <button type="button" className="zv-cm-me" aria-label={L.t('cmNameTitle')} onClick={onEditProfile}>
          {user === null ? (
            <span className="zv-cm-me-out">
              <CommentIcon name="person" size={18} />
            </span>
          ) : (
            <Avatar
              ringed
              initial={name === '' ? '?' : Array.from(chatClean(name))[0]!.toUpperCase()}
              photo={profile?.photo || Account.googlePhoto}
              color={null}
              size={30}
            />
          )}
        </button>
        <div className="zv-cm-field">
          <textarea
            ref={inputRef}
            className="zv-cm-input"
            data-testid="composer-input"
            rows={1}
            dir={dir}
            value={text}
            placeholder={L.t(state.replyTarget ? 'cmReplyHint' : 'cmHint')}
            aria-label={L.t(state.replyTarget ? 'cmReplyHint' : 'cmHint')}
            onChange={onChange}
            onFocus={onFocus}
          />
          <button
            type="button"
            className="zv-cm-icon-btn zv-cm-emoji"
            aria-label={L.t('cmPickEmoji')}
            onClick={() => void pickEmoji()}
          >
            <CommentIcon name="emoji" size={20} />
          </button>
          {onPickGif && (
            <button
              type="button"
              className="zv-cm-icon-btn zv-cm-emoji"
              data-testid="composer-gif"
              aria-label={L.t('cmPickGif')}
              onClick={onPickGif}
            >
              <CommentIcon name="gif" size={22} />
            </button>
          )}
        </div>
        <button
          type="button"
          className="zv-cm-send"
          data-testid="composer-send"
          aria-label={L.t('cmSend')}
          disabled={!canSend}
          onClick={() => void composer.send()}
        >
          {state.sending ? (
            <span className="zv-cm-ring zv-cm-ring-small" />
          ) : (
            <CommentIcon name="send" size={18} />
          )}
        </button>
      </div>
    </div>
  );
});
