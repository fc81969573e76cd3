// The bottom sheet from which the user picks one emoji of a fixed palette. Its back arrow answers
// EMOJI_BACK, so a caller that opened it from a menu can reopen that menu.
import { L } from '../core/i18n.ts';
import { SheetHandle, showModal, type CloseModal } from './sheet.tsx';
import './emoji_picker_sheet.css';

/** What the sheet answers when its back arrow is tapped. */
export const EMOJI_BACK = '<back>';

// The red heart, the shield and the stopwatch carry the emoji presentation selector U+FE0F, so they
// show in colour and not as text symbols.
export const EMOJI_PALETTE: readonly (readonly string[])[] = [
  `🔥 😂 👏 😭 \u2764\uFE0F 💙 💚 💛 🤍 🖤 💔 😍 🤣 😅 😎 🥶 🤯 😱 😤 😡 🥱 😴 🤡 🤔 🙄 😏 🤫 🤐 😬 🥹`.split(
    ' ',
  ),
  `👍 👎 🙌 🤝 💪 👀 🫡 🙏 ✊ 🤞 🫶 👋 🤌 🤷 🤦 💅`.split(' '),
  `⚽ 🥅 🧤 🏆 🥇 🥈 🥉 🎯 🚀 💥 ⚡ 🧊 🐐 🦁 🦅 🐺 👑 🎩 🧠 🍿 🎉 🎊 🚌 \u{1F6E1}\uFE0F \u23F1\uFE0F 🟨 🟥 📣 📺 🤑`.split(
    ' ',
  ),
];

export const EmojiPickerSheet = {
  /** The chosen emoji, EMOJI_BACK for the back arrow, null when the sheet was dismissed. */
  open(): Promise<string | null> {
    return showModal<string>((close) => <EmojiPicker close={close} />, {
      kind: 'sheet',
      className: 'zv-emoji-sheet',
      label: L.t('cmPickEmoji'),
    });
  },
};

function EmojiPicker({ close }: { close: CloseModal<string> }) {
  return (
    <>
      <SheetHandle />
      <div className="zv-emoji-header">
        <button
          type="button"
          className="zv-emoji-back"
          dir="ltr"
          data-testid="emoji-back"
          onClick={() => close(EMOJI_BACK)}
        >
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
          </svg>
        </button>
        <div className="zv-emoji-title">{L.t('cmPickEmoji')}</div>
      </div>
      <div className="zv-emoji-list" data-sheet-scroll="">
        {EMOJI_PALETTE.map((group, g) => (
          <div key={g} className="zv-emoji-group">
            {group.map((e) => (
              <button key={e} type="button" className="zv-emoji" aria-label={e} onClick={() => close(e)}>
                {e}
              </button>
            ))}
          </div>
        ))}
      </div>
    </>
  );
}
