// The sheet of a message's author: the avatar and name, how many of the loaded messages are theirs
// and the likes those got, then one line per message. It only shows; it has no actions.
import { westernDigits } from '../../core/dates.ts';
import { L } from '../../core/i18n.ts';
import { SheetHandle, showModal } from '../../widgets/sheet.tsx';
import { Avatar } from './comment_row.tsx';
import type { AuthorSheet } from './message_rows.ts';

/**
 * L.n picks the wording for the count, and the number goes in afterwards. A string pattern in
 * replace fills only the first %n, so a wording can hold one number. westernDigits runs last, over
 * the finished text.
 */
const counted = (key: 'cmMsgsInMatch' | 'cmLikesTotal', n: number) =>
  westernDigits(L.n(key, n).replace('%n', String(n)));

/**
 * Hands showModal a render function, so direction and language are read from L when the sheet is
 * drawn. The colour is compared with null because 0 is a valid palette entry: a falsy test would
 * turn that name gold. Line ids must differ, as they are the React keys. However the sheet closes,
 * the promise resolves to null.
 */
export function openAuthorSheet(a: AuthorSheet): Promise<null> {
  return showModal<null>(
    () => (
      <div
        className="zv-cm-author"
        dir={L.isRtl ? 'rtl' : 'ltr'}
        lang={L.lang}
        data-testid="author-sheet"
        data-sheet-scroll=""
      >
        <SheetHandle />
        <div className="zv-cm-author-head">
          <Avatar ringed={a.own} initial={a.initial} photo={a.photo} color={a.color} size={48} />
          <div className="zv-cm-author-who">
            <div
              className="zv-cm-author-name"
              style={{ color: a.color === null ? 'var(--zv-gold)' : `var(--zv-cm-name-${a.color})` }}
            >
              {a.name}
            </div>
            <div className="zv-cm-muted zv-cm-small" data-testid="author-counts">
              {counted('cmMsgsInMatch', a.messages)}
              {' · '}
              {counted('cmLikesTotal', a.likes)}
            </div>
          </div>
        </div>
        {a.lines.map((line) => (
          <div key={line.id} className="zv-cm-author-line" data-testid="author-line">
            <span className="zv-cm-author-text">{line.text}</span>
            {line.ago !== '' && <span className="zv-cm-muted zv-cm-small">{line.ago}</span>}
          </div>
        ))}
      </div>
    ),
    { kind: 'sheet', className: 'zv-cm-author-panel', label: a.name, heights: { min: 0.35, max: 0.92 } },
  ).then(() => null);
}
