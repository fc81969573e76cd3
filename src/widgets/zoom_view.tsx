// A picture that two fingers zoom between 1x and 4x and one finger pans once zoomed; a tap that
// neither zoomed nor moved is handed to `onTap` (the viewer closes on it).
import { useRef, useState, type ReactNode } from 'react';
import { NO_ZOOM, panned, pinched, type Point, type Zoom } from './zoom_gesture.ts';

/** A press that moves less than this is a tap. */
const TAP_SLOP_PX = 8;

export function ZoomView({
  children,
  onTap,
  className,
  testId,
}: {
  children: ReactNode;
  onTap: () => void;
  className?: string;
  testId?: string;
}) {
  const [zoom, setZoomState] = useState<Zoom>(NO_ZOOM);
  const current = useRef<Zoom>(NO_ZOOM);
  const setZoom = (z: Zoom) => {
    current.current = z;
    setZoomState(z);
  };
  const box = useRef<HTMLDivElement>(null);
  // Where each finger went down and is now, and the zoom at the gesture's start.
  const g = useRef({
    down: new Map<number, Point>(),
    now: new Map<number, Point>(),
    from: NO_ZOOM,
    moved: false,
  });
  const rel = (e: React.PointerEvent): Point => {
    const r = box.current!.getBoundingClientRect();
    return { x: e.clientX - (r.left + r.width / 2), y: e.clientY - (r.top + r.height / 2) };
  };
  // A finger more or less starts the gesture anew from where the picture stands.
  const restart = () => {
    const s = g.current;
    for (const [id, pt] of s.now) s.down.set(id, pt);
    s.from = current.current;
  };
  const size = () => {
    const el = box.current!;
    return [el.offsetWidth, el.offsetHeight] as const;
  };
  const onDown = (e: React.PointerEvent) => {
    e.currentTarget.setPointerCapture?.(e.pointerId);
    const s = g.current;
    if (s.now.size === 0) s.moved = false;
    s.now.set(e.pointerId, rel(e));
    restart();
  };
  const onMove = (e: React.PointerEvent) => {
    const s = g.current;
    if (!s.now.has(e.pointerId)) return;
    const pt = rel(e);
    s.now.set(e.pointerId, pt);
    const [w, h] = size();
    const ids = [...s.now.keys()];
    if (ids.length >= 2) {
      s.moved = true;
      const [a, b] = ids as [number, number];
      setZoom(pinched(s.from, s.down.get(a)!, s.down.get(b)!, s.now.get(a)!, s.now.get(b)!, w, h));
      return;
    }
    const start = s.down.get(e.pointerId)!;
    const dx = pt.x - start.x;
    const dy = pt.y - start.y;
    if (Math.hypot(dx, dy) > TAP_SLOP_PX) s.moved = true;
    if (s.from.scale > 1) setZoom(panned(s.from, dx, dy, w, h));
  };
  const onUp = (e: React.PointerEvent) => {
    const s = g.current;
    if (!s.now.delete(e.pointerId)) return;
    s.down.delete(e.pointerId);
    if (s.now.size > 0) {
      restart();
      return;
    }
    if (!s.moved && e.type === 'pointerup') onTap();
  };
  return (
    <div
      ref={box}
      className={className}
      data-testid={testId}
      data-zoom={zoom.scale.toFixed(2)}
      style={{ touchAction: 'none' }}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
    >
      <div style={{ transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})` }}>{children}</div>
    </div>
  );
}
