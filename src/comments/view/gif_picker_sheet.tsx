// The bottom sheet in which a signed-in user browses trending GIFs or searches them and picks one
// for the next comment. It answers the picked GIF's record, or null when dismissed; picking sends
// nothing.
import { useEffect, useRef } from 'react';
import { L } from '../../core/i18n.ts';
import type { TKey } from '../../core/i18n/en.ts';
import type { GifMap } from '../../records/comment_records.ts';
import { SheetHandle, showModal, type CloseModal } from '../../widgets/sheet.tsx';
import { useController } from '../../widgets/use_controller.tsx';
import { ChatPicture } from './chat_image.tsx';
import { CommentIcon } from './comment_icons.tsx';
import { GifPicker } from './gif_picker_state.ts';
import { gifKey, gifStill } from './message_rows.ts';
import './gif_picker_sheet.css';

/** The next page is asked for this far before the end of the grid. */
const PAGE_AHEAD_PX = 400;

/**
 * Each pair is the label's key and the key of the search words. Both are translated, so a chip
 * searches in the user's language.
 */
export const GIF_CHIPS: readonly (readonly [TKey, TKey])[] = [
  ['cmGifGoal', 'cmGifGoalQ'],
  ['cmGifCelebrate', 'cmGifCelebrateQ'],
  ['cmGifLaugh', 'cmGifLaughQ'],
  ['cmGifAngry', 'cmGifAngryQ'],
  ['cmGifSad', 'cmGifSadQ'],
  ['cmGifClap', 'cmGifClapQ'],
];

export const GifPickerSheet = {
  // The promise settles when the sheet ends, with the record given to close if a GIF was picked.
  open(): Promise<GifMap | null> {
    return showModal<GifMap>((close) => <GifPickerBody close={close} />, {
      kind: 'sheet',
      className: 'zv-gif-sheet',
      label: L.t('cmPickGif'),
    });
  },
};

function GifPickerBody({ close }: { close: CloseModal<GifMap> }) {
  const [view, picker] = useController(() => new GifPicker());
  const grid = useRef<HTMLDivElement>(null);
  // With no dependency list this runs after every render, so it relies on ensureFirstPage doing
  // nothing once a first page has been asked for.
  useEffect(() => {
    picker.ensureFirstPage();
  });
  // With a grid 2,000 px high in a 600 px window, this asks once scrollTop passes 1,000. It fires
  // on every scroll event in that zone, and the picker itself ignores calls made while a page is
  // loading or when there are no more.
  const onScroll = () => {
    const el = grid.current;
    if (el && el.scrollTop + el.clientHeight > el.scrollHeight - PAGE_AHEAD_PX) picker.nearEnd();
  };
  // The picker is closed first, which cancels a pending typing timer and makes it ignore late
  // answers, and then the sheet answers with the GIF.
  const pick = (g: GifMap) => {
    picker.close();
    close(g);
  };
  // Shown items take precedence over loading, so the ring appears only on an empty list and the
  // grid stays while a further page loads. Cell keys include the position because the same GIF may
  // come twice. A chip is lit when the query equals its translated words, even if they were typed
  // by hand.
  return (
    <div className="zv-gif-body">
      <SheetHandle />
      <label className="zv-cm-search">
        <CommentIcon name="search" size={20} color="var(--zv-muted)" />
        <input
          type="search"
          enterKeyHint="search"
          data-testid="gif-search"
          value={view.query}
          placeholder={L.t('cmGifSearch')}
          aria-label={L.t('cmGifSearch')}
          onChange={(e) => picker.type(e.target.value)}
        />
      </label>
      <div className="zv-gif-chips" data-testid="gif-chips">
        {GIF_CHIPS.map(([label, query]) => (
          <button
            key={label}
            type="button"
            className="zv-gif-chip"
            data-on={view.query === L.t(query) ? '' : undefined}
            onClick={() => picker.chip(L.t(query))}
          >
            {L.t(label)}
          </button>
        ))}
      </div>
      <div className="zv-gif-results" data-sheet-scroll="" ref={grid} onScroll={onScroll}>
        {view.items.length > 0 ? (
          <div className="zv-gif-grid" data-testid="gif-grid">
            {view.items.map((g, i) => (
              <button
                key={`${i}:${gifKey(g)}`}
                type="button"
                className="zv-gif-cell"
                data-testid="gif-cell"
                aria-label={L.t('cmPickGif')}
                onClick={() => pick(g)}
              >
                <ChatPicture url={gifStill(g)} className="zv-gif-pic" />
              </button>
            ))}
          </div>
        ) : view.loading ? (
          <div className="zv-gif-empty" data-testid="gif-loading">
            <span className="zv-cm-ring zv-cm-ring-small" />
          </div>
        ) : (
          <div className="zv-gif-empty" data-testid="gif-none">
            {L.t('cmGifNone')}
          </div>
        )}
      </div>
      <div className="zv-gif-powered">{L.t('cmGifPowered')}</div>
    </div>
  );
}
