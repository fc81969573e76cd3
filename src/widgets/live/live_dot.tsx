// The pulsing red dot of live labels: two rings half a cycle apart grow from the dot to 3.4 times
// its size while they fade, and the dot swells and glows at mid-cycle, every 1100 ms. Transform and
// opacity only, in a layer of their own: a pulse is the compositor's work and never repaints the
// page around it; it pauses while another page covers the dot's page or its section is hidden.
// The pause follows the page stack directly, without drawing the dot again: a tap that covers a
// list of live rows then draws none of them.
//
// The pulse runs through the Web Animations API, not CSS animations: React listens for
// "animationiteration" on its root, and while any such listener exists the engine wakes the page's
// main thread at every turn of every CSS animation (a few frames and one dispatch each), which on
// a live page with dots on screen was most of its idle cost. Script animations send no such events.
import { useEffect, useRef } from 'react';
import { coveredIn, useOptionalNavigator, useOptionalRoute } from '../navigator_host.tsx';
import { useSectionShown } from '../section_shown.tsx';
import './live_views.css';

export interface LiveDotProps {
  /** The dot's base diameter; the view takes a square of 3 × size. In use: 5, 6 and 7. */
  size: number;
}

export const PULSE_MS = 1100;

/** The ring's grow-and-fade, and the dot's and the glow's swell at mid-cycle. */
const RING: Keyframe[] = [
  { transform: 'scale(1)', opacity: 0.6 },
  { transform: 'scale(3.4)', opacity: 0 },
];
const CORE: Keyframe[] = [
  { transform: 'scale(1)', opacity: 1 },
  { transform: 'scale(1.35)', opacity: 0.3 },
  { transform: 'scale(1)', opacity: 1 },
];
const GLOW: Keyframe[] = [
  { transform: 'scale(1)', opacity: 0 },
  { transform: 'scale(1.35)', opacity: 1 },
  { transform: 'scale(1)', opacity: 0 },
];

/** Each part's keyframes and its start within the cycle, in the order the parts are drawn. */
export const PULSE_PARTS: ReadonlyArray<readonly [Keyframe[], number]> = [
  [RING, 0],
  [RING, -PULSE_MS / 2],
  [GLOW, 0],
  [CORE, 0],
];

export function LiveDot({ size }: LiveDotProps) {
  const nav = useOptionalNavigator();
  const route = useOptionalRoute();
  const shown = useSectionShown();
  const root = useRef<HTMLSpanElement>(null);
  const pulse = useRef<Animation[]>([]);

  useEffect(() => {
    const parts = root.current?.children;
    if (!parts || typeof root.current?.animate !== 'function') return;
    const running = PULSE_PARTS.map(([frames, delay], i) =>
      parts[i]!.animate(frames, { duration: PULSE_MS, delay, iterations: Infinity, easing: 'linear' }),
    );
    pulse.current = running;
    return () => {
      for (const a of running) a.cancel();
      pulse.current = [];
    };
  }, []);

  useEffect(() => {
    const apply = () => {
      const hidden = !shown || coveredIn(nav, route);
      for (const a of pulse.current) {
        if (hidden) a.pause();
        else a.play();
      }
    };
    apply();
    return nav ? nav.stack.listen(apply) : undefined;
  }, [nav, route, shown]);

  return (
    <span
      ref={root}
      className="zv-live-dot"
      style={{ ['--zv-dot' as string]: `${size}px` }}
      data-testid="live-dot"
      aria-hidden="true"
    >
      <span className="zv-live-ring" />
      <span className="zv-live-ring" />
      <span className="zv-live-glow" />
      <span className="zv-live-core" />
    </span>
  );
}
