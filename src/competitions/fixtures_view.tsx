// TEMPORARY stand-in until its issue builds the fixtures view (by round, by group, by date).
import type { MatchMap } from '../follows/match_map.ts';
import { ViewStandIn } from './view_stand_in.tsx';

export function FixturesView({ fixtures }: { fixtures: readonly MatchMap[] }) {
  return <ViewStandIn name="FixturesView" detail={`${fixtures.length} fixtures`} />;
}
