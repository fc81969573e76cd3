// TEMPORARY stand-in until its issue builds the knock-out bracket.
import { ViewStandIn } from './view_stand_in.tsx';

export function BracketView({
  rounds,
}: {
  rounds: readonly unknown[];
  highlightTeams: ReadonlySet<string>;
  highlightTeamIds: ReadonlySet<number>;
}) {
  return <ViewStandIn name="BracketView" detail={`${rounds.length} rounds`} />;
}
