// Pull to refresh around one vertical scroller: a pull down from the list's top brings a round
// indicator down with it (ever stiffer); released past the threshold it runs the refresh and spins
// until the refresh's promise settles, else it springs back. The gesture is decided by its first
// movement (pull_gesture.ts), so sideways swipes stay with the pager and the date strip and upward
// ones with the list's own scroll. The list can always be pulled, also when it is shorter than the
// control: the scroller fills the control, and the gesture is read from touch events (pointer
// events for a mouse or a pen), which arrive whether or not there is anything to scroll.
//
// No React render follows the finger: the indicator is moved through its ref, and only a change of
// phase (idle, pulling, refreshing) renders. The indicator is centred and nothing mirrors, so one
// layout serves both directions.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import { useStore } from '@nanostores/react';
import { L, type Lang } from '../core/i18n.ts';
import {
  INDICATOR_SIZE,
  REST_TRAVEL,
  initialPull,
  isArmed,
  reducePull,
  travelOf,
  type PullEvent,
  type PullPhase,
  type PullState,
  type PointerKind,
} from './pull_gesture.ts';
import './pull_to_refresh.css';

/** The indicator's spoken name, as the platform's own refresh indicator says it. */
const LABELS: Record<Lang, string> = { ar: 'إعادة تحميل', en: 'Refresh', fr: 'Actualiser' };

// The arc's circle in the indicator's 40 × 40 box.
const ARC_RADIUS = 9;
const ARC_LENGTH = 2 * Math.PI * ARC_RADIUS;
const SPRING_MS = 200;
const SETTLE_MS = 150;

export interface PullToRefreshProps {
  /** The refresh: the indicator spins until its promise settles, fulfilled or rejected. */
  onRefresh: () => Promise<unknown>;
  /**
   * The list. A function is called with the scroll element (null before it is mounted, then the
   * element), for a windowed list that reads its scrollTop and listens to its scroll.
   */
  children?: ReactNode | ((scroller: HTMLDivElement | null) => ReactNode);
  /** Receives the scroll element. */
  scrollerRef?: Ref<HTMLDivElement>;
  /** The arc's stroke width (px). */
  strokeWidth?: number;
  /** Extra class of the scroll element (its padding, its gaps). */
  className?: string;
  'data-testid'?: string;
}

function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) (ref as { current: T | null }).current = value;
}

interface Machine {
  state: PullState;
  /** Which input the gesture in progress comes from. A pen's touches are not a second gesture. */
  owner: 'touch' | 'mouse' | 'pen' | null;
  /** The browser's action on the current movement is being held back. */
  prevent: boolean;
  /** Swallow the click a mouse's release would make after a pull. */
  suppressClick: boolean;
}

