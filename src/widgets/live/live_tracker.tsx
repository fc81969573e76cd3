// The live tracker card of a live match: an outside page, shown without interaction, at the height
// its content measures, behind the brand's loading cover until the first measure, and paused while
// the list around it scrolls. The match page's details tab places it with the match's
// "tracker_url"; an address that is missing, blank or not an allowed https one shows no card, and
// so does a page whose main document failed.
import { useStore } from '@nanostores/react';
import { useEffect, useRef, useState } from 'react';
import { L } from '../../core/i18n.ts';
import { BuildSettings } from '../../platform/build_settings.ts';
import { trackerViewPort, type TrackerView } from '../../platform/tracker_view.ts';
import { afterNextFrame } from '../../util/frame.ts';
import { Icon } from '../icons.tsx';
import { useController } from '../use_controller.tsx';
import { LiveDot } from './live_dot.tsx';
import {
  LAYOUT_SCALE,
  measureScript,
  TRACKER_USER_AGENT,
  TrackerCard,
  trackerAddress,
  trackerHeight,
  VIEWPORT_SCRIPT,
  type TrackerState,
} from './live_tracker_state.ts';
import { ZvMark } from '../zv_mark.tsx';
import './live_tracker.css';
import { Palette } from '../../core/theme.ts';
import { rgbHex } from '../../util/colours.ts';

export interface LiveTrackerProps {
  /** The match's "tracker_url". */
  trackerUrl: string | null | undefined;
  /** The tracker's nominal width per height; the details tab passes 1.7778 (16:9). */
  aspect: number;
}

/** A scroll with no event for this long has ended, where the browser sends no "scrollend". */
const SCROLL_IDLE_MS = 200;

/**
 * Tells the card when a scrolling list around `el` starts and stops scrolling. Scroll events do
 * not bubble but pass the document on their way down, so one listener there hears every list and
 * keeps those that hold the card: finding the list by its computed overflow would make the
 * browser work out the page's styles while the card is first drawn.
 */
function useListScrolling(el: HTMLElement | null, card: TrackerCard): void {
  useEffect(() => {
    if (!el) return;
    let on = false;
    let idle: ReturnType<typeof setTimeout> | null = null;
    const around = (t: EventTarget | null) => t instanceof Element && t !== el && t.contains(el);
    const stop = () => {
      if (idle !== null) clearTimeout(idle);
      idle = null;
      if (!on) return;
      on = false;
      card.scrolling(false);
    };
    const onScroll = (e: Event) => {
      if (!around(e.target)) return;
      if (!on) {
        on = true;
        card.scrolling(true);
      }
      if (idle !== null) clearTimeout(idle);
      idle = setTimeout(stop, SCROLL_IDLE_MS);
    };
    const onEnd = (e: Event) => {
      if (around(e.target)) stop();
    };
    const options = { capture: true, passive: true };
    document.addEventListener('scroll', onScroll, options);
    document.addEventListener('scrollend', onEnd, options);
    return () => {
      document.removeEventListener('scroll', onScroll, options);
      document.removeEventListener('scrollend', onEnd, options);
      if (idle !== null) clearTimeout(idle);
    };
  }, [el, card]);
}

function TrackerArea({
  address,
  aspect,
  card,
  state,
}: {
  address: string;
  aspect: number;
  card: TrackerCard;
  state: TrackerState;
}) {
  const area = useRef<HTMLDivElement>(null);
  const page = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  // The address the web view was made with: a later one does not reload the page.
  const [firstAddress] = useState(address);

  // The width matters only once the page has measured itself (until then the card has its
  // pending height), so it is told by the observer after a layout the page does anyway: reading it
  // while the card is first drawn would lay out the whole page a second time.
  useEffect(() => {
    const el = area.current;
    if (!el) return;
    if (typeof ResizeObserver === 'undefined') {
      setWidth(el.clientWidth);
      return;
    }
    const ro = new ResizeObserver(() => setWidth(el.clientWidth));
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  // The outside page is made once the card has been drawn: its document loads behind the cover,
  // and the page it sits in shows first.
  useEffect(() => {
    const box = page.current;
    if (!box) return;
    let view: TrackerView | null = null;
    let gone = false;
    afterNextFrame(() => {
      if (gone) return;
      view = trackerViewPort.get().open(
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
    });
    return () => {
      gone = true;
      if (view === null) return;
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
        <ZvMark size={54} color={Palette.white24} accent={Palette.gold40} />
        <span className="zv-tracker-progress">
          <span className="zv-tracker-progress-bar" />
        </span>
      </div>
    </div>
  );
}

export function LiveTracker({ trackerUrl, aspect }: LiveTrackerProps) {
  useStore(L.current);
  const [state, card] = useController(() => new TrackerCard(measureScript(BuildSettings.trackerRootClass)));
  const [el, setEl] = useState<HTMLElement | null>(null);
  useListScrolling(el, card);

  const address = trackerAddress(trackerUrl);
  if (address === null || state.failed) return null;
  return (
    <section ref={setEl} className="zv-tracker" data-testid="live-tracker" aria-label={L.t('liveTracker')}>
      <div className="zv-tracker-head">
        <Icon name="football" size={16} color={rgbHex(Palette.gold)} />
        <span className="zv-tracker-label">{L.t('liveTracker')}</span>
        <LiveDot size={6} />
        <ZvMark size={20} color={Palette.white70} accent={Palette.gold} />
      </div>
      <TrackerArea address={address} aspect={aspect} card={card} state={state} />
    </section>
  );
}
