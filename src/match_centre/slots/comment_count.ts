// The comment count of a match as the comments read it: their service lives above the match
// centre, so the app hands the reading in at start-up (one request, shared with any other reader
// of the same count). Until it does, there is no count.
export const CommentCount = {
  /** The count, or null when there is none to be had. Failures reach the caller. */
  read: (_matchId: number): Promise<number | null> => Promise.resolve(null),
};
