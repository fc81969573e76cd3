// The two navigation observables that pages watch: the route observer (a page hears when another
// page covers it and when it is uncovered again) and the home section last chosen on the bar.
import { atom } from 'nanostores';
import type { NavObserver, Route } from './nav.ts';

export interface RouteAware {
  /** Another page was pushed on top of this one. */
  covered?(): void;
  /** The page on top of this one was popped: this one is in front again. */
  uncovered?(): void;
  /** This page itself was popped; it stays drawn while it slides out, then goes. */
  removed?(): void;
}

export class RouteObserver implements NavObserver {
  private readonly _subscribers = new Map<Route, Set<RouteAware>>();

  subscribe(route: Route, aware: RouteAware): () => void {
    let set = this._subscribers.get(route);
    if (!set) this._subscribers.set(route, (set = new Set()));
    set.add(aware);
    return () => {
      set.delete(aware);
      if (set.size === 0 && this._subscribers.get(route) === set) this._subscribers.delete(route);
    };
  }

  didPush(_route: Route, previous: Route | null): void {
    if (previous) for (const a of [...(this._subscribers.get(previous) ?? [])]) a.covered?.();
  }

  didPop(route: Route, previous: Route | null): void {
    for (const a of [...(this._subscribers.get(route) ?? [])]) a.removed?.();
    if (previous) for (const a of [...(this._subscribers.get(previous) ?? [])]) a.uncovered?.();
  }
}

/** The route observer of the app root's navigator. */
export const routeObserver = new RouteObserver();

/** The key of the home section last chosen on the bottom bar. */
export const currentSection = atom<string>('matches');
