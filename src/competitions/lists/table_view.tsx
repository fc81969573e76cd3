// The competition page's table view: one card per group (a title bar that folds the group, over
// its table with the zone runs) and the colour key at the end. A team playing right now carries its
// match's score beside its name.
import { memo, useMemo } from 'react';
import { westernDigits } from '../../core/dates.ts';
import { L } from '../../core/i18n.ts';
import type { MatchMap } from '../../records/match_records.ts';
import {
  standingsGroupDestinations,
  standingsGroupRows,
  standingsRowLogo,
  standingsRowTeam,
  standingsRowTeamId,
  type StandingsGroupMap,
} from '../../records/standings_records.ts';
import {
  StandingsHeaderRow,
  StandingsLegend,
  StandingsRow,
  standingsZoneRows,
} from '../../match_centre/standings/standings_rows.tsx';
import { legendDestinations, legendGuessed } from '../../match_centre/standings/standings_zones.ts';
import { FitText } from '../../widgets/fit_text.tsx';
import { Icon } from '../../widgets/icons.tsx';
import { TeamCrest } from '../../widgets/team_crest.tsx';
import { groupKey, groupTitle, liveScoreFor, liveScores } from '../competition_views.ts';
import { Palette } from '../../core/theme.ts';
import { rgbHex } from '../../util/colours.ts';

export interface TableViewProps {
  groups: readonly StandingsGroupMap[];
  fixtures: readonly MatchMap[];
  collapsed: ReadonlySet<string>;
  /** The page's competition name: a group named the same gets no title bar. */
  leagueName: string;
  /** The failed load's message, shown in place of an empty table. */
  error: string | null;
  onToggle: (key: string) => void;
}

export function TableView({ groups, fixtures, collapsed, leagueName, error, onToggle }: TableViewProps) {
  const scores = useMemo(() => liveScores(fixtures), [fixtures]);
  if (groups.length === 0) {
    return (
      <div className="zv-comp-empty" data-testid="table-empty">
        {error ?? L.t('noTable')}
      </div>
    );
  }
  return (
    <div className="zv-comp-table" data-testid="table-view">
      {groups.map((g, i) => {
        const key = groupKey(g);
        return (
          <GroupCard
            key={`${i}|${key}`}
            group={g}
            groupKey={key}
            folded={collapsed.has(key)}
            leagueName={leagueName}
            scores={scores}
            onToggle={onToggle}
          />
        );
      })}
      <StandingsLegend guessed={legendGuessed(groups)} destinations={legendDestinations(groups)} />
    </div>
  );
}

interface GroupCardProps {
  group: StandingsGroupMap;
  groupKey: string;
  folded: boolean;
  leagueName: string;
  scores: ReadonlyMap<number, string>;
  onToggle: (key: string) => void;
}

const GroupCard = memo(function GroupCard({
  group,
  groupKey: key,
  folded: foldedKey,
  leagueName,
  scores,
  onToggle,
}: GroupCardProps) {
  const rows = standingsGroupRows(group);
  const title = groupTitle(group, leagueName);
  const folded = title !== '' && foldedKey;
  const leader = rows[0];
  return (
    <section className="zv-group" data-testid="group-card" data-group={key} data-folded={String(folded)}>
      {title !== '' && (
        <button
          type="button"
          className={folded ? 'zv-group-bar zv-folded' : 'zv-group-bar'}
          data-testid="group-bar"
          aria-expanded={!folded}
          onClick={() => onToggle(key)}
        >
          <span className="zv-group-title" data-testid="group-title">
            {title}
          </span>
          <span className="zv-group-dot" aria-hidden="true">
            ·
          </span>
          {folded && leader ? (
            <span className="zv-group-leader" data-testid="group-leader">
              <TeamCrest url={standingsRowLogo(leader)} size={16} teamId={standingsRowTeamId(leader)} />
              <FitText align="start">{standingsRowTeam(leader)}</FitText>
            </span>
          ) : (
            <span className="zv-group-count" data-testid="group-count">
              {westernDigits(L.n('teamsCount', rows.length).replace('%n', String(rows.length)))}
            </span>
          )}
          <span className="zv-group-gap" />
          <Icon name={folded ? 'chevronDown' : 'chevronUp'} size={19} color={rgbHex(Palette.muted)} />
        </button>
      )}
      {!folded && (
        <div
          className={title !== '' ? 'zv-group-table zv-under-bar' : 'zv-group-table'}
          data-testid="group-table"
        >
          <StandingsHeaderRow />
          <div className="zv-st-divider zv-full" aria-hidden="true" />
          {standingsZoneRows(rows, standingsGroupDestinations(group), {
            rowBuilder: (row, highlighted) => (
              <StandingsRow
                row={row}
                highlight={highlighted}
                guaranteed={false}
                liveScore={liveScoreFor(row, scores)}
              />
            ),
          })}
        </div>
      )}
    </section>
  );
});
