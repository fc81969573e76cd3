// A long press on a view that also answers taps: 500 ms held without moving opens the long-press
// action, and the click that the release then produces is swallowed. The platform's own long-press
// signal (the context menu event a phone's web view sends) opens it too, once.
import { useEffect, useLayoutEffect, useRef } from 'react';

const HOLD_MS = 500;
/** A finger that moves further than this is scrolling, not holding. */
const SLOP_PX = 10;

export interface LongPress {
  handlers: {
    onPointerDown: (e: React.PointerEvent) => void;
    onPointerMove: (e: React.PointerEvent) => void;
    onPointerUp: () => void;
    onPointerCancel: () => void;
    onContextMenu: (e: React.MouseEvent) => void;
  };
  /** Wraps a tap handler so it does not run for the release of a long press. */
  guard: (tap: () => void) => () => void;
}

export function useLongPress(onLongPress: () => void): LongPress {
  const latest = useRef(onLongPress);
  useLayoutEffect(() => {
    latest.current = onLongPress;
  });
  const state = useRef({ timer: 0 as ReturnType<typeof setTimeout> | 0, x: 0, y: 0, fired: false });

  const clear = () => {
    const s = state.current;
    if (s.timer !== 0) clearTimeout(s.timer);
    s.timer = 0;
  };
  useEffect(() => clear, []);

  const fire = () => {
    const s = state.current;
    clear();
    if (s.fired) return;
    s.fired = true;
    latest.current();
  };

  return {
    handlers: {
      onPointerDown: (e) => {
        const s = state.current;
        clear();
        s.fired = false;
        if (e.button !== 0) return;
        s.x = e.clientX;
        s.y = e.clientY;
        s.timer = setTimeout(fire, HOLD_MS);
      },
      onPointerMove: (e) => {
        const s = state.current;
        if (s.timer !== 0 && Math.hypot(e.clientX - s.x, e.clientY - s.y) > SLOP_PX) clear();
      },
      onPointerUp: clear,
      onPointerCancel: clear,
      onContextMenu: (e) => {
        e.preventDefault();
        fire();
      },
    },
    guard: (tap) => () => {
      const s = state.current;
      if (s.fired) {
        s.fired = false;
        return;
      }
      tap();
    },
  };
}
