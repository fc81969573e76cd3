// The competition page's view of its controller: one controller for the life of the page, started
// when the page appears and stopped when it goes, told whether another page covers it, and read
// through useSyncExternalStore so that each change draws once.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { usePageCovered } from '../widgets/navigator_host.tsx';
import {
  CompetitionController,
  type CompetitionOpener,
  type CompetitionView,
} from './competition_controller.ts';

export interface Competition {
  view: CompetitionView;
  controller: CompetitionController;
}

export function useCompetition(opener: CompetitionOpener): Competition {
  // The opener's arguments are the page's for its whole life: a route never changes them.
  const [controller] = useState(() => new CompetitionController(opener));
  const covered = usePageCovered();

  // Started with the page and stopped with it; a second mount (StrictMode) starts it again.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);

  useEffect(() => {
    controller.setCovered(covered);
  }, [controller, covered]);

  const view = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  return { view, controller };
}
