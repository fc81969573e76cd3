// TEMPORARY stand-in until its issue builds the highlights list with its inline player.
import { ViewStandIn } from './view_stand_in.tsx';

export function HighlightsPane({ path }: { path: string }) {
  return <ViewStandIn name="HighlightsPane" detail={path} />;
}
