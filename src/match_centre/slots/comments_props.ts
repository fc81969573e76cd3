// What the match page hands to the comments view of its comments tab.
import type { ReadableAtom, WritableAtom } from 'nanostores';
import type { JsonMap } from '../../util/records.ts';

export interface MatchCommentsProps {
  /** The match's own id. */
  matchId: number;
  /** Only the match's "status" and "kickoff_at". */
  match: JsonMap;
  /** The comments tab's own index. */
  tabIndex: number;
  /** A focus signal the view listens to; the page never changes it. */
  focus: ReadableAtom<number>;
  /** Called with the view's comment count after each full load, poll and post. */
  onCount: (count: number) => void;
  /** The composer's text, owned by the page so that it outlives a rebuilt view. */
  input: WritableAtom<string>;
  /** Scrolls the page until the match header is fully collapsed. */
  collapseHeader: () => void;
  /** A comment to bring into view, or null. */
  focusComment: number | null;
}
