// A live minute whose trailing apostrophe blinks ("67'"). Every blinking minute of the process
// blinks in step on one shared 500 ms beat (`Beat`), which runs only while at least one of them is
// registered; a minute registers only while its text blinks and no other page covers its page.
// A blink sets the apostrophe's opacity through a ref (it keeps its place): it never draws the
// React tree again, and the apostrophe is its own compositing layer.
import { atom, type ReadableAtom } from 'nanostores';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { westernDigits } from '../../core/dates.ts';
import { minuteFontCss } from './minute_text.tsx';
import { usePageCovered } from '../navigator_host.tsx';
import './live_views.css';

export type BeatListener = (on: boolean) => void;

export const BEAT_MS = 500;

const _on = atom(true);
let _timer: ReturnType<typeof setInterval> | null = null;
const _listeners = new Map<BeatListener, () => void>();

/** The process-wide beat of the blinking apostrophes. */
export const Beat = {
  /** Whether the apostrophes are visible now. */
  on: _on as ReadableAtom<boolean>,

  /** The number of registered views. */
  get count(): number {
    return _listeners.size;
  },

  /** Registers a view's repaint callback; the first one starts the 500 ms timer. */
  attach(listener: BeatListener): void {
    if (_listeners.has(listener)) return;
    _listeners.set(listener, _on.listen(listener));
    if (_listeners.size === 1) _timer = setInterval(() => _on.set(!_on.get()), BEAT_MS);
  },

  /** Unregisters it with the same handle; the last one stops the timer and leaves `on` true. */
  detach(listener: BeatListener): void {
    const unlisten = _listeners.get(listener);
    if (!unlisten) return;
    unlisten();
    _listeners.delete(listener);
    if (_listeners.size > 0) return;
    if (_timer !== null) clearInterval(_timer);
    _timer = null;
    _on.set(true);
  },
};

export interface BlinkMinuteProps {
  /** The minute label, such as "67'" (blinks) or "HT" (does not). */
  text: string;
  /** Inline text style; the row passes a class instead. */
  style?: CSSProperties;
  className?: string;
}

function opacityOf(on: boolean): string {
  return on ? '1' : '0';
}

export function BlinkMinute({ text, style, className }: BlinkMinuteProps) {
  const blinks = text.endsWith("'");
  const covered = usePageCovered();
  const apos = useRef<HTMLSpanElement>(null);
  // One stable handle for the view's whole life: attach and detach must name the same one.
  const [tick] = useState<BeatListener>(() => (on: boolean) => {
    const el = apos.current;
    if (el) el.style.opacity = opacityOf(on);
  });
  const attached = blinks && !covered;

  useEffect(() => {
    if (!attached) return;
    const el = apos.current;
    tick(Beat.on.get());
    Beat.attach(tick);
    return () => {
      Beat.detach(tick);
      if (el) el.style.opacity = '1';
    };
  }, [attached, tick]);

  const cls = className ? `zv-minute ${className}` : 'zv-minute';
  const font = style || !className ? minuteFontCss(style) : undefined;
  if (!blinks) {
    return (
      <bdi dir="ltr" className={cls} style={font} data-testid="minute">
        {westernDigits(text)}
      </bdi>
    );
  }
  return (
    <bdi dir="ltr" className={cls} style={font} data-testid="minute" data-blinks="">
      {westernDigits(text.slice(0, -1))}
      <span ref={apos} className="zv-blink-apos">
        &apos;
      </span>
    </bdi>
  );
}
