// TEMPORARY stand-in until the line-ups tab is built: it shows in plain form the part of the
// page's state it will draw.
import type { ReactNode } from 'react';
import { L } from '../core/i18n.ts';
import { lineupStarterNames } from '../records/match_detail_records.ts';
import type { MatchDetailView } from './match_detail_controller.ts';

function Card({ title, testId, children }: { title: string; testId: string; children?: ReactNode }) {
  return (
    <div style={{ padding: '6px 0 24px' }} data-testid={testId}>
      <div className="zv-stand-card">
        <h3>{title}</h3>
        {children}
      </div>
    </div>
  );
}

export function LineupsTab({ view }: { view: MatchDetailView }) {
  const away = lineupStarterNames(view.lineups, 'away');
  return (
    <Card title={L.t('lineups')} testId="lineups-tab">
      {lineupStarterNames(view.lineups, 'home').map((name, i) => (
        <div key={i} className="zv-stand-row">
          <span style={{ flex: 1 }}>{name}</span>
          <span style={{ flex: 1, textAlign: 'end' }}>{away[i] ?? ''}</span>
        </div>
      ))}
    </Card>
  );
}
