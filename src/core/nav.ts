// Our stack navigator. Every page of the stack stays mounted: the pages below the top are hidden
// with visibility and inert (never display: none), so they keep their state and scroll position.
// The root navigator follows the browser history (a push adds an entry, going back pops) and the
// Android back button; observers hear every push and pop.
import { useStore } from '@nanostores/react';
import { atom, type ReadableAtom } from 'nanostores';
import {
  createContext,
  createElement,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { onBackPress } from './back_button.ts';
import { lifecyclePort } from '../platform/lifecycle.ts';
import { routeObserver, type RouteAware } from './nav_state.ts';

export interface Route {
  readonly id: number;
  /** The page's name, as screen views report it. */
  readonly name: string;
  readonly args: Readonly<Record<string, unknown>>;
  /** Builds the page; absent for the navigator's home, which its host supplies. */
  readonly build?: () => ReactNode;
}

export interface NavObserver {
  /** `route` went on top of `previous`. */
  didPush?(route: Route, previous: Route | null): void;
  /** `route` was removed; `previous` is on top now. */
  didPop?(route: Route, previous: Route | null): void;
}

let nextRouteId = 1;

export class Navigator {
  private readonly _stack;
  private observers: readonly NavObserver[] = [];

  constructor(homeName = 'home') {
    this._stack = atom<readonly Route[]>([{ id: nextRouteId++, name: homeName, args: {} }]);
  }

  setObservers(observers: readonly NavObserver[]): void {
    this.observers = observers;
  }

  get stack(): ReadableAtom<readonly Route[]> {
    return this._stack;
  }

  get top(): Route {
    const s = this._stack.get();
    return s[s.length - 1]!;
  }

  get home(): Route {
    return this._stack.get()[0]!;
  }

  canPop(): boolean {
    return this._stack.get().length > 1;
  }

  push(name: string, args: Record<string, unknown>, build: () => ReactNode): Route {
    const previous = this.top;
    const route: Route = { id: nextRouteId++, name, args, build };
    this._stack.set([...this._stack.get(), route]);
    for (const o of this.observers) o.didPush?.(route, previous);
    return route;
  }

  /** Removes the top page; false when only the home is left. */
  pop(): boolean {
    const s = this._stack.get();
    if (s.length <= 1) return false;
    const route = s[s.length - 1]!;
    this._stack.set(s.slice(0, -1));
    for (const o of this.observers) o.didPop?.(route, this.top);
    return true;
  }

  /** Pops until at most `depth` pages lie above the home. */
  popToDepth(depth: number): void {
    while (this._stack.get().length - 1 > Math.max(0, depth) && this.pop()) {
      // one page at a time, so every observer hears each pop
    }
  }
}

/** The app root's navigator key: the navigator once the app root has drawn its first frame. */
export const rootNavigator: { current: Navigator | null } = { current: null };

const NavigatorContext = createContext<Navigator | null>(null);
const RouteContext = createContext<Route | null>(null);

/** The navigator of the page that renders. */
export function useNavigator(): Navigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator outside a navigator');
  return nav;
}

/** The route of the page that renders. */
export function useRoute(): Route {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute outside a navigator');
  return route;
}

/** Subscribes the calling page to the route observer while it is mounted. */
export function useRouteAware(aware: RouteAware): void {
  const route = useRoute();
  const latest = useRef(aware);
  useLayoutEffect(() => {
    latest.current = aware;
  });
  useEffect(
    () =>
      routeObserver.subscribe(route, {
        covered: () => latest.current.covered?.(),
        uncovered: () => latest.current.uncovered?.(),
      }),
    [route],
  );
}

// The platform's page transition: the new page zooms in from 85 % and fades in; on the way back
// it zooms out and fades away.
const TRANSITION_MS = 300;
const EASE = 'cubic-bezier(0.4, 0, 0.2, 1)';
const ENTER: Keyframe[] = [
  { opacity: 0, transform: 'scale(0.85)' },
  { opacity: 1, transform: 'scale(1)' },
];

const layerStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  overflow: 'hidden',
  background: 'var(--zv-bg, #121014)',
};

function animate(el: HTMLElement | null, frames: Keyframe[], fill: FillMode = 'none'): void {
  if (!el || typeof el.animate !== 'function') return;
  el.animate(frames, { duration: TRANSITION_MS, easing: EASE, fill });
}

