// The pager's gesture arithmetic, free of the DOM so that every rule can be checked on its own:
// the angle gate that hands mostly vertical movement to the native scroll, the release velocity,
// the page a release lands on and how long the settle takes.

export type PointerKind = 'mouse' | 'touch' | 'pen';

/** Touch slop in CSS pixels; the phone's own gesture settings are not readable from a WebView. */
export const TOUCH_SLOP = 18;
export const MOUSE_SLOP = 1;

/** Release speed (px/s) beyond which the pager goes to the next page in the fling's direction. */
export const FLING_SPEED = 350;
export const SETTLE_MIN_MS = 120;
export const SETTLE_MAX_MS = 300;

// A release slower than this, or over less than the slop, is no fling at all; faster ones are capped.
const MIN_FLING_VELOCITY = 50;
const MAX_FLING_VELOCITY = 8000;

export function slopFor(kind: PointerKind): number {
  return kind === 'mouse' ? MOUSE_SLOP : TOUCH_SLOP;
}

export type GateState = 'pending' | 'accepted' | 'rejected';

/**
 * Decides whether one pointer's movement is a horizontal page drag. It gives up as soon as the
 * movement is at least as vertical as it is horizontal and has passed the slop, and accepts only a
 * movement that passed the slop sideways and is strictly more horizontal than vertical.
 */
export class AngleGate {
  readonly slop: number;
  private _mx = 0;
  private _my = 0;
  state: GateState = 'pending';

  constructor(kind: PointerKind) {
    this.slop = slopFor(kind);
  }

  /** Adds one move's delta while the gate is undecided; returns the state after it. */
  move(dx: number, dy: number): GateState {
    if (this.state !== 'pending') return this.state;
    this._mx += dx;
    this._my += dy;
    const ax = Math.abs(this._mx);
    const ay = Math.abs(this._my);
    if (ay > this.slop && ay >= ax) this.state = 'rejected';
    else if (ax > this.slop && ax > ay) this.state = 'accepted';
    return this.state;
  }
}

interface Sample {
  t: number;
  x: number;
}

const HORIZON_MS = 100;
const STOPPED_MS = 40;
const MAX_SAMPLES = 20;
const MIN_SAMPLES = 3;

/**
 * Horizontal release velocity from the last 100 ms of samples, by a least-squares quadratic fit
 * evaluated at the newest sample. A pointer that rested longer than 40 ms has no velocity.
 */
export class VelocityTracker {
  private _samples: Sample[] = [];

  add(t: number, x: number): void {
    this._samples.push({ t, x });
    if (this._samples.length > MAX_SAMPLES) this._samples.shift();
  }

  /** Velocity in px/s at time `now` (the release), 0 when the movement is no fling. */
  velocity(now: number, slop: number): number {
    const newest = this._samples[this._samples.length - 1];
    if (newest === undefined || now - newest.t > STOPPED_MS) return 0;
    const used: Sample[] = [];
    let previous = newest;
    for (let k = this._samples.length - 1; k >= 0; k--) {
      const s = this._samples[k]!;
      if (newest.t - s.t > HORIZON_MS || Math.abs(previous.t - s.t) > STOPPED_MS) break;
      used.push(s);
      previous = s;
    }
    if (used.length < MIN_SAMPLES) return 0;
    const oldest = used[used.length - 1]!;
    if (Math.abs(newest.x - oldest.x) <= slop) return 0;
    const v = slopeAtNewest(used, newest) * 1000;
    if (!Number.isFinite(v) || Math.abs(v) <= MIN_FLING_VELOCITY) return 0;
    return Math.max(-MAX_FLING_VELOCITY, Math.min(MAX_FLING_VELOCITY, v));
  }
}

// Fits x = a + b·t + c·t² with t relative to the newest sample and returns b (px/ms). Falls back to
// a straight line when the times are too few or too alike for a curve.
function slopeAtNewest(samples: Sample[], newest: Sample): number {
  let s0 = 0,
    s1 = 0,
    s2 = 0,
    s3 = 0,
    s4 = 0,
    y0 = 0,
    y1 = 0,
    y2 = 0;
  for (const s of samples) {
    const t = s.t - newest.t;
    const y = s.x - newest.x;
    const t2 = t * t;
    s0 += 1;
    s1 += t;
    s2 += t2;
    s3 += t2 * t;
    s4 += t2 * t2;
    y0 += y;
    y1 += y * t;
    y2 += y * t2;
  }
  const det = s0 * (s2 * s4 - s3 * s3) - s1 * (s1 * s4 - s3 * s2) + s2 * (s1 * s3 - s2 * s2);
  if (Math.abs(det) > 1e-9) {
    return (s0 * (y1 * s4 - s3 * y2) - y0 * (s1 * s4 - s3 * s2) + s2 * (s1 * y2 - y1 * s2)) / det;
  }
  const lin = s0 * s2 - s1 * s1;
  return lin === 0 ? 0 : (s0 * y1 - s1 * y0) / lin;
}

export function clamp(v: number, lo: number, hi: number): number {
  return v < lo ? lo : v > hi ? hi : v;
}

/**
 * The page offset (px) after a drag update: the finger's delta, signed for the direction
 * (-1 right to left), kept within one page of the current tab and within the pages.
 */
export function dragOffset(
  offset: number,
  dx: number,
  dir: 1 | -1,
  index: number,
  width: number,
  maxExtent: number,
): number {
  const lo = clamp((index - 1) * width, 0, maxExtent);
  const hi = clamp((index + 1) * width, 0, maxExtent);
  return clamp(offset - dx * dir, lo, hi);
}

/**
 * Where a release at fractional page `p` with velocity `v` (px/s, positive towards higher
 * indices) lands, and the speed the settle may use (0 when it goes against the release).
 */
export function releaseTarget(p: number, v: number, count: number): { target: number; speed: number } {
  let target: number;
  if (v > FLING_SPEED) target = Math.ceil(p);
  else if (v < -FLING_SPEED) target = Math.floor(p);
  else target = Math.sign(p) * Math.round(Math.abs(p));
  target = clamp(target, 0, Math.max(0, count - 1));
  const speed = Math.max(0, v * Math.sign(target - p));
  return { target, speed };
}

/**
 * Duration (ms) of a settle over `distance` px on a page `width` px wide: a full page takes 300 ms,
 * less in proportion, a fling at most three times distance over speed, never under 120 ms.
 * 0 when the distance is half a pixel or less (nothing to animate).
 */
export function settleDurationMs(distance: number, width: number, velocity: number): number {
  if (distance <= 0.5) return 0;
  let t = (distance / (width === 0 ? 1 : width)) * SETTLE_MAX_MS;
  if (velocity > 0) t = Math.min(t, ((distance * 3) / velocity) * 1000);
  return Math.round(clamp(t, SETTLE_MIN_MS, SETTLE_MAX_MS));
}

/** Same members, order aside. */
export function sameSet(a: ReadonlySet<number>, b: ReadonlySet<number>): boolean {
  if (a.size !== b.size) return false;
  for (const v of b) if (!a.has(v)) return false;
  return true;
}
