// Development and test builds only: a page over the app that shows the swipe pager, the date picker
// or the emoji sheet alone, for browser tests and for people to try them. Opened with
// ?probe=pager|datepicker|emoji|modal (and &lang=en|fr; modal takes &kind=sheet for a plain sheet,
// else a plain dialog). Never loaded by a production build.
import { StrictMode, useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { L, type Lang } from '../core/i18n.ts';
import { showAppDatePicker } from '../widgets/date_picker_sheet.tsx';
import { EmojiPickerSheet } from '../widgets/emoji_picker_sheet.tsx';
import { showModal } from '../widgets/sheet.tsx';
import { SwipePager } from '../widgets/swipe_pager.tsx';
import { DefaultTabController, useTabController } from '../widgets/tab_controller.tsx';
import { devHost } from './dev_host.ts';
import { Palette } from '../core/theme.ts';
import { argbCss } from '../util/colours.ts';

/**
 * Shared by the mount counters, the tab buttons, the indicator's width and the controller's
 * length, which must agree.
 */
const PAGES = 5;
const ROWS = 60;

/** How often each probe page was mounted: a page kept alive is mounted once. */
const mounts: number[] = Array.from({ length: PAGES }, () => 0);

function ProbePage({ index }: { index: number }) {
  // Runs on mount, not on later renders, since the index of a page stays the same. Under
  // StrictMode a development build of React runs mount effects twice, so there one mount adds 2.
  useEffect(() => {
    mounts[index] = (mounts[index] ?? 0) + 1;
  }, [index]);
  return (
    <div data-testid={`probe-page-${index}`}>
      {Array.from({ length: ROWS }, (_, r) => (
        <div
          key={r}
          style={{ height: 48, padding: '12px 16px', borderBottom: `1px solid ${argbCss(Palette.white6)}` }}
        >
          {`${index}.${r}`}
        </div>
      ))}
    </div>
  );
}

/**
 * Shows the controller's state in two ways: the settled index goes through React state, while the
 * moving value is written straight to the indicator's style, so that movement needs no render.
 */
function ProbeTabs() {
  const tabs = useTabController();
  const [index, setIndex] = useState(tabs?.index ?? 0);
  const indicator = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!tabs) return;
    const offList = tabs.listen(() => setIndex(tabs.index));
    const offValue = tabs.onValue((value, ms) => {
      const el = indicator.current;
      if (!el) return;
      // With a duration the indicator glides to the value; with 0 it jumps there, and any
      // transition left from before is switched off.
      el.style.transition = ms > 0 ? `transform ${ms}ms ease` : 'none';
      // The percentage counts the indicator's own width, a fifth of the strip: value 2.5 gives
      // 250%, half the strip. In a right-to-left page the indicator starts at the right edge, so
      // the sign is turned round.
      el.style.transform = `translateX(${value * 100 * (L.isRtl ? -1 : 1)}%)`;
    });
    return () => {
      offList();
      offValue();
    };
  }, [tabs]);
  return (
    <div
      style={{ position: 'relative', display: 'flex', height: 44 }}
      data-testid="pager-index"
      data-index={index}
    >
      {Array.from({ length: PAGES }, (_, i) => (
        <button
          key={i}
          type="button"
          data-testid={`tab-${i}`}
          onClick={() => tabs?.animateTo(i)}
          style={{
            flex: 1,
            border: 0,
            background: 'transparent',
            color: i === index ? 'var(--zv-gold)' : 'var(--zv-muted)',
            font: 'inherit',
          }}
        >
          {i}
        </button>
      ))}
      <div
        ref={indicator}
        style={{
          position: 'absolute',
          bottom: 0,
          insetInlineStart: 0,
          width: `${100 / PAGES}%`,
          height: 2.5,
          background: 'var(--zv-gold)',
        }}
      />
    </div>
  );
}

/**
 * The tabs and the pager must both sit inside the controller: it is their only link, so a tapped
 * tab moves the pages and a swipe moves the indicator.
 */
