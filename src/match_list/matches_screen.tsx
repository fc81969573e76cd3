// TEMPORARY stand-in until its issue builds the page: the selected day's blocks as plain text, a
// heading per competition and one line per match with its score and minute, drawn from the
// day-list engine so that live scores can be watched moving.
import { memo } from 'react';
import { runningMinute, liveMinute } from '../core/minutes.ts';
import { leagueLabel } from '../core/names.ts';
import { L } from '../core/i18n.ts';
import type { CompetitionGroup } from '../follows/day_payload.ts';
import { groupMatches } from '../follows/day_payload.ts';
import { matchScore, matchSide, matchStatus, type MatchMap } from '../follows/match_map.ts';
import { mapField } from '../util/records.ts';
import { StandInPage } from '../widgets/stand_in_page.tsx';
import { blockKey } from './day_list.ts';
import { useMatches } from './use_matches.tsx';

function scoreText(m: MatchMap): string {
  const status = matchStatus(m);
  if (status !== 'live' && status !== 'ended') return '-';
  return `${matchScore(m, 'home') ?? ''} - ${matchScore(m, 'away') ?? ''}`;
}

const MatchLine = memo(function MatchLine({ match, paint }: { match: MatchMap; paint: number }) {
  void paint; // a live line draws again with every repaint, so its running minute moves
  const live = matchStatus(match) === 'live';
  return (
    <li data-match-id={String(mapField(match, 'id'))} data-status={matchStatus(match)}>
      {L.shortName(matchSide(match, 'home'))}{' '}
      <bdi data-testid="score" dir="ltr">
        {scoreText(match)}
      </bdi>{' '}
      {L.shortName(matchSide(match, 'away'))}{' '}
      {live && (
        <bdi data-testid="minute" dir="ltr">
          {liveMinute(runningMinute(match))}
        </bdi>
      )}
    </li>
  );
});

const Block = memo(function Block({ group, paint }: { group: CompetitionGroup; paint: number }) {
  return (
    <section data-block={blockKey(group)}>
      <h2 style={{ fontSize: 15, margin: '12px 0 4px' }}>{leagueLabel(group, { base: 'league' })}</h2>
      <ul style={{ margin: 0, paddingInlineStart: 16 }}>
        {groupMatches(group).map((m) => (
          <MatchLine
            key={String(mapField(m, 'id'))}
            match={m}
            paint={matchStatus(m) === 'live' ? paint : 0}
          />
        ))}
      </ul>
    </section>
  );
});

export function MatchesScreen() {
  const { view } = useMatches();
  return (
    <StandInPage name="MatchesScreen">
      <div data-testid="day-list" data-day={view.dayKey} aria-busy={view.loading}>
        {!view.loading &&
          view.visible.map((g, i) => (
            <Block key={`${blockKey(g)}-${i}`} group={g} paint={view.liveCount > 0 ? view.paint : 0} />
          ))}
      </div>
    </StandInPage>
  );
}
