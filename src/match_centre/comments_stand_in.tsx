// TEMPORARY stand-in until the match comments' issue: what the comments tab shows until the
// comments view is handed to the match page.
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
      <h3>MatchComments</h3>
      <div className="zv-stand-note" dir="ltr">
        match {matchId}
        {focusComment !== null ? ` · comment ${focusComment}` : ''}
      </div>
    </div>
  );
}
