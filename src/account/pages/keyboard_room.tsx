// Keeps the field being typed in above the on-screen keyboard. A WebView either shrinks the page
// for the keyboard or lets the keyboard lie over it; in the second case the visual viewport is
// shorter than the window, and the form gets that much room at its bottom to scroll into.
import { useEffect, useState, type RefObject } from 'react';

/** Space kept between the focused field and the keyboard's top edge. */
const MARGIN = 16;
/** The keyboard slides in over about this long; the field is brought up once it stands. */
const KEYBOARD_IN_MS = 320;

/** The height the keyboard covers now (0 without one), for the scroller's bottom padding. */
export function useKeyboardRoom(scroller: RefObject<HTMLElement | null>): number {
  const [room, setRoom] = useState(0);

  useEffect(() => {
    const el = scroller.current;
    if (!el || typeof window === 'undefined') return;
    const vv = window.visualViewport;
    let frame = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;

    const reveal = () => {
      const field = document.activeElement;
      if (!(field instanceof HTMLElement) || !el.contains(field) || !field.matches('input, textarea')) return;
      const visibleBottom = Math.min(
        el.getBoundingClientRect().bottom,
        vv ? vv.offsetTop + vv.height : window.innerHeight,
      );
      const below = field.getBoundingClientRect().bottom + MARGIN - visibleBottom;
      if (below > 0) el.scrollTop += below;
    };
    const update = () => {
      const covered = vv ? Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)) : 0;
      setRoom(covered);
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(reveal);
    };
    const focused = () => {
      clearTimeout(timer);
      timer = setTimeout(reveal, KEYBOARD_IN_MS);
    };

    vv?.addEventListener('resize', update);
    window.addEventListener('resize', update);
    el.addEventListener('focusin', focused);
    update();
    return () => {
      vv?.removeEventListener('resize', update);
      window.removeEventListener('resize', update);
      el.removeEventListener('focusin', focused);
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [scroller]);

  return room;
}
