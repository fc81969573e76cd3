// A view's hooks onto the stores that hold its state.
//
// `useController`: one controller for the life of the view, created on the first render, started
// when the view appears and disposed when it goes. Under StrictMode the effect runs twice and the
// same controller is started again after its dispose, which a ViewStore allows.
//
// `useOwnedController`: the same ownership for a view that keeps a controller running for another
// view, drawn later or elsewhere, to read.
//
// `useViewStore`: a store somebody else owns (a page's controller starts and disposes the stores of
// its views with itself), only read, so that the view going away never stops it.
//
// `useController` and `useViewStore` read through useSyncExternalStore, so that each published snapshot draws once.
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { ViewStore } from '../core/view_store.ts';

// `C & ViewStore<V>` lets TypeScript read V off the controller the factory makes: from `C` alone it
// would infer nothing for V and leave the view `unknown`.
export function useController<V, C extends ViewStore<V>>(create: () => C & ViewStore<V>): [V, C] {
  const controller = useOwnedController(create);
  return [useViewStore(controller), controller];
}

/**
 * The controller alone, owned as `useController` owns it, without drawing on its snapshots: for a
 * view that only keeps it running and hands it to the views that read it.
 */
export function useOwnedController<C extends ViewStore<unknown>>(create: () => C): C {
  // The factory's arguments are the view's for its whole life: they are read once.
  const [controller] = useState(create);
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  return controller;
}

export function useViewStore<V>(store: ViewStore<V>): V {
  return useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
}

/** One value of a store's state (a field, a flag): the view draws only when that value changes. */
export function useViewStorePick<V, T>(store: ViewStore<V>, pick: (state: V) => T): T {
  const read = () => pick(store.getSnapshot());
  return useSyncExternalStore(store.subscribe, read, read);
}
