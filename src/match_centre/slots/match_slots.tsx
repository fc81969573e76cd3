// Views and openers of later subsystems that the match page shows: the comments of a match and the
// stream player live in folders above this one, so the app hands them in at start-up; until it
// does, the comments tab is blank and the stream button only logs.
import type { ComponentType } from 'react';
import { log } from '../../util/log.ts';
import type { MatchCommentsProps } from './comments_props.ts';

export type { MatchCommentsProps };

export const MatchSlots = {
  /** The comments view of a match. */
  Comments: (() => null) as ComponentType<MatchCommentsProps>,
  /** Opens the stream player for a stream id with the title "<home> - <away>" (it checks the permission itself). */
  openStream: (id: number, title: string): void => {
    log(`watch: stream ${id} (${title}): no player installed`);
  },
};
