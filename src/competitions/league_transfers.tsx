// TEMPORARY stand-in until its issue builds the competition's transfers list.
import { ViewStandIn } from './view_stand_in.tsx';

export function LeagueTransfers({ cid }: { cid: string; name: string; logo: string | null }) {
  return <ViewStandIn name="LeagueTransfers" detail={cid} />;
}
