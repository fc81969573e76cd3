// Reports the laid-out size of its child after the frame, once per change of size. The first
// layout always reports, a zero size included.
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';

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
    seen(read());
    let ro: ResizeObserver | null = null;
    if (typeof ResizeObserver !== 'undefined') {
      ro = new ResizeObserver(() => seen(read()));
      ro.observe(el);
    }
    return () => {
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
