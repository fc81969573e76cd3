// Followed teams with the name and crest the user saw, kept in "followed_teams" as
// "<id>\u0001<name>\u0001<logo>".
import { NamedFileStore, namedFollows } from './follow_store.ts';

export const TeamFollows = namedFollows(
  new NamedFileStore({
    file: 'followed_teams',
    area: 'team follows',
    sep: '\u0001',
    legacyPref: 'followed_teams',
  }),
);
