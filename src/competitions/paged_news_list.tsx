// TEMPORARY stand-in until the paged news rows are built.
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
