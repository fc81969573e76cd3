// A view's hook onto its controller: one controller for the life of the view, created on the first
// render, started when the view appears and disposed when it goes, and read through
// useSyncExternalStore so that each published snapshot draws once. Under StrictMode the effect runs
// twice and the same controller is started again after its dispose, which a ViewStore allows.
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { ViewStore } from '../core/view_store.ts';

export function useController<V, C extends ViewStore<V>>(create: () => C): [V, C] {
  // The factory's arguments are the view's for its whole life: they are read once.
  const [controller] = useState(create);
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  const view = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  return [view, controller];
}