function PagerProbe() {
  const pages = Array.from({ length: PAGES }, (_, i) => <ProbePage key={i} index={i} />);
  return (
    <DefaultTabController length={PAGES}>
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <ProbeTabs />
        <div style={{ flex: 1, minHeight: 0 }}>
          <SwipePager pages={pages} />
        </div>
      </div>
    </DefaultTabController>
  );
}

/**
 * Builds local midnight from the parts, because new Date('2026-03-07') would mean midnight UTC and
 * fall on the 6th west of Greenwich. Text of another shape gives the fallback; a day past the
 * month's end rolls over, so 2026-02-30 becomes 2 March.
 */
function localDate(text: string | null, fallback: Date): Date {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text ?? '');
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : fallback;
}

/**
 * The counterpart of localDate: it reads the local fields, as toISOString would convert to UTC and
 * could name the neighbouring day.
 */
function isoDate(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

/**
 * Array.from splits by code point, not by UTF-16 unit, so a thumbs-up reads U+1F44D and not two
 * surrogates. An emoji joined from several parts lists them all, the joiner as U+200D.
 */
function codePoints(text: string): string {
  return Array.from(text)
    .map((c) => `U+${c.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}`)
    .join(' ');
}

function OpenerProbe({ kind, params }: { kind: 'datepicker' | 'emoji' | 'modal'; params: URLSearchParams }) {
  const [result, setResult] = useState('');
  const open = async () => {
    // Cleared first, so a test opening twice can't take the earlier answer for the new one.
    setResult('');
    if (kind === 'modal') {
      const r = await showModal<string>(
        (close) => (
          <div style={{ padding: 24 }}>
            <button type="button" data-testid="probe-modal-ok" onClick={() => close('ok')}>
              ok
            </button>
          </div>
        ),
        { kind: params.get('kind') === 'sheet' ? 'sheet' : 'dialog', label: 'probe' },
      );
      // Closing without a value shows the word "null", which sets it apart from the empty text of
      // a sheet still open.
      setResult(r ?? 'null');
    } else if (kind === 'emoji') {
      const r = await EmojiPickerSheet.open();
      // "<back>" is a word and not an emoji, so it is shown as it stands; anything else is spelt
      // out as code points.
      setResult(r === null ? 'null' : r === '<back>' ? r : codePoints(r));
    } else {
      // Taken once for all three defaults. The day number may leave the month, since Date rolls it
      // over: 7 March 2026 less 365 days is day -358 of March, that is 7 March 2025.
      const now = new Date();
      const r = await showAppDatePicker({
        first: localDate(
          params.get('first'),
          new Date(now.getFullYear(), now.getMonth(), now.getDate() - 365),
        ),
        initial: localDate(params.get('initial'), now),
        last: localDate(params.get('last'), new Date(now.getFullYear(), now.getMonth(), now.getDate() + 365)),
      });
      setResult(r === null ? 'null' : isoDate(r));
    }
  };
  return (
    <div style={{ padding: 16 }}>
      <button type="button" data-testid="probe-open" onClick={() => void open()}>
        open
      </button>
      <output data-testid="probe-result">{result}</output>
    </div>
  );
}

export function mountWidgetsProbe(): void {
  const params = new URLSearchParams(location.search);
  const kind = params.get('probe');
  // Leaves before anything is touched when the address asks for another probe, and narrows `kind`
  // for the choice made in the render below.
  if (kind !== 'pager' && kind !== 'datepicker' && kind !== 'emoji' && kind !== 'modal') return;
  const lang = params.get('lang');
  if (lang === 'ar' || lang === 'en' || lang === 'fr') L.current.set(lang as Lang);
  const html = document.documentElement;
  // Read after the language is set, so that lang and dir on the root element agree with it;
  // ProbeTabs relies on the same L.isRtl for its direction.
  html.lang = L.current.get();
  html.dir = L.isRtl ? 'rtl' : 'ltr';

  const host = devHost('widgets-probe', 'screen');
  // Hands out the array itself, so a test reading it later sees the mounts counted since.
  Object.assign(window, { __zvProbe: { mounts } });
  createRoot(host).render(
    <StrictMode>
      {kind === 'pager' ? <PagerProbe /> : <OpenerProbe kind={kind} params={params} />}
    </StrictMode>,
  );
}
