// The comments client's memory of the signed-in user: the comments they liked, their own emoji
// reactions, and the authors they blocked. It lives here, below the comments subsystem, because the
// account empties the first two when the user changes and sends the blocked authors with every
// follow sync; the comments client loads, fills and stores these same collections.

export const CommentMemory = {
  /** Ids of the comments the user liked ("comment_liked"). */
  liked: new Set<number>(),
  /** The user's reactions per comment id ("comment_my_reactions"). */
  myReactions: new Map<number, string[]>(),
  /** Blocked author ids in the order they were blocked ("comment_blocked_authors"). */
  blocked: new Set<string>(),
};

/** The preference keys of the user's own comment memory, removed when they sign out. */
export const COMMENT_USER_KEYS = ['comment_liked', 'comment_my_reactions', 'comment_team_asked'] as const;
