// TEMPORARY stand-in until the shots, head-to-head, standings and bracket tabs are built: each tab shows in plain form the part of the page's state it will draw.
import type { ReactNode } from 'react';
import { L } from '../core/i18n.ts';
import type { MatchDetailView } from './match_detail_controller.ts';

/**
 * The frame the four tabs share: a title over the tab's one line, with the test id on the
 * outermost element.
 */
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

/**
 * Draws the number of shots alone, so an empty list shows 0. The line is set left to right, as in
 * the other tabs, to keep figures in order on a right-to-left page.
 */
export function ShotsTab({ view }: { view: MatchDetailView }) {
  return (
    <Card title={L.t('shotMap')} testId="shots-tab">
      <div className="zv-stand-note" dir="ltr">
        {view.shots.length}
      </div>
    </Card>
  );
}

export function H2hTab({ matchId }: { matchId: number }) {
  return (
    <Card title={L.t('h2h')} testId="h2h-tab">
      <div className="zv-stand-note" dir="ltr">
        {matchId}
      </div>
    </Card>
  );
}

export function StandingsTab({ cid, season }: { cid: string; season: string }) {
  return (
    <Card title={L.t('standings')} testId="standings-tab">
      <div className="zv-stand-note" dir="ltr">
        {cid} {season}
      </div>
    </Card>
  );
}

/**
 * Draws the number of rounds, then the team ids with spaces between: two rounds with teams 11 and
 * 12 read "2 11 12".
 */
export function BracketTab({ rounds, teamIds }: { rounds: readonly unknown[]; teamIds: readonly number[] }) {
  return (
    <Card title={L.t('bracket')} testId="bracket-tab">
      <div className="zv-stand-note" dir="ltr">
        {rounds.length} {teamIds.join(' ')}
      </div>
    </Card>
  );
}
