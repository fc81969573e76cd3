// A score that swells and flashes gold for 1600 ms when it rises: scaled about its centre to 1.5
// times its size and back within the first 720 ms (ease-out), over a gold box fading from 0.85
// over the whole 1600 ms. Only a rise of the same tag (the match id) bumps; another tag stops a
// running bump. The animations run on the elements (Web Animations), started from an effect that
// compares the inputs kept from the previous build: a bump never draws the React tree again.
import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import './live_views.css';

export const SCORE_BUMP_MS = 1600;
/** The part of the bump in which the score swells and shrinks back. */
const SWELL = 0.45;

/** The integer of a score text ("2"), else null (the empty text, "-", "2.5"). */
export function scoreInt(score: string): number | null {
  const t = score.trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number.parseInt(t, 10);
  return Number.isSafeInteger(n) ? n : null;
}

/** Whether a score going from `before` to `after` bumps: both integers and the old one lower. */
export function scoreRose(before: string, after: string): boolean {
  const a = scoreInt(before);
  const b = scoreInt(after);
  return a !== null && b !== null && a < b;
}

/** The easing of a CSS cubic-bezier(x1, y1, x2, y2): its height at x in 0..1. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (x: number) => number {
  // The end points are (0, 0) and (1, 1), so the polynomials have no constant term.
  const at = (p1: number, p2: number, t: number) =>
    3 * (1 - t) * (1 - t) * t * p1 + 3 * (1 - t) * t * t * p2 + t * t * t;
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < x) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

/** The standard ease-out curve, cubic Bézier (0, 0), (0.58, 1), at x in 0..1. */
export const easeOut = cubicBezier(0, 0, 0.58, 1);

/** The score's scale at the bump's value t (0..1). */
export function bumpScale(t: number): number {
  const p = Math.min(Math.max(t / SWELL, 0), 1);
  return 1 + 0.5 * Math.sin(Math.PI * easeOut(p));
}

/**
 * The swell as the browser draws it: up to 1.5 and back down, each half eased by a Bézier fitted
 * to `bumpScale` (within 0.0005 of it). Two eased halves instead of a dozen linear samples: every
 * goal starts this animation, and the browser parses and samples each keyframe while the list's
 * answer is landing.
 */
export const SWELL_FRAMES: Keyframe[] = [
  { offset: 0, transform: 'scale(1)', easing: 'cubic-bezier(0.319, 0.581, 0.619, 1.002)' },
  // Where ease-out reaches one half, sin(π·e) peaks.
  { offset: 0.1541, transform: 'scale(1.5)', easing: 'cubic-bezier(0.308, 0.001, 0.618, 0.99)' },
  { offset: SWELL, transform: 'scale(1)' },
  { offset: 1, transform: 'scale(1)' },
];

const WASH_FRAMES: Keyframe[] = [{ opacity: 0.85 }, { opacity: 0 }];

/** Starts an animation on an element that supports them; null where none can run (tests, old engines). */
export function runAnimation(el: Element | null, frames: Keyframe[], duration: number): Animation | null {
  if (!el || typeof (el as HTMLElement).animate !== 'function') return null;
  return (el as HTMLElement).animate(frames, { duration, easing: 'linear' });
}

export interface ScoreBumpProps {
  /** The match id as text: a bump plays only for the same tag. */
  tag: string;
  /** The score shown, possibly empty. */
  score: string;
  /** The view that draws the score. */
  children?: ReactNode;
  className?: string;
}

export function ScoreBump({ tag, score, children, className }: ScoreBumpProps) {
  const child = useRef<HTMLSpanElement>(null);
  const wash = useRef<HTMLSpanElement>(null);
  const prev = useRef({ tag, score });
  const running = useRef<Animation[]>([]);

  useLayoutEffect(() => {
    const before = prev.current;
    if (before.tag === tag && before.score === score) return;
    prev.current = { tag, score };
    const stop = () => {
      for (const a of running.current) a.cancel();
      running.current = [];
    };
    if (before.tag !== tag) {
      stop();
      return;
    }
    if (!scoreRose(before.score, score)) return;
    stop();
    running.current = [
      runAnimation(child.current, SWELL_FRAMES, SCORE_BUMP_MS),
      runAnimation(wash.current, WASH_FRAMES, SCORE_BUMP_MS),
    ].filter((a): a is Animation => a !== null);
  }, [tag, score]);

  useEffect(
    () => () => {
      for (const a of running.current) a.cancel();
      running.current = [];
    },
    [],
  );

  return (
    <span className={className ? `zv-bump ${className}` : 'zv-bump'}>
      <span ref={wash} className="zv-bump-wash" />
      <span ref={child} className="zv-bump-child">
        {children}
      </span>
    </span>
  );
}
