// "Built near the visible area": a lazily built list builds the entries within a margin around
// what shows, and building some of them is what asks for more. Here an element reports each time it
// comes within that margin of its scroller, again after it left and came back.
import { useEffect, useRef, type RefObject } from 'react';

/** How far beyond the visible area an entry counts as built (px). */
export const NEAR_MARGIN_PX = 250;

export function useNearView<E extends Element>(onNear: (() => void) | null): RefObject<E | null> {
  const ref = useRef<E | null>(null);
  const latest = useRef(onNear);
  useEffect(() => {
    latest.current = onNear;
  });
  const wanted = onNear !== null;
  useEffect(() => {
    const node = ref.current;
    if (!node || !wanted) return;
    // Without layout (tests without a browser) an entry counts as built once it is mounted.
    if (typeof IntersectionObserver === 'undefined') {
      latest.current?.();
      return;
    }
    const io = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) latest.current?.();
      },
      { rootMargin: `${NEAR_MARGIN_PX}px 0px` },
    );
    io.observe(node);
    return () => io.disconnect();
  }, [wanted]);
  return ref;
}
