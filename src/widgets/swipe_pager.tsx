// The horizontal pager under a row of tabs. It follows the surrounding tab controller: a tab tap slides
// to that page, a sideways drag moves the pages and the tab indicator together. Vertical movement is
// left to the browser (touch-action: pan-y), so the lists inside the pages scroll natively; the gesture
// is taken only once it is clearly sideways. Pages are mounted when first about to be seen and then
// kept. Positions are written straight to the track's transform and settles run as Web Animations,
// so neither a drag nor a settle re-renders React.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useTabController, type TabController } from './tab_controller.tsx';
import {
  AngleGate,
  VelocityTracker,
  clamp,
  dragOffset,
  releaseTarget,
  sameSet,
  settleDurationMs,
  type PointerKind,
} from './swipe_pager_gesture.ts';
import './swipe_pager.css';

const EASE_OUT_CUBIC = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
const NO_WARM: ReadonlySet<number> = new Set();

/** Fills its parent's height; each page is its own vertical scroller. */
export interface SwipePagerProps {
  /** One page per tab of the surrounding tab controller, in tab order. */
  pages: readonly ReactNode[];
  /** Pages mounted at once besides the current one. */
  warm?: ReadonlySet<number>;
}

interface Motion {
  /** Fractional page shown, 0 .. pages - 1. */
  p: number;
  dir: 1 | -1;
  dragging: boolean;
  settling: boolean;
  anim: Animation | null;
  pointer: number | null;
  gate: AngleGate | null;
  tracker: VelocityTracker | null;
  lastX: number;
  lastY: number;
  suppressClick: boolean;
}

function seedBuilt(index: number, warm: ReadonlySet<number>, count: number): ReadonlySet<number> {
  const s = new Set<number>([index]);
  for (const i of warm) if (i >= 0 && i < count) s.add(i);
  return s;
}

/**
 * The pager's writing direction (-1 right to left) from the nearest \`dir\` attribute, which is how
 * the app sets it: read while the pager draws, a computed style would make the browser work out
 * the styles of the whole page before the drawing is done.
 */
function writingDir(el: HTMLElement): 1 | -1 {
  return el.closest('[dir]')?.getAttribute('dir')?.toLowerCase() === 'rtl' ? -1 : 1;
}

