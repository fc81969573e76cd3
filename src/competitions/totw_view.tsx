// TEMPORARY stand-in until its issue builds the team of the round.
import type { LineupPlayerMap } from '../match_centre/match_records.ts';
import { ViewStandIn } from './view_stand_in.tsx';

export function TotwView({ players }: { players: readonly LineupPlayerMap[] }) {
  return <ViewStandIn name="TotwView" detail={`${players.length} players`} />;
}
