// TEMPORARY: the body of the pages that are not built yet: their name and arguments, a counter
// and a long list, so that kept state and scroll positions can be seen.
import { useState, type ReactNode } from 'react';
import { useRouteAware } from './navigator_host.tsx';

export function StandInPage({
  name,
  args = {},
  children,
}: {
  name: string;
  args?: Record<string, unknown>;
  /** What the page already shows, above the filler list. */
  children?: ReactNode;
}) {
  const [count, setCount] = useState(0);
  const [uncovered, setUncovered] = useState(0);
  useRouteAware({ uncovered: () => setUncovered((n) => n + 1) });
  const shownArgs = Object.entries(args).filter(([, v]) => v !== undefined);
  return (
    <div
      data-testid={`page-${name}`}
      data-scroller=""
      data-uncovered={uncovered}
      style={{
        height: '100%',
        overflowY: 'auto',
        paddingTop: 'var(--zv-inset-top, env(safe-area-inset-top, 0px))',
        paddingInline: 16,
      }}
    >
      <h1 style={{ fontSize: 18, margin: '16px 0 4px' }}>{name}</h1>
      {shownArgs.length > 0 && (
        <p data-testid="page-args" dir="ltr" style={{ color: 'var(--zv-muted)', fontSize: 13, margin: 0 }}>
          {shownArgs.map(([k, v]) => `${k}=${JSON.stringify(v)}`).join(' ')}
        </p>
      )}
      <button type="button" data-testid="page-counter" onClick={() => setCount((n) => n + 1)}>
        {count}
      </button>
      {children}
      <ol style={{ color: 'var(--zv-muted)' }}>
        {Array.from({ length: 60 }, (_, i) => (
          <li key={i} style={{ height: 40 }}>
            {name} {i + 1}
          </li>
        ))}
      </ol>
    </div>
  );
}
