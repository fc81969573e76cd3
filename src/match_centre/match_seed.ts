// `MatchDetailScreen.seedFromRow`: the seed a list row hands to the match page. The function itself
// lives beside the match record (follows/match_seed.ts) because the rows that build it sit below
// the match centre; the page takes it from here.
export { seedFromRow, seedLeague } from '../follows/match_seed.ts';
