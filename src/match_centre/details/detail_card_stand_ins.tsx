// TEMPORARY stand-in until the pre-match cards, the player of the match and the missing players
// are built: each card shows in plain form where it goes and what it will
// draw, so the details tab keeps its final order meanwhile.
import type { ReactNode } from 'react';
import { L } from '../../core/i18n.ts';
import { missingOf, type MissingPlayersMap } from '../../records/match_detail_records.ts';
import type { MatchMap } from '../../records/match_records.ts';
import { textField } from '../../util/records.ts';

function StandCard({ title, testId, children }: { title: string; testId: string; children?: ReactNode }) {
  return (
    <section className="zv-stand-card" data-testid={testId}>
      <h3>{title}</h3>
      {children}
    </section>
  );
}

export function FormCard(_props: { matchId: number; match: MatchMap }) {
  return <StandCard title={L.t('recentMatches')} testId="form-card" />;
}

export function MiniStandingsCard(_props: { cid: string; match: MatchMap }) {
  return <StandCard title={L.t('preStandings')} testId="mini-standings-card" />;
}

export function PreH2hCard(_props: { matchId: number; match: MatchMap; h2hIndex: () => number }) {
  return <StandCard title={L.t('previousMeetings')} testId="pre-h2h-card" />;
}

/** The player of the match of an ended match; nothing until its card is built. */
export function mvpCard(_match: MatchMap): ReactNode {
  return null;
}

/** The injured and suspended players of both teams, or nothing when there are none. */
export function missingCard(_match: MatchMap, missing: MissingPlayersMap | null): ReactNode {
  const names = (['home', 'away'] as const).flatMap((s) =>
    missingOf(missing, s).map((p) => textField(p, 'name')),
  );
  const shown = names.filter((n) => n !== '');
  if (shown.length === 0) return null;
  return (
    <StandCard title={L.t('missingPlayers')} testId="missing-card">
      {shown.map((n, i) => (
        <div key={i} className="zv-stand-row">
          {n}
        </div>
      ))}
    </StandCard>
  );
}
