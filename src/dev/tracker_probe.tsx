// Development and test builds only: the live tracker card on a page of its own, for its browser
// test and for people to look at, until the match page shows it. Opened with ?probe=tracker (and
// &lang=en|fr). The card sits in a scrolling list between other cards and shows the fixture
// backend's tracker page of a live showcase match, on the backend's second host; &url=<address>
// shows another address instead, &grow=<s> sets how often that page grows. Below it, the cases that
// must show no card at all. Never loaded by a production build.
import { StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { L } from '../core/i18n.ts';
import { AppTheme } from '../core/theme.ts';
import { BuildSettings } from '../platform/build_settings.ts';
import { LiveTracker } from '../widgets/live/live_tracker.tsx';
import { devHost } from './dev_host.ts';

/** The first match of the fixture's showcase: live whenever the backend has just started. */
const LIVE_MATCH = 9_000_001;

function Filler({ lines, testId }: { lines: number; testId?: string }) {
  return (
    <div
      data-testid={testId}
      style={{ margin: '4px 8px', padding: 14, borderRadius: 16, background: 'var(--zv-surface)' }}
    >
      {Array.from({ length: lines }, (_, i) => (
        <div
          key={i}
          style={{
            height: 12,
            margin: '10px 0',
            width: `${90 - ((i * 17) % 40)}%`,
            borderRadius: 6,
            background: 'var(--zv-dialog)',
          }}
        />
      ))}
    </div>
  );
}

function Case({ id, children }: { id: string; children: ReactNode }) {
  return (
    <div data-testid={`case-${id}`} data-case={id}>
      {children}
    </div>
  );
}

function Probe({ url }: { url: string }) {
  return (
    <div
      data-testid="tracker-list"
      style={{ position: 'absolute', inset: 0, overflowY: 'auto', padding: '8px 0 40px' }}
    >
      <Filler lines={3} testId="filler-top" />
      <LiveTracker trackerUrl={url} aspect={1.7778} />
      <Filler lines={8} />
      <Case id="blank">
        <LiveTracker trackerUrl="   " aspect={1.7778} />
      </Case>
      <Case id="refused">
        <LiveTracker trackerUrl="https://evilallowed.com/tracker/1" aspect={1.7778} />
      </Case>
      <Case id="hostless">
        <LiveTracker trackerUrl="about:blank" aspect={1.7778} />
      </Case>
      <Filler lines={12} />
    </div>
  );
}

export async function mountTrackerProbe(): Promise<void> {
  const params = new URLSearchParams(location.search);
  const lang = params.get('lang');
  if (lang === 'en' || lang === 'fr') await L.set(lang);
  AppTheme.attach(document.documentElement);
  const second = BuildSettings.apiHosts[1] ?? BuildSettings.apiHosts[0] ?? '';
  const grow = params.get('grow') ?? '15';
  const url = params.get('url') ?? `${second}/tracker/${LIVE_MATCH}?grow=${encodeURIComponent(grow)}`;
  const host = devHost('tracker-probe', 'screen');
  createRoot(host).render(
    <StrictMode>
      <Probe url={url} />
    </StrictMode>,
  );
}
