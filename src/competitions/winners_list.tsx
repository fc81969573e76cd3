// TEMPORARY stand-in until its issue builds the past winners.
import { ViewStandIn } from './view_stand_in.tsx';

export function WinnersList({ items }: { items: readonly unknown[] }) {
  return <ViewStandIn name="WinnersList" detail={`${items.length} seasons`} />;
}