function Layer({
  route,
  shown,
  underTransition,
  pushed,
  leaving,
  children,
}: {
  route: Route;
  shown: boolean;
  underTransition: boolean;
  /** A page pushed above the home: it zooms in when it first appears. */
  pushed: boolean;
  leaving: boolean;
  children?: ReactNode;
}) {
  const [el, setEl] = useState<HTMLDivElement | null>(null);
  const [enterOnMount] = useState(pushed);
  useLayoutEffect(() => {
    if (enterOnMount) animate(el, ENTER);
  }, [el, enterOnMount]);
  useLayoutEffect(() => {
    if (leaving) animate(el, [...ENTER].reverse(), 'forwards');
  }, [el, leaving]);
  const visible = shown || underTransition || leaving;
  return createElement(
    'div',
    {
      ref: setEl,
      'data-route': route.name,
      'data-route-id': route.id,
      style: {
        ...layerStyle,
        visibility: visible ? 'visible' : 'hidden',
        pointerEvents: leaving ? 'none' : undefined,
      },
      inert: !shown || leaving ? true : undefined,
      'aria-hidden': !shown || leaving ? true : undefined,
    },
    createElement(RouteContext.Provider, { value: route }, children),
  );
}

export interface NavigatorHostProps {
  /** The page at the bottom of the stack. */
  home: ReactNode;
  observers?: readonly NavObserver[];
  /** The root navigator: takes `rootNavigator`, the browser history and the back button. */
  root?: boolean;
}

/** Draws a navigator's stack. */
export function NavigatorHost({ home, observers = [], root = false }: NavigatorHostProps) {
  const [nav] = useState(() => new Navigator());
  useLayoutEffect(() => nav.setObservers(observers), [nav, observers]);
  const stack = useStore(nav.stack);
  const [leaving, setLeaving] = useState<readonly Route[]>([]);
  const [settling, setSettling] = useState(0);
  const prev = useRef(stack);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);

  // Pops keep the page drawn while it animates out; pushes let the page below show through.
  useLayoutEffect(() => {
    const before = prev.current;
    prev.current = stack;
    if (before === stack) return;
    const gone = before.filter((r) => !stack.includes(r));
    if (gone.length > 0) setLeaving((l) => [...l, ...gone]);
    setSettling((n) => n + 1);
    const t = setTimeout(() => {
      timers.current.delete(t);
      setSettling((n) => n - 1);
      if (gone.length > 0) setLeaving((l) => l.filter((r) => !gone.includes(r)));
    }, TRANSITION_MS);
    timers.current.add(t);
  }, [stack]);

  useEffect(() => {
    if (!root) return;
    rootNavigator.current = nav;
    return () => {
      if (rootNavigator.current === nav) rootNavigator.current = null;
    };
  }, [nav, root]);

  // Browser history: each page above the home has its own entry; going back pops to its depth.
  useEffect(() => {
    if (!root || typeof window === 'undefined') return;
    const depthOf = (state: unknown): number => {
      const d = (state as { zvDepth?: unknown } | null)?.zvDepth;
      return typeof d === 'number' ? d : 0;
    };
    const history = window.history;
    let depth = depthOf(history.state);
    if (depth !== 0) history.replaceState({ ...(history.state as object), zvDepth: 0 }, '');
    depth = 0;
    const unlisten = nav.stack.listen((s) => {
      const now = s.length - 1;
      if (now > depth) {
        for (let d = depth + 1; d <= now; d++) history.pushState({ zvDepth: d }, '');
        depth = now;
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
      unlisten();
      window.removeEventListener('popstate', onPop);
    };
  }, [nav, root]);

  // The Android back button pops the top page; with only the home left it leaves the app.
  useEffect(() => {
    if (!root) return;
    return onBackPress(() => {
      if (!nav.pop()) lifecyclePort.get().exitApp();
    });
  }, [nav, root]);

  const topIndex = stack.length - 1;
  const layers: ReactNode[] = stack.map((route, i) => {
    return createElement(
      Layer,
      {
        key: route.id,
        route,
        shown: i === topIndex,
        underTransition: settling > 0 && i === topIndex - 1,
        pushed: i > 0,
        leaving: false,
      },
      i === 0 ? home : route.build?.(),
    );
  });
  for (const route of leaving) {
    layers.push(
      createElement(
        Layer,
        { key: route.id, route, shown: false, underTransition: false, pushed: true, leaving: true },
        route.build?.(),
      ),
    );
  }
  return createElement(
    NavigatorContext.Provider,
    { value: nav },
    createElement('div', { style: { position: 'relative', width: '100%', height: '100%' } }, layers),
  );
}
