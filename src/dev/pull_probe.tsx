// Development and test builds only: pull to refresh alone, for its browser test and for people to
// try it. Opened with ?probe=pull (and &lang=en|fr, &rows=<n> list rows, 3 by default). Two pages
// in a swipe pager, each a pull-to-refresh list that starts with a sideways-scrolling strip of
// cells, as the matches tab has its pager and its strip of days. Every refresh waits for the test:
// window.__zvPull.resolve() or .reject() ends the one running. Never loaded by a production build.
import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { L, type Lang } from '../core/i18n.ts';
import { PullToRefresh } from '../widgets/pull_to_refresh.tsx';
import { SwipePager } from '../widgets/swipe_pager.tsx';
import { DefaultTabController, useTabController } from '../widgets/tab_controller.tsx';
import { devHost } from './dev_host.ts';

interface PullProbe {
  /** Refreshes started, per page. */
  runs: number[];
  /** Ends the running refresh. */
  resolve(): void;
  reject(): void;
}

const probe: PullProbe = {
  runs: [0, 0],
  resolve: () => {},
  reject: () => {},
};

function refresh(page: number): Promise<void> {
  probe.runs[page] = (probe.runs[page] ?? 0) + 1;
  return new Promise<void>((resolve, reject) => {
    probe.resolve = () => resolve();
    probe.reject = () => reject(new Error('probe: refresh failed'));
  });
}

function Strip({ page }: { page: number }) {
  return (
    <div
      data-testid={`pull-strip-${page}`}
      style={{ display: 'flex', overflowX: 'auto', gap: 8, padding: '12px 16px', scrollbarWidth: 'none' }}
    >
      {Array.from({ length: 14 }, (_, i) => (
        <div
          key={i}
          style={{
            flex: '0 0 64px',
            height: 56,
            borderRadius: 12,
            background: 'var(--zv-surface)',
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <bdi dir="ltr">{i + 1}</bdi>
        </div>
      ))}
    </div>
  );
}

function ProbeList({ page, rows }: { page: number; rows: number }) {
  return (
    <PullToRefresh onRefresh={() => refresh(page)} data-testid={`pull-${page}`}>
      <Strip page={page} />
      {Array.from({ length: rows }, (_, r) => (
        <div
          key={r}
          data-testid={`pull-row-${page}-${r}`}
          style={{ height: 56, padding: '16px', borderBottom: '1px solid var(--zv-divider)' }}
        >
          {L.current.get() === 'ar' ? `مباراة ${r + 1}` : `Match ${r + 1}`}
        </div>
      ))}
    </PullToRefresh>
  );
}

function PagerIndex() {
  const tabs = useTabController();
  const [index, setIndex] = useState(tabs?.index ?? 0);
  useEffect(() => {
    return tabs?.listen(() => setIndex(tabs.index));
  }, [tabs]);
  return (
    <div data-testid="pull-pager-index" data-index={index} style={{ padding: '12px 16px', height: 44 }}>
      {index}
    </div>
  );
}

function PullProbePage({ rows }: { rows: number }) {
  const pages = [0, 1].map((p) => <ProbeList key={p} page={p} rows={rows} />);
  return (
    <DefaultTabController length={2}>
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <PagerIndex />
        <div style={{ flex: 1, minHeight: 0 }}>
          <SwipePager pages={pages} warm={new Set([1])} />
        </div>
      </div>
    </DefaultTabController>
  );
}

export function mountPullProbe(): void {
  const params = new URLSearchParams(location.search);
  if (params.get('probe') !== 'pull') return;
  const lang = params.get('lang');
  if (lang === 'ar' || lang === 'en' || lang === 'fr') L.current.set(lang as Lang);
  const html = document.documentElement;
  html.lang = L.current.get();
  html.dir = L.isRtl ? 'rtl' : 'ltr';
  const rows = Math.max(0, Math.min(200, Number(params.get('rows') ?? 3) || 0));

  const host = devHost('pull-probe', 'screen');
  Object.assign(window, { __zvPull: probe });
  createRoot(host).render(
    <StrictMode>
      <PullProbePage rows={rows} />
    </StrictMode>,
  );
}
