// The details tab's mini table: where the match's two clubs stand in the competition's current
// table (position, crest, name, last five as letter chips, points), better placed first, and a link
// to the standings tab. It asks for the table once per card; a failure, or a table without either
// club, leaves no card at all.
import { useStore } from '@nanostores/react';
import { useEffect, useState } from 'react';
import { Api } from '../../core/api.ts';
import { L } from '../../core/i18n.ts';
import { openClub } from '../../core/openers.ts';
import type { MatchMap } from '../../records/match_records.ts';
import {
  standingsRowFigure,
  standingsRowForm,
  standingsRowLogo,
  standingsRowTeam,
  standingsRowTeamId,
  type FormResult,
  type StandingsPayload,
  type StandingsRowMap,
} from '../../records/standings_records.ts';
import { argbCss } from '../../util/colours.ts';
import { MinuteText } from '../../widgets/live/minute_text.tsx';
import { useOptionalNavigator } from '../../widgets/navigator_host.tsx';
import { TeamCrest } from '../../widgets/team_crest.tsx';
import { H2hIcon } from '../h2h/h2h_icons.tsx';
import { miniStandingsRows } from './mini_standings_rules.ts';
import './mini_standings.css';
import { Palette } from '../../core/theme.ts';

/** The placeholder that keeps a loading card's place, so the list does not jump when it arrives. */
export function ReservedCard({ height, testId }: { height: number; testId: string }) {
  return (
    <section className="zv-dt-card zv-reserved" data-testid={testId} data-state="loading" style={{ height }}>
      <span className="zv-reserved-spin" aria-hidden="true" />
    </section>
  );
}

const CHIP: Record<'W' | 'D' | 'L', [number, 'formW' | 'formD' | 'formL']> = {
  W: [Palette.h2hWin, 'formW'],
  D: [Palette.h2hDraw, 'formD'],
  L: [Palette.h2hChipLoss, 'formL'],
};

function Chip({ value }: { value: FormResult }) {
  if (value === null) return null;
  const [color, key] = CHIP[value];
  return (
    <span className="zv-ms-chip" data-testid="mini-form-chip" style={{ background: argbCss(color) }}>
      {L.t(key)}
    </span>
  );
}

function TeamLine({ row }: { row: StandingsRowMap }) {
  const nav = useOptionalNavigator();
  const logo = standingsRowLogo(row);
  const team = standingsRowTeam(row);
  return (
    <button
      type="button"
      className="zv-ms-line"
      data-testid="mini-standings-row"
      data-team-id={String(standingsRowTeamId(row) ?? '')}
      onClick={() => {
        if (nav) openClub(nav, row);
      }}
    >
      <span className="zv-ms-pos">
        <MinuteText text={standingsRowFigure(row, 'position') ?? '-'} style={{ color: 'var(--zv-muted)' }} />
      </span>
      <span className="zv-ms-crest">
        <TeamCrest url={logo} size={24} teamId={standingsRowTeamId(row)} />
      </span>
      <span className="zv-ms-team zv-dt-fade">{team}</span>
      <span className="zv-ms-form">
        {standingsRowForm(row)
          .slice(0, 5)
          .map((v, i) => (
            <Chip key={i} value={v} />
          ))}
      </span>
      <span className="zv-ms-pts">
        <MinuteText text={standingsRowFigure(row, 'points') ?? '-'} style={{ fontWeight: 800 }} />
      </span>
    </button>
  );
}

const EMPTY = {} as StandingsPayload;

export interface MiniStandingsCardProps {
  cid: string;
  match: MatchMap;
  /** Switches the page to its standings tab; null when the page has none. */
  onViewTable: (() => void) | null;
}

export function MiniStandingsCard({ cid, match, onViewTable }: MiniStandingsCardProps) {
  useStore(L.current);
  const [answer, setAnswer] = useState<StandingsPayload | null>(null);
  useEffect(() => {
    let alive = true;
    // The current season's table; asked once per card (the client shares and keeps it 120 s).
    Api.standings(cid).then(
      (a) => alive && setAnswer(a),
      () => alive && setAnswer(EMPTY),
    );
    return () => {
      alive = false;
    };
  }, [cid]);
  if (answer === null) return <ReservedCard height={182} testId="mini-standings-card" />;
  const rows = miniStandingsRows(answer, match);
  if (rows.length === 0) return null;
  return (
    <section className="zv-dt-card zv-ms" data-testid="mini-standings-card" data-state="shown">
      <div className="zv-dt-title">
        <H2hIcon name="listNumbered" size={18} color="var(--zv-gold)" />
        <span className="zv-ms-title">{L.t('preStandings')}</span>
      </div>
      <div className="zv-ms-head">
        <span className="zv-ms-pos">#</span>
        <span className="zv-ms-crest" />
        <span className="zv-ms-team">{L.t('team')}</span>
        <span className="zv-ms-form-head">{L.t('form')}</span>
        <span className="zv-ms-pts">{L.t('colPts')}</span>
      </div>
      {rows.map((r, i) => (
        <TeamLine key={i} row={r} />
      ))}
      {onViewTable !== null && (
        <>
          <div className="zv-st-divider" aria-hidden="true" />
          <button
            type="button"
            className="zv-dt-link zv-dt-tap zv-ms-link"
            data-testid="view-full-table"
            onClick={onViewTable}
          >
            {L.t('viewFullTable')}
          </button>
        </>
      )}
    </section>
  );
}
