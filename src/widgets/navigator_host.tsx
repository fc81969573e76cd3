// Draws a navigator's stack. Every page of the stack stays mounted: the pages below the top are
// hidden with visibility and inert (never display: none), so they keep their state and scroll
// position. Which page draws a route is the host's `pages` function: the app passes its route
// table, tests a page of their own.
import { useStore } from '@nanostores/react';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { attachRoot, Navigator, type NavObserver, type PageRoute, type Route } from '../core/nav.ts';
import { routeObserver, type RouteAware } from '../core/nav_state.ts';

const NavigatorContext = createContext<Navigator | null>(null);
const RouteContext = createContext<Route | null>(null);

/** The navigator of the page that renders. */
export function useNavigator(): Navigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator outside a navigator');
  return nav;
}

/** The navigator of the page that renders, or null outside a navigator. */
export function useOptionalNavigator(): Navigator | null {
  return useContext(NavigatorContext);
}

/** Whether a page of the stack lies above `route` now. */
export function coveredIn(nav: Navigator | null, route: Route | null): boolean {
  if (!nav || !route) return false;
  const stack = nav.stack.get();
  return stack.includes(route) && stack[stack.length - 1] !== route;
}

/**
 * Whether another page covers the calling page: true from the push above it until that page is
 * popped again; false outside a navigator. Only a change of it draws the caller again.
 */
export function usePageCovered(): boolean {
  const nav = useOptionalNavigator();
  const route = useOptionalRoute();
  const subscribe = useCallback((cb: () => void) => (nav ? nav.stack.listen(cb) : () => {}), [nav]);
  const read = () => coveredIn(nav, route);
  return useSyncExternalStore(subscribe, read, read);
}

/** The route of the page that renders. */
export function useRoute(): Route {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute outside a navigator');
  return route;
}

/** The route of the page that renders, or null outside a navigator. */
export function useOptionalRoute(): Route | null {
  return useContext(RouteContext);
}

/** Subscribes the calling page to the route observer while it is mounted. */
export function useRouteAware(aware: RouteAware): void {
  const route = useRoute();
  const latest = useRef(aware);
  useLayoutEffect(() => {
    latest.current = aware;
  });
  useEffect(() => {
    return routeObserver.subscribe(route, {
      covered: () => latest.current.covered?.(),
      uncovered: () => latest.current.uncovered?.(),
    });
  }, [route]);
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
};

// The page itself, inside its layer: it zooms and fades while the layer around it stays still
// over the whole screen, so a tap anywhere during the zoom reaches the new page, never the page
// under it.
const pageStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  overflow: 'hidden',
  background: 'var(--zv-bg)',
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
  // A page just covered turns inert once the new page has zoomed in: making a whole page inert (or
  // changing any style it inherits) has the browser work out every one of its styles again, which
  // would delay the new page's first frame. Until then the new page's layer, still over the whole
  // screen, takes the taps, and the covered page is hidden from assistive technology.
  const [cover, setCover] = useState({ shown, settled: !shown });
  if (cover.shown !== shown) setCover({ shown, settled: false });
  useEffect(() => {
    if (shown) return;
    const t = setTimeout(
      () => setCover((c) => (c.shown ? c : { shown: false, settled: true })),
      TRANSITION_MS,
    );
    return () => clearTimeout(t);
  }, [shown]);
  const settledCovered = !shown && cover.settled;
  const visible = shown || underTransition || leaving;
  return (
    <div
      data-route={route.name}
      data-route-id={route.id}
      style={{
        ...layerStyle,
        visibility: visible ? 'visible' : 'hidden',
        pointerEvents: leaving ? 'none' : undefined,
      }}
      inert={settledCovered || leaving ? true : undefined}
      aria-hidden={!shown || leaving ? true : undefined}
    >
      <div ref={setEl} style={pageStyle}>
        <RouteContext.Provider value={route}>{children}</RouteContext.Provider>
      </div>
    </div>
  );
}

export interface NavigatorHostProps {
  /** The page at the bottom of the stack. */
  home: ReactNode;
  /** Draws a pushed route's page. */
  pages: (route: PageRoute) => ReactNode;
  observers?: readonly NavObserver[];
  /** The root navigator: takes `rootNavigator`, the browser history and the back button. */
  root?: boolean;
}

/** Draws a navigator's stack. */
/** The pages of `before` that `after` no longer holds. */
function poppedFrom(before: readonly Route[], after: readonly Route[]): PageRoute[] {
  return before.filter((r): r is PageRoute => !after.includes(r) && r !== before[0]);
}

export function NavigatorHost({ home, pages, observers = [], root = false }: NavigatorHostProps) {
  const [nav] = useState(() => new Navigator());
  useLayoutEffect(() => {
    nav.setObservers(observers);
  }, [nav, observers]);
  const stack = useStore(nav.stack);
  const [leaving, setLeaving] = useState<readonly PageRoute[]>([]);
  const [settling, setSettling] = useState(0);
  const prev = useRef(stack);
  // A popped page joins the leaving ones in the same render that drops it from the stack: added
  // only after a commit without it, it would be unmounted and mounted afresh to slide out, a new
  // page with a new controller (which asks its server again and claims to be the open page).
  const [drawnStack, setDrawnStack] = useState(stack);
  if (drawnStack !== stack) {
    const gone = poppedFrom(drawnStack, stack);
    setDrawnStack(stack);
    if (gone.length > 0) setLeaving((l) => [...l, ...gone]);
  }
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
    const gone = poppedFrom(before, stack);
    setSettling((n) => n + 1);
    const t = setTimeout(() => {
      timers.current.delete(t);
      setSettling((n) => n - 1);
      if (gone.length > 0) setLeaving((l) => l.filter((r) => !gone.includes(r)));
    }, TRANSITION_MS);
    timers.current.add(t);
  }, [stack]);

  useEffect(() => {
    return root ? attachRoot(nav) : undefined;
  }, [nav, root]);

  const topIndex = stack.length - 1;
  const layers: ReactNode[] = stack.map((route, i) => (
    <Layer
      key={route.id}
      route={route}
      shown={i === topIndex}
      underTransition={settling > 0 && i === topIndex - 1}
      pushed={i > 0}
      leaving={false}
    >
      {i === 0 ? home : pages(route as PageRoute)}
    </Layer>
  ));
  for (const route of leaving) {
    layers.push(
      <Layer key={route.id} route={route} shown={false} underTransition={false} pushed leaving>
        {pages(route)}
      </Layer>,
    );
  }
  return (
    <NavigatorContext.Provider value={nav}>
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>{layers}</div>
    </NavigatorContext.Provider>
  );
}
