// The sheets and the dialog of a touched message: its menu, the report reasons and the block
// confirmation. Each answers what was chosen, or null when dismissed.
import { L } from '../../core/i18n.ts';
import { showModal, SheetHandle, type CloseModal } from '../../widgets/sheet.tsx';
import { ZoomView } from '../../widgets/zoom_view.tsx';
import { ChatPicture } from './chat_image.tsx';
import { CommentIcon, type CommentIconName } from './comment_icons.tsx';
import type { MenuEntry, MenuModel } from './row_actions.ts';

/**
 * Both votes share one drawing; the menu tells them apart by putting the `zv-cm-down` class around
 * the dislike icon. Because the record is keyed by the answer type, a new menu answer does not
 * compile until it has an icon here.
 */
const ENTRY_ICON: Record<MenuEntry['answer'], CommentIconName> = {
  like: 'thumbUp',
  dislike: 'thumbUp',
  reply: 'reply',
  copy: 'copy',
  report: 'flag',
  block: 'block',
};

/**
 * Each button closes the sheet with a string, and nothing is carried out here. A quick reaction
 * answers `react:` plus the emoji, for example `react:🔥`; the last button of that strip answers
 * `react:+`, which asks for the full picker. An entry answers its bare name, such as `copy`, so
 * the prefix keeps reactions and entries apart. The quick strip is left out when the model has
 * none.
 */
function Menu({ model, close }: { model: MenuModel; close: CloseModal<string> }) {
  return (
    <div className="zv-cm-sheet" dir={L.isRtl ? 'rtl' : 'ltr'} lang={L.lang} data-testid="comment-menu">
      <SheetHandle />
      {model.quick && (
        <div className="zv-cm-quick">
          {model.quick.map((q) => (
            <button
              type="button"
              key={q.emoji}
              className={`zv-cm-quick-btn${q.mine ? ' zv-cm-mine' : ''}`}
              onClick={() => close(`react:${q.emoji}`)}
            >
              {q.emoji}
            </button>
          ))}
          <button
            type="button"
            className="zv-cm-quick-btn zv-cm-quick-add"
            aria-label={L.t('cmPickEmoji')}
            onClick={() => close('react:+')}
          >
            <CommentIcon name="emoji" size={22} color="var(--zv-gold)" />
          </button>
        </div>
      )}
      <div className="zv-cm-sheet-head">
        <span className="zv-cm-sheet-sender">{model.sender}</span>
        {'  '}
        <span className="zv-cm-muted">{model.content}</span>
      </div>
      {model.entries.map((e) => (
        <button
          type="button"
          key={e.answer}
          className={`zv-cm-sheet-entry${e.danger ? ' zv-cm-danger' : ''}${e.on ? ' zv-cm-on' : ''}`}
          data-answer={e.answer}
          onClick={() => close(e.answer)}
        >
          <span className={e.answer === 'dislike' ? 'zv-cm-down' : undefined}>
            <CommentIcon name={ENTRY_ICON[e.answer]} size={20} filled={e.on} />
          </span>
          <span>{L.t(e.label)}</span>
        </button>
      ))}
    </div>
  );
}

/**
 * The answer does not say which message it belongs to, so the caller must hold on to the id while
 * the sheet is open. It must also handle null and both shapes of answer, the `react:` strings and
 * the plain entry names.
 */
export function openCommentMenu(model: MenuModel): Promise<string | null> {
  return showModal<string>((close) => <Menu model={model} close={close} />, {
    kind: 'sheet',
    className: 'zv-cm-sheet-panel',
    label: L.t('cmReply'),
  });
}

/**
 * Resolves to the code of the chosen reason, not to its translated label, so the result does not
 * depend on the language. Codes also serve as React keys and must therefore differ from each
 * other. The label type admits just the keys that L.t accepts.
 */
export function pickReportReason(
  reasons: { code: string; label: Parameters<typeof L.t>[0] }[],
): Promise<string | null> {
  return showModal<string>(
    (close) => (
      <div className="zv-cm-sheet" dir={L.isRtl ? 'rtl' : 'ltr'} lang={L.lang} data-testid="report-sheet">
        <SheetHandle />
        <div className="zv-cm-sheet-title">{L.t('cmReport')}</div>
        {reasons.map((r) => (
          <button type="button" key={r.code} className="zv-cm-sheet-entry" onClick={() => close(r.code)}>
            <CommentIcon name="flag" size={20} />
            <span>{L.t(r.label)}</span>
          </button>
        ))}
      </div>
    ),
    { kind: 'sheet', className: 'zv-cm-sheet-panel', label: L.t('cmReport') },
  );
}

/**
 * Asks only; the caller does the blocking after a true answer.
 */
export async function confirmBlock(): Promise<boolean> {
  const yes = await showModal<boolean>(
    (close) => (
      <div className="zv-cm-dialog" dir={L.isRtl ? 'rtl' : 'ltr'} lang={L.lang} data-testid="block-dialog">
        <h2>{L.t('cmBlockUser')}</h2>
        <p>{L.t('cmBlockNote')}</p>
        <div className="zv-cm-dialog-actions">
          <button type="button" onClick={() => close(false)}>
            {L.t('cancel')}
          </button>
          <button type="button" className="zv-cm-danger" onClick={() => close(true)}>
            {L.t('cmBlockYes')}
          </button>
        </div>
      </div>
    ),
    { kind: 'dialog', label: L.t('cmBlockUser') },
  );
  // Dismissing the dialog gives null and the cancel button gives false. Comparing with true folds
  // both into false, so nothing but the explicit button confirms a block.
  return yes === true;
}

/**
 * The GIF over a dark barrier, as large as fits in 85 % of the width and 70 % of the height; two
 * fingers zoom it up to 4x, and a tap closes it.
 */
export function openGifViewer(url: string, box: { width: number; height: number }): Promise<null> {
  // The box arrives already measured and is applied as it is; nothing here checks it against the
  // screen. The final `then` turns any outcome into null, so the caller learns only that the
  // viewer has closed.
  return showModal<null>(
    (close) => (
      <ZoomView className="zv-cm-viewer" testId="gif-viewer" onTap={() => close(null)}>
        <ChatPicture
          url={url}
          className="zv-cm-viewer-pic"
          style={{ width: box.width, height: box.height }}
        />
      </ZoomView>
    ),
    { kind: 'dialog', className: 'zv-cm-viewer-panel', label: 'GIF' },
  ).then(() => null);
}
