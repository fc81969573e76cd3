// A native view laid over a box of the page: the box's place on the screen, told to the native side
// whenever it may have moved (scrolls, resizes, the app going to the background, pages and sheets
// made inert over it), clipped to what of it is on screen, and hidden while it cannot be seen.

export interface BoxPlace {
  id: string;
  /** The box in CSS px from the web view's top left. */
  x: number;
  y: number;
  width: number;
  height: number;
  /** What of the box is on screen, in CSS px from the box's top left. */
  clipLeft: number;
  clipTop: number;
  clipRight: number;
  clipBottom: number;
  visible: boolean;
}

/** How often the box's place is checked besides scrolls and resizes (content above it may move). */
const PLACE_CHECK_MS = 250;

/** The part of the element on screen, after every clipping ancestor and the window. */
function onScreen(el: HTMLElement): { left: number; top: number; right: number; bottom: number } | null {
  const r = el.getBoundingClientRect();
  let left = Math.max(r.left, 0);
  let top = Math.max(r.top, 0);
  let right = Math.min(r.right, window.innerWidth);
  let bottom = Math.min(r.bottom, window.innerHeight);
  for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
    const s = getComputedStyle(p);
    if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
    const c = p.getBoundingClientRect();
    left = Math.max(left, c.left);
    top = Math.max(top, c.top);
    right = Math.min(right, c.right);
    bottom = Math.min(bottom, c.bottom);
  }
  return right > left && bottom > top ? { left, top, right, bottom } : null;
}

/** The box's place with nothing of it shown: where a native view waits before it has loaded. */
export function hiddenPlace(id: string, box: HTMLElement): BoxPlace {
  const r = box.getBoundingClientRect();
  return {
    id,
    x: r.left,
    y: r.top,
    width: r.width,
    height: r.height,
    clipLeft: 0,
    clipTop: 0,
    clipRight: 0,
    clipBottom: 0,
    visible: false,
  };
}

export interface BoxFollower {
  /** Tells the place again on the next frame, when it changed. */
  schedule(): void;
  stop(): void;
}

/** Follows the box, handing each changed place to `send`; nothing is sent before `schedule`. */
export function followBox(id: string, box: HTMLElement, send: (place: BoxPlace) => void): BoxFollower {
  let stopped = false;
  let last = '';
  let frame = 0;
  const place = () => {
    frame = 0;
    if (stopped) return;
    const r = box.getBoundingClientRect();
    const shown = onScreen(box);
    // The box itself may be inert (nothing in it takes focus); what counts is the page around it.
    const covered = box.parentElement?.closest('[inert]') ?? null;
    const visible = shown !== null && !document.hidden && covered === null;
    const args: BoxPlace = {
      id,
      x: r.left,
      y: r.top,
      width: r.width,
      height: r.height,
      clipLeft: shown ? shown.left - r.left : 0,
      clipTop: shown ? shown.top - r.top : 0,
      clipRight: shown ? shown.right - r.left : 0,
      clipBottom: shown ? shown.bottom - r.top : 0,
      visible,
    };
    const key = JSON.stringify(args);
    if (key === last) return;
    last = key;
    send(args);
  };
  const schedule = () => {
    if (frame === 0 && !stopped) frame = requestAnimationFrame(place);
  };
  window.addEventListener('scroll', schedule, { capture: true, passive: true });
  window.addEventListener('resize', schedule);
  document.addEventListener('visibilitychange', schedule);
  const resize = new ResizeObserver(schedule);
  resize.observe(box);
  // Another page pushed over the box's, or a sheet over the app, makes them inert.
  const inert = new MutationObserver(schedule);
  inert.observe(document.body, { subtree: true, attributes: true, attributeFilter: ['inert'] });
  const timer = setInterval(schedule, PLACE_CHECK_MS);
  return {
    schedule,
    stop() {
      if (stopped) return;
      stopped = true;
      if (frame !== 0) cancelAnimationFrame(frame);
      clearInterval(timer);
      resize.disconnect();
      inert.disconnect();
      window.removeEventListener('scroll', schedule, { capture: true });
      window.removeEventListener('resize', schedule);
      document.removeEventListener('visibilitychange', schedule);
    },
  };
}
