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
const SAMPLES = 12;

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

/** The standard ease-out curve, cubic Bézier (0, 0), (0.58, 1), at x in 0..1. */
export function easeOut(x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  // The first control point is (0, 0), so its terms vanish.
  const bx = (t: number) => 3 * (1 - t) * t * t * 0.58 + t * t * t;
  const by = (t: number) => 3 * (1 - t) * t * t + t * t * t;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bx(mid) < x) lo = mid;
    else hi = mid;
  }
  return by((lo + hi) / 2);
}

/** The score's scale at the bump's value t (0..1). */
export function bumpScale(t: number): number {
  const p = Math.min(Math.max(t / SWELL, 0), 1);
  return 1 + 0.5 * Math.sin(Math.PI * easeOut(p));
}

let _scaleFrames: Keyframe[] | null = null;

/** The swell as keyframes sampled from `bumpScale`, linear between the samples. */
function scaleFrames(): Keyframe[] {
  if (_scaleFrames) return _scaleFrames;
  const frames: Keyframe[] = [];
  for (let i = 0; i <= SAMPLES; i++) {
    const offset = (SWELL * i) / SAMPLES;
    frames.push({ offset, transform: `scale(${bumpScale(offset).toFixed(4)})` });
  }
  frames.push({ offset: 1, transform: 'scale(1)' });
  return (_scaleFrames = frames);
}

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
      runAnimation(child.current, scaleFrames(), SCORE_BUMP_MS),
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
