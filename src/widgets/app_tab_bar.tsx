// The tab bar of every tabbed page. Tabs are centred without scrolling when they fit; otherwise the
// space around the labels shrinks first, and only when even that does not fit does the bar scroll
// from its start edge. The selected tab follows the tab controller (the surrounding one by default).
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';
import { AppTheme } from '../core/theme.ts';
import { afterNextFrame } from '../util/frame.ts';
import { useTabController, type TabController } from './tab_controller.tsx';

export interface TabBarLayout {
  fontSize: number;
  padding: number;
  fits: boolean;
}

/** The label size for `count` tabs: it depends on the count alone, so it is right before any measuring. */
export function tabLabelSize(count: number): number {
  return count < 6 ? 16 : 15;
}

/** Font size, padding on each side of a label, and whether the tabs fit `width` without scrolling. */
export function tabBarLayout(labelWidths: readonly number[], width: number): TabBarLayout {
  const n = labelWidths.length;
  const fontSize = tabLabelSize(n);
  let p = n < 6 ? 18 : 12;
  const s = labelWidths.reduce((a, b) => a + b, 0);
  if (n > 0 && s + 2 * p * n > width) {
    const e = (width - s) / (2 * n) - 0.5;
    if (e >= 8) p = e;
  }
  return { fontSize, padding: p, fits: width >= s + 2 * p * n };
}

export interface AppTabBarProps {
  /** One label per tab. */
  tabs: readonly ReactNode[];
  /** The surrounding default tab controller when absent. */
  controller?: TabController | null;
  onTap?: (index: number) => void;
}

interface Measured {
  width: number;
  labels: number[];
  /** Each label's left edge and width inside the row. */
  boxes: Array<{ left: number; width: number }>;
}

const noController = () => () => {};

