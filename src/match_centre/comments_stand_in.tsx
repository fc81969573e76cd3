// TEMPORARY stand-in until the match comments are built: what the comments tab shows until the
// comments view is handed to the match page.
import { L } from '../core/i18n.ts';
import type { MatchCommentsProps } from './slots/comments_props.ts';

export function MatchComments({ matchId, tabIndex, focusComment }: MatchCommentsProps) {
  return (
    <div
      className="zv-stand-card"
      data-testid="match-comments"
      data-match-id={matchId}
      data-tab-index={tabIndex}
      data-focus-comment={focusComment ?? ''}
    >
      <h3>{L.t('cmStandInTitle')}</h3>
      <div className="zv-stand-note" dir="ltr">
        {L.t('cmStandInMatch').replace('%n', String(matchId))}
        {focusComment !== null ? ` · ${L.t('cmStandInComment').replace('%n', String(focusComment))}` : ''}
      </div>
    </div>
  );
}
