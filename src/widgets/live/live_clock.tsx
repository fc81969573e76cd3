// The ticking match clock ("66:45"): the exact game seconds when the backend sends them, else an
// estimate from the minute, aged by the time since the answer was made, never stepping back a few
// seconds when a new answer arrives (live_clock_math.ts). The text is written straight into the
// element, by the build and by a 1 s tick: a tick never draws the React tree again. Every clock of
// the process ticks on one shared timer, so that the clocks on screen (a match page shows two, in
// its open and its collapsed header) change in one frame a second, not one frame each.
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { westernDigits } from '../../core/dates.ts';
import { ServerClock } from '../../util/server_clock.ts';
import { LiveClockState, type LiveClockInputs } from './live_clock_math.ts';
import { minuteFontCss } from './minute_text.tsx';
import './live_views.css';
import { Palette } from '../../core/theme.ts';
import { rgbHex } from '../../util/colours.ts';

export interface LiveClockProps {
  minute: unknown;
  gameSeconds?: unknown;
  /** Only false stops the clock (callers pass false to freeze it, e.g. while offline). */
  clockRunning?: unknown;
  genMs?: unknown;
  /** Default: Palette.error, size 12, weight 700. */
  style?: CSSProperties;
  className?: string;
}

const DEFAULT_STYLE: CSSProperties = { color: rgbHex(Palette.error), fontSize: 12, fontWeight: 700 };

export const LIVE_CLOCK_TICK_MS = 1000;

const _ticks = new Set<() => void>();
let _timer: ReturnType<typeof setInterval> | null = null;

/** Joins the shared tick; gives the function that leaves it (the last one out stops the timer). */
function joinTick(tick: () => void): () => void {
  _ticks.add(tick);
  _timer ??= setInterval(() => {
    for (const t of _ticks) t();
  }, LIVE_CLOCK_TICK_MS);
  return () => {
    _ticks.delete(tick);
    if (_ticks.size > 0 || _timer === null) return;
    clearInterval(_timer);
    _timer = null;
  };
}

export function LiveClock({
  minute,
  gameSeconds = null,
  clockRunning = null,
  genMs = null,
  style,
  className,
}: LiveClockProps) {
  const el = useRef<HTMLElement>(null);
  const [state] = useState(() => new LiveClockState(Date.now()));
  const inputs = useRef<LiveClockInputs>({ minute, gameSeconds, clockRunning, genMs });
  const ticking = useRef(false);

  const draw = useRef(() => {
    const node = el.current;
    if (!node) return;
    const p = state.paint(inputs.current, ServerClock.nowUtc().getTime(), Date.now());
    ticking.current = p.ticking;
    const text = westernDigits(p.text);
    if (node.textContent !== text) node.textContent = text;
  });

  // Every build with new inputs paints before the frame is shown.
  useLayoutEffect(() => {
    const next = { minute, gameSeconds, clockRunning, genMs };
    inputs.current = next;
    state.see(next, Date.now());
    draw.current();
  }, [state, minute, gameSeconds, clockRunning, genMs]);

  useEffect(() => {
    const paint = draw.current;
    return joinTick(() => {
      if (ticking.current) paint();
    });
  }, []);

  return (
    <bdi
      ref={el}
      dir="ltr"
      className={className ? `zv-minute ${className}` : 'zv-minute'}
      data-testid="live-clock"
      style={className && !style ? undefined : minuteFontCss({ ...DEFAULT_STYLE, ...style })}
    />
  );
}
