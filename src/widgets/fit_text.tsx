// One line of text scaled down (never up) to the width it gets.
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

export function FitText({
  children,
  align = 'start',
  style,
  className,
  testId,
}: {
  children: ReactNode;
  align?: 'start' | 'end';
  style?: CSSProperties;
  className?: string;
  testId?: string;
}) {
  const outer = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [k, setK] = useState(1);
  const kRef = useRef(1);

  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i) return;
    const fit = () => {
      const natural = i.offsetWidth / kRef.current;
      const room = o.clientWidth;
      const next = natural > room && natural > 0 ? room / natural : 1;
      if (Math.abs(next - kRef.current) > 0.002) {
        kRef.current = next;
        setK(next);
      }
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(fit);
    ro.observe(o);
    ro.observe(i);
    return () => ro.disconnect();
  }, []);

  return (
    <span
      ref={outer}
      className={className ? `zv-fit ${className}` : 'zv-fit'}
      data-testid={testId}
      style={{ justifyContent: align === 'end' ? 'flex-end' : 'flex-start', textAlign: align, ...style }}
    >
      <span ref={inner} style={k < 1 ? { fontSize: `${k}em` } : undefined}>
        {children}
      </span>
    </span>
  );
}
