// The anchor rectangle the system share sheet opens from: the element's box on screen once it is
// laid out, else a 1 × 1 rectangle at the screen's centre.

export interface ScreenRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export function shareOrigin(el: Element | null | undefined): ScreenRect {
  if (el && el.isConnected) {
    const r = el.getBoundingClientRect();
    if (r.width > 0) return { x: r.left, y: r.top, width: r.width, height: r.height };
  }
  const w = typeof window === 'undefined' ? 0 : window.innerWidth;
  const h = typeof window === 'undefined' ? 0 : window.innerHeight;
  return { x: w / 2 - 0.5, y: h / 2 - 0.5, width: 1, height: 1 };
}