export function AppTabBar({ tabs, controller, onTap }: AppTabBarProps) {
  const surrounding = useTabController();
  const ctl = controller ?? surrounding;
  const [ownIndex, setOwnIndex] = useState(0);
  const subscribe = useCallback((cb: () => void) => (ctl ? ctl.listen(cb) : noController()), [ctl]);
  const ctlIndex = useSyncExternalStore(subscribe, () => (ctl ? ctl.index : -1));
  const index = ctl ? ctlIndex : ownIndex;
  const [m, setM] = useState<Measured | null>(null);
  const indEl = useRef<HTMLSpanElement>(null);
  const boxesRef = useRef<Measured['boxes']>([]);
  const bar = useRef<HTMLDivElement>(null);
  const row = useRef<HTMLDivElement>(null);
  const labelEls = useRef<Array<HTMLSpanElement | null>>([]);

  const n = tabs.length;
  const layout = tabBarLayout(m?.labels ?? [], m?.width ?? Infinity);
  const measuredForN = m !== null && m.labels.length === n;

  // The indicator follows the controller, drags included, by writing its transform directly: a drag
  // moves it every frame, and that must not re-render the bar.
  const place = useCallback(
    (value: number, ms: number) => {
      const el = indEl.current;
      if (!el) return;
      const boxes = boxesRef.current;
      const lo = Math.max(0, Math.min(n - 1, Math.floor(value)));
      const hi = Math.max(0, Math.min(n - 1, Math.ceil(value)));
      const t = value - Math.floor(value);
      const a = boxes[lo];
      const z = boxes[hi];
      if (!a || !z) {
        el.style.visibility = 'hidden';
        return;
      }
      const left = a.left + (z.left - a.left) * t;
      const width = a.width + (z.width - a.width) * t;
      el.style.visibility = '';
      el.style.transition = ms > 0 ? `transform ${ms}ms ease` : 'none';
      el.style.transform = `translateX(${left}px) scaleX(${width})`;
    },
    [n],
  );
  useLayoutEffect(() => {
    if (!ctl) return;
    return ctl.onValue((value, ms) => place(value, ms));
  }, [ctl, place]);

  useLayoutEffect(() => {
    const b = bar.current;
    const r = row.current;
    if (!b || !r) return;
    const measure = () => {
      const rowBox = r.getBoundingClientRect();
      const els = labelEls.current.slice(0, n);
      const rects = els.map((el) => el?.getBoundingClientRect() ?? null);
      // Rectangles include the transforms of ancestors (a page zooming in as it opens); the
      // indicator lives inside them, so it is placed in the row's own, untransformed pixels.
      const k = r.offsetWidth > 0 && rowBox.width > 0 ? rowBox.width / r.offsetWidth : 1;
      const next: Measured = {
        width: b.clientWidth,
        labels: rects.map((x) => (x?.width ?? 0) / k),
        boxes: rects.map((x) => ({ left: x ? (x.left - rowBox.left) / k : 0, width: (x?.width ?? 0) / k })),
      };
      setM((prev) => (prev && JSON.stringify(prev) === JSON.stringify(next) ? prev : next));
    };
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return;
    }
    // The observer speaks after the browser's own layout of the frame and before its paint, so
    // the reads find the layout done; the bar is drawn again at once, and the frame shows it
    // measured. Read while the page is first drawn, they would lay out the whole page an extra time.
    const ro = new ResizeObserver(() => flushSync(measure));
    ro.observe(b);
    ro.observe(r);
    for (const el of labelEls.current.slice(0, n)) if (el) ro.observe(el);
    return () => ro.disconnect();
    // A label keeps its element across renders, so a change of its size reaches the observer.
  }, [n]);

  // A bar that scrolls keeps the selected tab in view. It is scrolled after the frame is drawn,
  // when the layout it reads is already done (read at once, it would lay out the whole page a
  // second time while it first draws); a new bar starts at its first tab, already in view.
  const inView = useRef(0);
  useEffect(() => {
    if (layout.fits || !row.current || inView.current === index) return;
    inView.current = index;
    let live = true;
    afterNextFrame(() => {
      const el = live ? (row.current?.children[index] as HTMLElement | undefined) : undefined;
      el?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
    });
    return () => {
      live = false;
    };
  }, [index, layout.fits]);

  // Each render (a new selection, a new measurement) puts the indicator where it belongs at once.
  useLayoutEffect(() => {
    boxesRef.current = m?.boxes ?? [];
    place(ctl ? ctl.index + ctl.offset : ownIndex, 0);
  });

  const label = AppTheme.label;
  return (
    <div
      ref={bar}
      role="tablist"
      className={layout.fits || !measuredForN ? 'zv-tab-bar' : 'zv-tab-bar zv-scrolls'}
      data-testid="app-tab-bar"
      data-padding={layout.padding}
      data-fits={String(layout.fits)}
      // The labels are measured in this size, so it must not wait for the measurement.
      style={{ ['--zv-tab-size' as string]: `${tabLabelSize(n)}px`, lineHeight: label.lineHeight }}
    >
      <div ref={row} className="zv-tab-bar-row" style={{ position: 'relative' }}>
        {tabs.map((tab, i) => (
          <button
            key={i}
            type="button"
            role="tab"
            className="zv-tab"
            aria-selected={i === index}
            style={{ paddingInline: layout.padding, visibility: measuredForN ? undefined : 'hidden' }}
            onClick={() => {
              if (ctl) ctl.animateTo(i);
              else setOwnIndex(i);
              onTap?.(i);
            }}
          >
            <span
              className="zv-tab-label"
              ref={(el) => {
                labelEls.current[i] = el;
              }}
            >
              {tab}
            </span>
          </button>
        ))}
        <span
          ref={indEl}
          data-testid="tab-indicator"
          style={{
            position: 'absolute',
            insetBlockEnd: 0,
            left: 0,
            width: 1,
            height: 2.5,
            background: 'var(--zv-gold)',
            transformOrigin: 'left center',
            visibility: 'hidden',
            pointerEvents: 'none',
          }}
        />
      </div>
    </div>
  );
}