export function SwipePager({ pages, warm = NO_WARM }: SwipePagerProps) {
  const tabs = useTabController();
  const count = pages.length;
  const viewport = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const m = useRef<Motion>({
    p: tabs?.index ?? 0,
    dir: 1,
    dragging: false,
    settling: false,
    anim: null,
    pointer: null,
    gate: null,
    tracker: null,
    lastX: 0,
    lastY: 0,
    suppressClick: false,
  });

  const [built, setBuilt] = useState<ReadonlySet<number>>(() => seedBuilt(tabs?.index ?? 0, warm, count));
  const [seen, setSeen] = useState({ count, warm, tabs });
  const newPageSet = seen.count !== count || !sameSet(seen.warm, warm);
  if (newPageSet || seen.tabs !== tabs) {
    // A new page set keeps only the current page and the new warm ones; a new controller adds its
    // index and the warm pages to what is mounted.
    setSeen({ count, warm, tabs });
    const seeds = seedBuilt(tabs?.index ?? 0, warm, count);
    setBuilt((b) => (newPageSet ? seeds : new Set([...b, ...seeds])));
  }

  // The imperative side lives in one effect-scoped object so that the handlers share it.
  const ops = useRef<ReturnType<typeof makeOps> | null>(null);
  useLayoutEffect(() => {
    ops.current = makeOps(m.current, viewport, track, tabs, count, setBuilt);
  }, [tabs, count]);

  useLayoutEffect(() => {
    const s = m.current;
    const vp = viewport.current;
    if (vp) s.dir = writingDir(vp);
    if (!s.dragging && !s.settling) {
      s.p = clamp(tabs?.index ?? 0, 0, Math.max(0, count - 1));
      ops.current?.apply();
      ops.current?.markCurrent();
    }
  }, [tabs, count]);

  // The direction follows the language; a change of it redraws the pager at rest.
  useLayoutEffect(() => {
    const s = m.current;
    const vp = viewport.current;
    const dir = vp ? writingDir(vp) : 1;
    if (dir !== s.dir && !s.dragging && !s.settling) {
      s.dir = dir;
      ops.current?.apply();
    }
    ops.current?.markCurrent();
  });

  useEffect(() => {
    if (!tabs) return;
    return tabs.listen(() => ops.current?.onTab());
  }, [tabs]);

  useEffect(() => {
    const vp = viewport.current;
    if (!vp) return;
    const s = m.current;
    const kindOf = (e: PointerEvent): PointerKind =>
      e.pointerType === 'mouse' ? 'mouse' : e.pointerType === 'pen' ? 'pen' : 'touch';

    const reset = () => {
      s.pointer = null;
      s.gate = null;
      s.tracker = null;
    };
    const down = (e: PointerEvent) => {
      if (!e.isPrimary) return;
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      if (s.pointer !== null) {
        // A new primary pointer: the one we tracked ended where we could not hear it (a mouse
        // released outside before the gesture was decided), so it must not block this one.
        const accepted = s.gate?.state === 'accepted';
        reset();
        if (accepted) ops.current?.onCancel();
      }
      s.pointer = e.pointerId;
      s.gate = new AngleGate(kindOf(e));
      s.tracker = new VelocityTracker();
      s.tracker.add(e.timeStamp, e.clientX);
      s.lastX = e.clientX;
      s.lastY = e.clientY;
      s.dir = writingDir(vp);
    };
    const move = (e: PointerEvent) => {
      if (e.pointerId !== s.pointer || !s.gate || !s.tracker) return;
      const coalesced = e.getCoalescedEvents?.() ?? [];
      if (coalesced.length > 0) for (const c of coalesced) s.tracker.add(c.timeStamp, c.clientX);
      else s.tracker.add(e.timeStamp, e.clientX);
      const dx = e.clientX - s.lastX;
      const dy = e.clientY - s.lastY;
      s.lastX = e.clientX;
      s.lastY = e.clientY;
      if (s.gate.state === 'pending') {
        const state = s.gate.move(dx, dy);
        if (state === 'rejected') reset();
        else if (state === 'accepted') {
          if (e.pointerType === 'mouse') vp.setPointerCapture(e.pointerId);
          ops.current?.onStart();
        }
        return;
      }
      ops.current?.onUpdate(dx);
    };
    const up = (e: PointerEvent) => {
      if (e.pointerId !== s.pointer) return;
      const accepted = s.gate?.state === 'accepted';
      const v = accepted && s.tracker && s.gate ? s.tracker.velocity(e.timeStamp, s.gate.slop) : 0;
      reset();
      if (!accepted) return;
      if (e.pointerType === 'mouse') {
        // The release after a mouse drag would otherwise click whatever lies under it.
        s.suppressClick = true;
        setTimeout(() => (s.suppressClick = false), 0);
      }
      ops.current?.onEnd(v);
    };
    const cancel = (e: PointerEvent) => {
      if (e.pointerId !== s.pointer) return;
      const accepted = s.gate?.state === 'accepted';
      reset();
      if (accepted) ops.current?.onCancel();
    };
    const click = (e: MouseEvent) => {
      if (!s.suppressClick) return;
      s.suppressClick = false;
      e.preventDefault();
      e.stopPropagation();
    };
    vp.addEventListener('pointerdown', down);
    vp.addEventListener('pointermove', move);
    vp.addEventListener('pointerup', up);
    vp.addEventListener('pointercancel', cancel);
    vp.addEventListener('click', click, true);
    return () => {
      vp.removeEventListener('pointerdown', down);
      vp.removeEventListener('pointermove', move);
      vp.removeEventListener('pointerup', up);
      vp.removeEventListener('pointercancel', cancel);
      vp.removeEventListener('click', click, true);
      s.anim?.cancel();
      s.anim = null;
    };
  }, []);

  return (
    <div ref={viewport} className="zv-pager" data-testid="swipe-pager">
      <div ref={track} className="zv-pager-track">
        {pages.map((page, i) => (
          <div key={i} className="zv-pager-page" data-page={i}>
            {built.has(i) ? page : null}
          </div>
        ))}
      </div>
    </div>
  );
}

