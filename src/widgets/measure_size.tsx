// Reports the laid-out size of its child after the frame, once per change of size. The first
// layout always reports, a zero size included.
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { afterNextFrame } from '../util/frame.ts';

export interface Size {
  width: number;
  height: number;
}

export function MeasureSize({
  children,
  onChange,
  style,
}: {
  children: ReactNode;
  onChange: (size: Size) => void;
  style?: CSSProperties;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const latest = useRef(onChange);
  useLayoutEffect(() => {
    latest.current = onChange;
  });

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    let last: Size | null = null;
    let stopped = false;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const seen = (size: Size) => {
      if (last && last.width === size.width && last.height === size.height) return;
      last = size;
      // After this frame's layout and paint, with the callback held at that moment.
      const t = setTimeout(() => {
        timers.delete(t);
        latest.current(size);
      }, 0);
      timers.add(t);
    };
    const read = (): Size => {
      const r = el.getBoundingClientRect();
      return { width: r.width, height: r.height };
    };
    let ro: ResizeObserver | null = null;
    if (typeof ResizeObserver === 'undefined') {
      seen(read());
    } else {
      // The observer hands over each size once layout has run, so nothing here forces a layout of
      // its own. It is silent at first for a box of no size: that one is read after the frame,
      // when the layout is already done and the read costs nothing.
      ro = new ResizeObserver((entries) => {
        const e = entries[entries.length - 1];
        if (!e) return;
        const box = e.borderBoxSize?.[0];
        seen(
          box
            ? { width: box.inlineSize, height: box.blockSize }
            : { width: e.contentRect.width, height: e.contentRect.height },
        );
      });
      ro.observe(el);
      afterNextFrame(() => {
        if (!stopped && last === null) seen(read());
      });
    }
    return () => {
      stopped = true;
      ro?.disconnect();
      for (const t of timers) clearTimeout(t);
    };
  }, []);

  return (
    <div ref={ref} style={style}>
      {children}
    </div>
  );
}
