// The line at the top of a match's comments, above the oldest loaded message: the server's count
// of the match's comments and the hint of what a tap does; a small ring while an older page loads.
import { westernDigits } from '../../core/dates.ts';
import { L } from '../../core/i18n.ts';
import { compactCount } from './chat_text.ts';
import { CommentIcon } from './comment_icons.tsx';

/** The header line's height, which the windowed list places above the oldest row. */
export const HEADER_H = 36;

export function Header({ count, loadingOlder }: { count: number; loadingOlder: boolean }) {
  const text = westernDigits(L.n('cmCount', count).replace('%n', compactCount(count)));
  return (
    <div className="zv-cm-header" style={{ height: HEADER_H }} data-testid="comments-header">
      <CommentIcon name="forum" size={16} color="var(--zv-muted)" />
      <span className="zv-cm-count">{text}</span>
      {loadingOlder && <span className="zv-cm-ring zv-cm-ring-small" role="progressbar" />}
      <span className="zv-cm-grow" />
      <span className="zv-cm-hint">{L.t('cmTapHint')}</span>
    </div>
  );
}