export function PullToRefresh({
  onRefresh,
  children,
  scrollerRef,
  strokeWidth = 2.5,
  className,
  'data-testid': testId,
}: PullToRefreshProps) {
  const lang = useStore(L.current);
  const [phase, setPhase] = useState<PullPhase>('idle');
  const scrollEl = useRef<HTMLDivElement | null>(null);
  const indicator = useRef<HTMLDivElement>(null);
  const svg = useRef<SVGSVGElement>(null);
  const arc = useRef<SVGCircleElement>(null);
  const m = useRef<Machine>({ state: initialPull, owner: null, prevent: false, suppressClick: false });

  // The latest props, read by the listeners that are attached once.
  const latest = useRef({ onRefresh, children });
  useEffect(() => {
    latest.current = { onRefresh, children };
  });

  // Only a render-prop list needs a render with the element; others get it through the ref alone.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const setScrollEl = useCallback((el: HTMLDivElement | null) => {
    scrollEl.current = el;
    if (typeof latest.current.children === 'function') setScroller(el);
  }, []);
  // Before the effects of the views around, which may read it at once.
  useLayoutEffect(() => {
    assignRef(scrollerRef, scrollEl.current);
    return () => assignRef(scrollerRef, null);
  }, [scrollerRef]);

  useEffect(() => {
    const el = scrollEl.current;
    if (!el) return;
    const s = m.current;

    /** Writes the indicator's place and arc for a step from `prev` to `next`. */
    const paint = (prev: PullState, next: PullState) => {
      const ind = indicator.current;
      if (!ind) return;
      const y = travelOf(next) - INDICATOR_SIZE;
      if (next.phase === 'pulling') {
        ind.style.transition = 'none';
        ind.style.opacity = '1';
        ind.style.transform = `translate3d(0, ${y}px, 0)`;
        const p = Math.min(1, travelOf(next) / REST_TRAVEL);
        if (arc.current) {
          arc.current.style.strokeDasharray = `${(0.8 * p * ARC_LENGTH).toFixed(2)} ${ARC_LENGTH.toFixed(2)}`;
          arc.current.style.opacity = isArmed(next) ? '1' : '0.55';
        }
        if (svg.current) svg.current.style.transform = `rotate(${Math.round(travelOf(next) * 3)}deg)`;
        return;
      }
      if (next.phase === prev.phase) return;
      arc.current?.style.removeProperty('stroke-dasharray');
      arc.current?.style.removeProperty('opacity');
      if (next.phase === 'refreshing') {
        ind.style.transition = `transform ${SETTLE_MS}ms ease-out`;
        ind.style.opacity = '1';
        ind.style.transform = `translate3d(0, ${y}px, 0)`;
        svg.current?.style.removeProperty('transform');
      } else if (prev.phase === 'refreshing') {
        // Done: shrinks away where it spun.
        ind.style.transition = `transform ${SPRING_MS}ms ease-in, opacity ${SPRING_MS}ms ease-in`;
        ind.style.opacity = '0';
        ind.style.transform = `translate3d(0, ${REST_TRAVEL - INDICATOR_SIZE}px, 0) scale(0)`;
      } else {
        // A pull that fell short (or was cancelled) springs back above the top edge.
        ind.style.transition = `transform ${SPRING_MS}ms ease-out, opacity ${SPRING_MS}ms ease-out`;
        ind.style.opacity = '0';
        ind.style.transform = `translate3d(0, ${-INDICATOR_SIZE}px, 0)`;
      }
    };

    const dispatch = (e: PullEvent) => {
      const prev = s.state;
      const r = reducePull(prev, e);
      s.state = r.state;
      s.prevent = r.prevent;
      if (r.state !== prev) paint(prev, r.state);
      if (r.state.phase !== prev.phase) setPhase(r.state.phase);
      if (r.refresh) refresh();
      return { prev, next: r.state };
    };

    const refresh = () => {
      let run: Promise<unknown>;
      try {
        run = Promise.resolve(latest.current.onRefresh());
      } catch (err) {
        run = Promise.reject(err);
      }
      // Also after an unmount: the machine outlives its listeners, and painting an absent
      // indicator does nothing.
      const done = () => void dispatch({ type: 'settled' });
      run.then(done, done);
    };

    const atTop = () => el.scrollTop <= 0;

    // Touches: numbered below zero, so they never meet a pointer's id.
    let touchId: number | null = null;
    const touchOf = (e: TouchEvent) =>
      touchId === null ? undefined : Array.from(e.changedTouches).find((t) => t.identifier === touchId);
    const touchStart = (e: TouchEvent) => {
      if (s.owner === 'pen') return;
      if (touchId !== null && e.touches.length > 1) return; // a second finger: the first one leads
      const t = e.changedTouches[0];
      if (!t) return;
      touchId = t.identifier;
      s.owner = 'touch';
      dispatch({
        type: 'down',
        id: -1 - t.identifier,
        x: t.clientX,
        y: t.clientY,
        pointer: 'touch',
        atTop: atTop(),
      });
    };
    const touchMove = (e: TouchEvent) => {
      if (s.owner === 'pen') {
        // A pen pulling through pointer events: its touches must not scroll the list meanwhile.
        if (s.prevent && e.cancelable) e.preventDefault();
        return;
      }
      const t = touchOf(e);
      if (!t) return;
      dispatch({ type: 'move', id: -1 - t.identifier, x: t.clientX, y: t.clientY });
      if (s.prevent && e.cancelable) e.preventDefault();
    };
    const touchEnd = (e: TouchEvent) => {
      const t = touchOf(e);
      if (!t || s.owner !== 'touch') return;
      touchId = null;
      dispatch({ type: e.type === 'touchcancel' ? 'cancel' : 'up', id: -1 - t.identifier });
      s.owner = null;
    };

    // A mouse or a pen (a finger comes through the touch events above).
    let pointerId: number | null = null;
    const kindOf = (e: PointerEvent): PointerKind => (e.pointerType === 'pen' ? 'pen' : 'mouse');
    const pointerDown = (e: PointerEvent) => {
      if (e.pointerType === 'touch' || !e.isPrimary || s.owner === 'touch') return;
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      pointerId = e.pointerId;
      s.owner = kindOf(e);
      dispatch({
        type: 'down',
        id: e.pointerId,
        x: e.clientX,
        y: e.clientY,
        pointer: kindOf(e),
        atTop: atTop(),
      });
    };
    const pointerMove = (e: PointerEvent) => {
      if (e.pointerId !== pointerId || (s.owner !== 'mouse' && s.owner !== 'pen')) return;
      const { prev, next } = dispatch({ type: 'move', id: e.pointerId, x: e.clientX, y: e.clientY });
      if (prev.track.kind !== 'pull' && next.track.kind === 'pull') {
        // From here the pull follows the pointer anywhere on the screen.
        try {
          el.setPointerCapture(e.pointerId);
        } catch {
          // The pointer is already gone; its release ends the pull all the same.
        }
      }
      if (s.prevent) e.preventDefault();
    };
    const pointerEnd = (e: PointerEvent) => {
      if (e.pointerId !== pointerId || (s.owner !== 'mouse' && s.owner !== 'pen')) return;
      pointerId = null;
      const pulled = s.state.track.kind === 'pull';
      dispatch({ type: e.type === 'pointercancel' ? 'cancel' : 'up', id: e.pointerId });
      s.owner = null;
      if (pulled && e.type === 'pointerup') {
        // The release after a mouse pull would otherwise click whatever lies under it.
        s.suppressClick = true;
        setTimeout(() => (s.suppressClick = false), 0);
      }
    };
    const click = (e: MouseEvent) => {
      if (!s.suppressClick) return;
      s.suppressClick = false;
      e.preventDefault();
      e.stopPropagation();
    };

    // touchmove must be cancelable to hold the browser's scroll back during a pull.
    el.addEventListener('touchstart', touchStart, { passive: true });
    el.addEventListener('touchmove', touchMove, { passive: false });
    el.addEventListener('touchend', touchEnd);
    el.addEventListener('touchcancel', touchEnd);
    el.addEventListener('pointerdown', pointerDown);
    el.addEventListener('pointermove', pointerMove);
    el.addEventListener('pointerup', pointerEnd);
    el.addEventListener('pointercancel', pointerEnd);
    el.addEventListener('click', click, true);
    return () => {
      el.removeEventListener('touchstart', touchStart);
      el.removeEventListener('touchmove', touchMove);
      el.removeEventListener('touchend', touchEnd);
      el.removeEventListener('touchcancel', touchEnd);
      el.removeEventListener('pointerdown', pointerDown);
      el.removeEventListener('pointermove', pointerMove);
      el.removeEventListener('pointerup', pointerEnd);
      el.removeEventListener('pointercancel', pointerEnd);
      el.removeEventListener('click', click, true);
      // A gesture under way cannot end without the listeners; a running refresh still settles.
      s.state = { phase: s.state.phase === 'refreshing' ? 'refreshing' : 'idle', track: { kind: 'none' } };
      s.owner = null;
    };
  }, []);

  const refreshing = phase === 'refreshing';
  return (
    <div className="zv-ptr" data-phase={phase} data-testid={testId}>
      <div ref={setScrollEl} className={className ? `zv-ptr-scroll ${className}` : 'zv-ptr-scroll'}>
        {typeof children === 'function' ? children(scroller) : children}
      </div>
      <div
        ref={indicator}
        className="zv-ptr-indicator"
        data-testid={testId ? `${testId}-indicator` : undefined}
        role={refreshing ? 'progressbar' : undefined}
        aria-label={refreshing ? LABELS[lang] : undefined}
        aria-busy={refreshing ? true : undefined}
        aria-hidden={refreshing ? undefined : true}
      >
        <svg ref={svg} className="zv-ptr-svg" viewBox="0 0 40 40" width="40" height="40" aria-hidden="true">
          <circle
            ref={arc}
            className="zv-ptr-arc"
            cx="20"
            cy="20"
            r={ARC_RADIUS}
            fill="none"
            strokeWidth={strokeWidth}
            strokeLinecap="round"
          />
        </svg>
      </div>
    </div>
  );
}
