// The live tracker card of a live match: an outside page, shown without interaction, at the height
// its content measures, behind the brand's loading cover until the first measure, and paused while
// the list around it scrolls. The match page's details tab places it with the match's
// "tracker_url"; an address that is missing, blank or not an allowed https one shows no card, and
// so does a page whose main document failed.
import { useStore } from '@nanostores/react';
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { L } from '../core/i18n.ts';
import { BuildSettings } from '../platform/build_settings.ts';
import { trackerViewPort } from '../platform/tracker_view.ts';
import { Icon } from './icons.tsx';
import { LiveDot } from './live_dot.tsx';
import {
  LAYOUT_SCALE,
  measureScript,
  TRACKER_USER_AGENT,
  TrackerCard,
  trackerAddress,
  trackerHeight,
  VIEWPORT_SCRIPT,
} from './live_tracker_state.ts';
import { ZvMark } from './zv_mark.tsx';
import './live_tracker.css';

export interface LiveTrackerProps {
  /** The match's "tracker_url". */
  trackerUrl: string | null | undefined;
  /** The tracker's nominal width per height; the details tab passes 1.7778 (16:9). */
  aspect: number;
}

/** A scroll with no event for this long has ended, where the browser sends no "scrollend". */
const SCROLL_IDLE_MS = 200;

function scrollParent(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const o = getComputedStyle(p).overflowY;
    if (o === 'auto' || o === 'scroll' || o === 'overlay') return p;
  }
  return null;
}

/** Tells the card when the nearest scrolling list around `el` starts and stops scrolling. */
function useListScrolling(el: HTMLElement | null, card: TrackerCard): void {
  useEffect(() => {
    if (!el) return;
    const list = scrollParent(el);
    if (!list) return;
    let on = false;
    let idle: ReturnType<typeof setTimeout> | null = null;
    const stop = () => {
      if (idle !== null) clearTimeout(idle);
      idle = null;
      if (!on) return;
      on = false;
      card.scrolling(false);
    };
    const onScroll = () => {
      if (!on) {
        on = true;
        card.scrolling(true);
      }
      if (idle !== null) clearTimeout(idle);
      idle = setTimeout(stop, SCROLL_IDLE_MS);
    };
    list.addEventListener('scroll', onScroll, { passive: true });
    list.addEventListener('scrollend', stop);
    return () => {
      list.removeEventListener('scroll', onScroll);
      list.removeEventListener('scrollend', stop);
      if (idle !== null) clearTimeout(idle);
    };
  }, [el, card]);
}

function TrackerArea({ address, aspect, card }: { address: string; aspect: number; card: TrackerCard }) {
  const state = useSyncExternalStore(card.subscribe, card.getSnapshot, card.getSnapshot);
  const area = useRef<HTMLDivElement>(null);
  const page = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  // The address the web view was made with: a later one does not reload the page.
  const [firstAddress] = useState(address);

  useLayoutEffect(() => {
    const el = area.current;
    if (!el) return;
    setWidth(el.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => setWidth(el.clientWidth));
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  useEffect(() => {
    const box = page.current;
    if (!box) return;
    const view = trackerViewPort.get().open(
      box,
      {
        url: firstAddress,
        userAgent: TRACKER_USER_AGENT,
        endScript: VIEWPORT_SCRIPT,
        domains: BuildSettings.trackerDomains,
        localHttp: !BuildSettings.isProduction,
        layoutScale: LAYOUT_SCALE,
        title: L.t('liveTracker'),
      },
      { loaded: () => card.loaded(), failed: (mainFrame) => card.failed(mainFrame) },
    );
    card.attach(view);
    return () => {
      card.attach(null);
      view.destroy();
    };
  }, [card, firstAddress]);

  const height = trackerHeight(width, aspect, state.ready ? state.ratio : null);
  return (
    <div
      ref={area}
      className="zv-tracker-area"
      data-testid="tracker-area"
      data-ready={state.ready}
      style={{ height }}
    >
      <div ref={page} className="zv-tracker-page" inert />
      <div
        className={state.ready ? 'zv-tracker-cover zv-tracker-cover-off' : 'zv-tracker-cover'}
        data-testid="tracker-cover"
        aria-hidden="true"
      >
        <ZvMark size={54} color={0x3dffffff} accent={0x66e8b13d} />
        <span className="zv-tracker-progress">
          <span className="zv-tracker-progress-bar" />
        </span>
      </div>
    </div>
  );
}

export function LiveTracker({ trackerUrl, aspect }: LiveTrackerProps) {
  useStore(L.current);
  const [card] = useState(() => new TrackerCard(measureScript(BuildSettings.trackerRootClass)));
  const state = useSyncExternalStore(card.subscribe, card.getSnapshot, card.getSnapshot);
  const [el, setEl] = useState<HTMLElement | null>(null);
  useEffect(() => {
    card.start();
    return () => card.dispose();
  }, [card]);
  useListScrolling(el, card);

  const address = trackerAddress(trackerUrl);
  if (address === null || state.failed) return null;
  return (
    <section ref={setEl} className="zv-tracker" data-testid="live-tracker" aria-label={L.t('liveTracker')}>
      <div className="zv-tracker-head">
        <Icon name="football" size={16} color="#e8b13d" />
        <span className="zv-tracker-label">{L.t('liveTracker')}</span>
        <LiveDot size={6} />
        <ZvMark size={20} color={0xb3ffffff} accent={0xffe8b13d} />
      </div>
      <TrackerArea address={address} aspect={aspect} card={card} />
    </section>
  );
}
