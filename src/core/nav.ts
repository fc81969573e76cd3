// Our stack navigator, without React: the stack of routes, the observers that hear every push and
// pop, and the root navigator's ties to the browser history and the Android back button. Pages
// open by route name with typed parameters; the one table of names and parameters is `RouteParams`,
// and only the app's route file knows which page draws a name. widgets/navigator_host.tsx draws it.
import { atom, type ReadableAtom } from 'nanostores';
import { onBackPress } from './back_button.ts';
import { lifecyclePort } from '../platform/lifecycle.ts';
import { afterNextFrame } from '../util/frame.ts';
import type { JsonMap } from '../util/records.ts';

/** Every page that can be pushed, with the parameters it opens with. */
export interface RouteParams {
  MatchDetailScreen: { id: number; tab?: string | null; seed?: JsonMap | null };
  PlayerProfileScreen: { id: number };
  ClubScreen: { id: number; name?: string | null; logo?: string | null; tab?: string | null };
  StandingsTableScreen: {
    cid: string;
    name: string;
    logo?: string | null;
    logoIsLight?: boolean | null;
    view?: string | null;
  };
  SearchScreen: Record<string, never>;
  LoginScreen: { reason?: string | null };
  PrivacyScreen: Record<string, never>;
  /** A news article; "published_at" is passed on as the backend sent it. */
  ArticleScreen: { id: number; title?: string | null; image?: string | null; publishedAt?: unknown };
  /** A match stream by its stream id, or a TV channel by its channel id. */
  PlayerScreen: { id: number; name?: string | null; isChannel?: boolean };
  /** A page a stream page opened in a window of its own. */
  WebPageScreen: { url: string; userAgent: string; windowId: number };
}

export type RouteName = keyof RouteParams;

/** The navigator's home: the page at the bottom of the stack, which its host supplies. */
export const HOME = 'home';

export type Route = {
  readonly id: number;
} & (
  | { readonly name: typeof HOME; readonly args: Readonly<Record<string, never>> }
  | { [K in RouteName]: { readonly name: K; readonly args: Readonly<RouteParams[K]> } }[RouteName]
);

/** A pushed page's route: never the home. */
export type PageRoute = Exclude<Route, { name: typeof HOME }>;

export interface NavObserver {
  /** `route` went on top of `previous`. */
  didPush?(route: Route, previous: Route | null): void;
  /** `route` was removed; `previous` is on top now. */
  didPop?(route: Route, previous: Route | null): void;
}

let nextRouteId = 1;

export class Navigator {
  private readonly _routes;
  private _observers: readonly NavObserver[] = [];

  constructor() {
    this._routes = atom<readonly Route[]>([{ id: nextRouteId++, name: HOME, args: {} }]);
  }

  setObservers(observers: readonly NavObserver[]): void {
    this._observers = observers;
  }

  get stack(): ReadableAtom<readonly Route[]> {
    return this._routes;
  }

  get top(): Route {
    const s = this._routes.get();
    return s[s.length - 1]!;
  }

  get home(): Route {
    return this._routes.get()[0]!;
  }

  canPop(): boolean {
    return this._routes.get().length > 1;
  }

  push<K extends RouteName>(name: K, args: RouteParams[K]): Route {
    const previous = this.top;
    const route = { id: nextRouteId++, name, args } as PageRoute;
    this._routes.set([...this._routes.get(), route]);
    for (const o of this._observers) o.didPush?.(route, previous);
    return route;
  }

  /** Removes the top page; false when only the home is left. */
  pop(): boolean {
    const s = this._routes.get();
    if (s.length <= 1) return false;
    const route = s[s.length - 1]!;
    this._routes.set(s.slice(0, -1));
    for (const o of this._observers) o.didPop?.(route, this.top);
    return true;
  }

  /** Pops until at most `depth` pages lie above the home. */
  popToDepth(depth: number): void {
    while (this._routes.get().length - 1 > Math.max(0, depth) && this.pop()) {
      // one page at a time, so every observer hears each pop
    }
  }
}

/** The app root's navigator key: the navigator once the app root has drawn its first frame. */
export const rootNavigator: { current: Navigator | null } = { current: null };

function depthOf(state: unknown): number {
  const d = (state as { zvDepth?: unknown } | null)?.zvDepth;
  return typeof d === 'number' ? d : 0;
}

/** Each page above the home gets its own history entry; going back in the browser pops to its depth. */
function followHistory(nav: Navigator): () => void {
  if (typeof window === 'undefined') return () => {};
  const history = window.history;
  let depth = depthOf(history.state);
  if (depth !== 0) history.replaceState({ ...(history.state as object), zvDepth: 0 }, '');
  depth = 0;
  // New entries are written after the frame that draws the new page: writing one is a
  // same-document navigation, slow enough to hold that frame up, and a page popped before then
  // never needed its entry.
  let pushing = false;
  let stopped = false;
  const pushEntries = () => {
    pushing = false;
    if (stopped) return;
    const now = nav.stack.get().length - 1;
    for (let d = depth + 1; d <= now; d++) history.pushState({ zvDepth: d }, '');
    depth = Math.max(depth, now);
  };
  const unlisten = nav.stack.listen((s) => {
    const now = s.length - 1;
    if (now > depth) {
      if (!pushing) {
        pushing = true;
        afterNextFrame(pushEntries);
      }
    } else if (now < depth) {
      const steps = depth - now;
      depth = now;
      history.go(-steps);
    }
  });
  const onPop = (e: PopStateEvent) => {
    const target = depthOf(e.state);
    if (target < depth) {
      depth = target;
      nav.popToDepth(target);
    } else {
      // A forward step or an entry we no longer have a page for: go back to where we are.
      depth = Math.min(depth, nav.stack.get().length - 1);
    }
  };
  window.addEventListener('popstate', onPop);
  return () => {
    stopped = true;
    unlisten();
    window.removeEventListener('popstate', onPop);
  };
}

/**
 * Makes `nav` the app root's navigator: `rootNavigator`, the browser history, and the Android back
 * button, which pops the top page and leaves the app from the home. Returns the undo.
 */
export function attachRoot(nav: Navigator): () => void {
  rootNavigator.current = nav;
  const stopHistory = followHistory(nav);
  const stopBack = onBackPress(() => {
    if (!nav.pop()) lifecyclePort.get().exitApp();
  });
  return () => {
    stopBack();
    stopHistory();
    if (rootNavigator.current === nav) rootNavigator.current = null;
  };
}
