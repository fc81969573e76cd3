// The live tracker card's state: whether its page failed, the last accepted measure of the page's
// content, and the two timers: the 3 s measuring tick after each load and the 150 ms wait before a
// scrolling list pauses the page. Also the card's rules: which addresses may be shown, the height
// a measure gives, and the scripts handed to the page.
//
// No React and no DOM here: live_tracker.tsx draws it and feeds it the web view and the list's
// scrolling.
import { ViewStore } from '../../core/view_store.ts';
import { BuildSettings } from '../../platform/build_settings.ts';
import { trackerAddressAllowed, type TrackerView } from '../../platform/tracker_view.ts';

export const MEASURE_MS = 3_000;
export const PAUSE_DELAY_MS = 150;
/** The tracker area's height before the first accepted measure. */
export const PENDING_HEIGHT = 120;
/** The page is laid out at this share of the area and drawn scaled up to fill it. */
export const LAYOUT_SCALE = 0.7;

/** A phone browser on Android, whatever the device: the tracker serves its mobile page to it. */
export const TRACKER_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 14; SM-S911B) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Mobile Safari/537.36';

/** Forces a 650-pixel layout viewport, so the tracker draws its wide layout, scaled to fit. */
export const VIEWPORT_SCRIPT =
  "(function(){var m=document.querySelector('meta[name=viewport]');if(!m){m=document.createElement('meta');m.name='viewport';document.head.appendChild(m);}m.setAttribute('content','width=650');})()";

/**
 * The measuring script: the height of the tracker's visible content per viewport width, or 0. The
 * lowest bottom edge of the root and of every element in it that can be seen, each edge cut at
 * every ancestor up to the root that clips or scrolls it away.
 */
export function measureScript(rootClass: string): string {
  return `(function(){
var root=document.getElementsByClassName(${JSON.stringify(rootClass)})[0];
if(!root)return 0;
var top=root.getBoundingClientRect().top,m=root.getBoundingClientRect().bottom;
var all=root.getElementsByTagName('*');
for(var i=0;i<all.length;i++){
var el=all[i],r=el.getBoundingClientRect();
if(r.height<2||r.width<10)continue;
var s=getComputedStyle(el);
if(s.visibility==='hidden'||parseFloat(s.opacity)<0.05)continue;
var b=r.bottom;
for(var p=el.parentElement;p;p=p.parentElement){
var o=getComputedStyle(p).overflowY;
if(o==='hidden'||o==='clip'||o==='auto'||o==='scroll'){var pb=p.getBoundingClientRect().bottom;if(pb<b)b=pb;}
if(p===root)break;
}
if(b>m)m=b;
}
var w=(document.documentElement&&document.documentElement.clientWidth)||window.innerWidth;
if(!w||m-top<40)return 0;
return (m-top)/w;
})()`;
}

/** The address to show: the match's "tracker_url" trimmed, when it may be loaded at all; else null. */
export function trackerAddress(
  raw: unknown,
  domains: readonly string[] = BuildSettings.trackerDomains,
): string | null {
  if (typeof raw !== 'string') return null;
  const url = raw.trim();
  if (url === '') return null;
  return trackerAddressAllowed(url, domains, !BuildSettings.isProduction) ? url : null;
}

/** A script's value as a measure in thousandths: a number, or a text holding one, above 0. */
export function measureOf(value: unknown): number | null {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/.test(value))
    n = Number(value);
  else return null;
  return Number.isFinite(n) && n > 0 ? n * 1000 : null;
}

/**
 * The area's height for a width: 120 before a measure; then the measured content height plus 2,
 * kept between 0.9 and 1.8 times the height the nominal aspect gives.
 */
export function trackerHeight(width: number, aspect: number, ratio: number | null): number {
  if (ratio === null) return PENDING_HEIGHT;
  const base = width / (aspect > 0 && Number.isFinite(aspect) ? aspect : 16 / 9);
  return Math.min(Math.max((width * ratio) / 1000 + 2, 0.9 * base), 1.8 * base);
}

export interface TrackerState {
  /** The page failed to load: the card is gone for good. */
  readonly failed: boolean;
  /** The last accepted measure, in thousandths of the page width; null before one. */
  readonly ratio: number | null;
  /** A measure was accepted: the cover has faded out. */
  readonly ready: boolean;
}

export class TrackerCard extends ViewStore<TrackerState> {
  private _failed = false;
  private _ratio: number | null = null;
  private _measureTimer: ReturnType<typeof setInterval> | null = null;
  private _ready = false;
  private _controller: TrackerView | null = null;
  private _scrolling = false;
  private _scrollTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly _script: string) {
    super({ failed: false, ratio: null, ready: false });
  }

  /** The view is gone: timers stop, and answers that land later are dropped. */
  protected override onDispose(): void {
    this._stopMeasuring();
    if (this._scrollTimer !== null) clearTimeout(this._scrollTimer);
    this._scrollTimer = null;
  }

  /** The web view was created (null: it went away). */
  attach(controller: TrackerView | null): void {
    if (controller === null) this._stopMeasuring();
    this._controller = controller;
  }

  /** A document finished loading: measure now, then every 3 s until the next load. */
  loaded(): void {
    this._stopMeasuring();
    if (!this.alive || this._controller === null) return;
    void this._measure();
    this._measureTimer = setInterval(() => void this._measure(), MEASURE_MS);
  }

  /** A load or HTTP error: the main document's hides the card; a resource's changes nothing. */
  failed(mainFrame: boolean): void {
    if (!mainFrame || !this.alive || this._failed) return;
    this._failed = true;
    this._stopMeasuring();
    this._publish();
  }

  /** The list around the card starts or stops scrolling. */
  scrolling(on: boolean): void {
    this._scrolling = on;
    const view = this._controller;
    if (view === null) return;
    if (this._scrollTimer !== null) clearTimeout(this._scrollTimer);
    this._scrollTimer = null;
    if (on) {
      // A flick shorter than this never pauses the page.
      this._scrollTimer = setTimeout(() => {
        this._scrollTimer = null;
        if (this._scrolling && this._controller === view) view.pause().catch(() => {});
      }, PAUSE_DELAY_MS);
    } else {
      view.resume().catch(() => {});
    }
  }

  private async _measure(): Promise<void> {
    const view = this._controller;
    if (!this.alive || view === null) return;
    let value: unknown;
    try {
      value = await view.evaluate(this._script);
    } catch {
      // The next tick tries again.
      return;
    }
    if (!this.alive || this._failed) return;
    const m = measureOf(value);
    if (m === null || m <= 40) return;
    if (this._ready && this._ratio !== null && Math.abs(m - this._ratio) <= 4) return;
    const first = !this._ready;
    this._ready = true;
    this._ratio = m;
    if (first) view.reveal();
    this._publish();
  }

  private _stopMeasuring(): void {
    if (this._measureTimer !== null) clearInterval(this._measureTimer);
    this._measureTimer = null;
  }

  private _publish(): void {
    this.publish({ failed: this._failed, ratio: this._ratio, ready: this._ready });
  }
}
