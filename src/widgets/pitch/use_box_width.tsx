// The laid-out width of a box, read before the first paint and again whenever it changes: a pitch
// places its players in pixels, and a share picture captured right after mounting must already
// show them.
import { useLayoutEffect, useRef, useState } from 'react';

export function useBoxWidth<T extends HTMLElement>(): [React.RefObject<T | null>, number] {
  const ref = useRef<T | null>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const read = () => setWidth(el.getBoundingClientRect().width / scaleOf(el));
    read();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(read);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return [ref, width];
}

/** How much larger than laid out the box is drawn (an ancestor's transform), 1 when not. */
function scaleOf(el: HTMLElement): number {
  const laidOut = el.offsetWidth;
  const drawn = el.getBoundingClientRect().width;
  return laidOut > 0 && drawn > 0 ? drawn / laidOut : 1;
}
