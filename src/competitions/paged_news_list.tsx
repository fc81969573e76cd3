// TEMPORARY stand-in until its issue builds the paged news rows.
import { ViewStandIn } from './view_stand_in.tsx';

export function PagedNewsList({
  path,
  items,
}: {
  path: string;
  items: readonly unknown[];
  nextBefore: number | null;
  padding: number;
}) {
  return <ViewStandIn name="PagedNewsList" detail={`${path} · ${items.length}`} />;
}