function makeOps(
  s: Motion,
  viewport: React.RefObject<HTMLDivElement | null>,
  track: React.RefObject<HTMLDivElement | null>,
  tabs: TabController | null,
  count: number,
  setBuilt: (f: (b: ReadonlySet<number>) => ReadonlySet<number>) => void,
) {
  const width = () => viewport.current?.clientWidth ?? 0;
  const last = Math.max(0, count - 1);

  const apply = () => {
    const el = track.current;
    if (el) el.style.transform = transformFor(s.p, s.dir);
  };

  // Pages other than the shown one take no focus and are hidden from assistive technology while the
  // pager rests; during a drag or a settle the neighbours are visible and so left alone.
  const markCurrent = () => {
    const el = track.current;
    if (!el || s.dragging || s.settling) return;
    const current = Math.round(s.p);
    for (const child of Array.from(el.children) as HTMLElement[]) {
      const i = Number(child.dataset.page);
      child.inert = i !== current;
    }
  };

  const unmarkAll = () => {
    const el = track.current;
    if (!el) return;
    for (const child of Array.from(el.children) as HTMLElement[]) child.inert = false;
  };

  const warmUp = (indices: number[]) => {
    const fresh = indices.filter((i) => i >= 0 && i < count);
    if (fresh.length === 0) return;
    setBuilt((b) => (fresh.every((i) => b.has(i)) ? b : new Set([...b, ...fresh])));
  };

  // Stops a running settle where it stands, so a new drag picks the page up mid-flight.
  const halt = () => {
    const a = s.anim;
    const el = track.current;
    if (!a || !el) return;
    const w = width();
    const matrix = new DOMMatrixReadOnly(getComputedStyle(el).transform);
    if (w > 0) s.p = clamp((-matrix.m41 / w) * s.dir, 0, last);
    s.anim = null;
    a.cancel();
    apply();
  };

  const settle = async (index: number, animateTab: boolean, velocity = 0): Promise<void> => {
    if (!tabs || !track.current) return;
    warmUp([index]);
    s.settling = true;
    unmarkAll();
    if (animateTab && index !== tabs.index) tabs.animateTo(index);
    const w = width();
    const d = Math.abs(index - s.p) * w;
    const ms = settleDurationMs(d, w, velocity);
    // Back to the tab it left: the indicator returns with the page instead of jumping at the end.
    if (index === tabs.index && !tabs.indexIsChanging) tabs.setOffset(0, ms);
    const from = transformFor(s.p, s.dir);
    s.p = index;
    apply();
    if (ms > 0 && track.current) {
      const a = track.current.animate([{ transform: from }, { transform: transformFor(index, s.dir) }], {
        duration: ms,
        easing: EASE_OUT_CUBIC,
      });
      s.anim = a;
      try {
        await a.finished;
      } catch {
        // Cancelled by a new drag, which has taken the position over.
      }
      if (s.anim === a) s.anim = null;
    }
    s.settling = false;
    if (!viewport.current?.isConnected) return;
    if (!tabs.indexIsChanging && tabs.offset !== 0) tabs.offset = 0;
    markCurrent();
    if (tabs.index !== index) onTab();
  };

  const onTab = () => {
    if (!tabs || s.dragging || s.settling || !track.current) return;
    const page = Math.round(s.p);
    const i = tabs.index;
    if (i === page) return;
    warmUp([i]);
    if (Math.abs(i - page) > 1) {
      s.p = i > page ? i - 1 : i + 1;
      apply();
    }
    void settle(i, false);
  };

  const onStart = () => {
    halt();
    s.dragging = true;
    unmarkAll();
    track.current?.classList.add('zv-pager-moving');
    if (tabs) warmUp([tabs.index - 1, tabs.index, tabs.index + 1]);
  };

  const onUpdate = (dx: number) => {
    if (!tabs) return;
    const w = width();
    if (w <= 0) return;
    const i = tabs.index;
    s.p = dragOffset(s.p * w, dx, s.dir, i, w, last * w) / w;
    apply();
    if (!tabs.indexIsChanging) tabs.offset = clamp(s.p - i, -1, 1);
  };

  const onEnd = (releaseVelocityX: number) => {
    s.dragging = false;
    track.current?.classList.remove('zv-pager-moving');
    if (!tabs) return;
    const v = -releaseVelocityX * s.dir;
    const { target, speed } = releaseTarget(s.p, v, count);
    void settle(target, true, speed);
  };

  const onCancel = () => {
    s.dragging = false;
    track.current?.classList.remove('zv-pager-moving');
    if (tabs) void settle(tabs.index, false);
  };

  return { apply, markCurrent, onTab, onStart, onUpdate, onEnd, onCancel };
}

// The track is as wide as the viewport, so a percentage moves it by whole pages whatever the width.
// Right to left, the pages lie leftwards of the first one and the track moves the other way.
function transformFor(p: number, dir: 1 | -1): string {
  const x = -p * dir * 100;
  return `translate3d(${x === 0 ? 0 : x}%, 0, 0)`;
}
