// The matches tab's view of its controller: one controller for the life of the view, started when
// the view appears and stopped when it goes, told the page route it is drawn in, and read through
// useSyncExternalStore so that each change draws once and unchanged blocks and matches keep their
// identity for memoised rows.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { MatchesController, type MatchesView } from './matches_controller.ts';
import { warmPicture } from '../util/images.ts';
import { useOptionalRoute } from '../widgets/navigator_host.tsx';

const precacheImage = (url: string) => void warmPicture(url);

export interface Matches {
  view: MatchesView;
  controller: MatchesController;
}

export function useMatches(): Matches {
  const route = useOptionalRoute();
  const [controller] = useState(() => new MatchesController({ precacheImage }));

  // Started with the view and stopped with it; a second mount (StrictMode) starts it again.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);

  useEffect(() => {
    controller.setRoute(route);
  }, [controller, route]);

  const view = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  return { view, controller };
}
