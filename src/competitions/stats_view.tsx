// TEMPORARY stand-in until its issue builds the leader tables.
import { ViewStandIn } from './view_stand_in.tsx';

export function StatsView({ athletes, teams }: { athletes: readonly unknown[]; teams: readonly unknown[] }) {
  return <ViewStandIn name="StatsView" detail={`${athletes.length} + ${teams.length} categories`} />;
}
