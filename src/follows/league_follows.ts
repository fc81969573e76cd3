// Followed competitions with the name and logo the user saw, kept in "followed_leagues" as
// "<id>\u001f<name>\u001f<logo>".
import { NamedFileStore, namedFollows } from './follow_store.ts';

export const LeagueFollows = namedFollows(
  new NamedFileStore({
    file: 'followed_leagues',
    area: 'league follows',
    sep: '\u001f',
  }),
);
