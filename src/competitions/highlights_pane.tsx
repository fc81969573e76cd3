// TEMPORARY stand-in until the highlights list with its inline player is built.
import { ViewStandIn } from './view_stand_in.tsx';

export function HighlightsPane({ path }: { path: string }) {
  return <ViewStandIn name="HighlightsPane" detail={path} />;
}
