// The pictures of the match page's share sheet: the score header alone, or with one or both
// line-ups on a pitch, up to six statistics, the player of the match, or the winner's card. Each
// is drawn from the page's stored match parts and the sheet's choices, like the page itself.
import { useStore } from '@nanostores/react';
import { L } from '../../core/i18n.ts';
import { Vote } from '../../follows/vote.ts';
import { lineupSide, sideFormation, sideStarters, type LineupSideKey } from '../../records/lineup_records.ts';
import { matchSide, type MatchMap } from '../../records/match_records.ts';
import type { JsonMap } from '../../util/records.ts';
import { LineupPitch, NO_MARKS } from '../../widgets/pitch/lineup_pitch.tsx';
import { MatchHero } from '../header/match_header.tsx';
import { MvpCard } from '../lineups/lineup_cards.tsx';
import { LineupBand } from '../lineups/lineups_tab.tsx';
import { mvpOf, ratingsShown, sideMarks } from '../lineups/event_marks.ts';
import type { MatchDetailView } from '../match_detail_controller.ts';
import { RealStatRow } from '../stats/stat_rows.tsx';
import { PredictionStrip } from '../win/prediction_strip.tsx';
import { WinShareCard } from '../win/win_card.tsx';
import { winnerSide } from '../win/win_rules.ts';
import {
  shareLeagueLine,
  shareStatRows,
  type LineupShareSide,
  type MatchShareKind,
} from './match_share_rules.ts';
import './match_share.css';

/** The kinds whose sheet offers to print the user's own pick. */
export const PICK_KINDS: ReadonlySet<MatchShareKind> = new Set([0, 4]);

/** What of the page a card is drawn from. */
export type MatchSharePageParts = Pick<MatchDetailView, 'events' | 'statistics' | 'lineups' | 'stages'>;

export interface MatchShareCardProps {
  /** The match the sheet was opened with. */
  match: MatchMap;
  /** The match's id (`_id`). */
  id: number;
  parts: MatchSharePageParts;
  kind: MatchShareKind;
  side: LineupShareSide;
  pick: boolean;
}

export function ShareStatsBody({ match, statistics }: { match: MatchMap; statistics: readonly unknown[] }) {
  return (
    <div className="zv-msc-stats" data-testid="share-stats">
      {shareStatRows(statistics, match).map((r, i) => (
        <RealStatRow
          key={i}
          name={r.label}
          homeText={r.homeText}
          awayText={r.awayText}
          home={r.home}
          away={r.away}
        />
      ))}
    </div>
  );
}

export function ShareLineupBody({
  match,
  parts,
  side,
}: {
  match: MatchMap;
  parts: MatchSharePageParts;
  side: LineupShareSide;
}) {
  const lineups = parts.lineups as JsonMap | null;
  const home = lineupSide(lineups, 'home');
  const away = lineupSide(lineups, 'away');
  const showRatings = ratingsShown(match);
  const mvp = mvpOf(lineups, match);
  const marks = (s: LineupSideKey) => sideMarks(parts.events, s);
  if (side === 'both') {
    return (
      <div className="zv-msc-lineup" data-testid="share-lineup" data-side="both">
        <LineupBand
          side={matchSide(match, 'home')}
          lineup={home}
          showRatings={showRatings}
          testId="band-home"
        />
        <div className="zv-msc-pitch">
          <LineupPitch
            homeFormation={sideFormation(home)}
            awayFormation={sideFormation(away)}
            homePlayers={sideStarters(home)}
            awayPlayers={sideStarters(away)}
            showRatings={showRatings}
            home={marks('home')}
            away={marks('away')}
            mvpName={mvp?.name ?? null}
            mvpSide={mvp?.side ?? null}
            onTap={null}
          />
        </div>
        <LineupBand
          side={matchSide(match, 'away')}
          lineup={away}
          showRatings={showRatings}
          testId="band-away"
        />
      </div>
    );
  }
  const shown = side === 'home' ? home : away;
  // The first half is left empty: the pitch then holds only the one side's half.
  return (
    <div className="zv-msc-lineup" data-testid="share-lineup" data-side={side}>
      <LineupBand
        side={matchSide(match, side)}
        lineup={shown}
        showRatings={showRatings}
        testId={`band-${side}`}
      />
      <div className="zv-msc-pitch zv-msc-half">
        <LineupPitch
          homeFormation=""
          awayFormation={sideFormation(shown)}
          homePlayers={[]}
          awayPlayers={sideStarters(shown)}
          showRatings={showRatings}
          home={NO_MARKS}
          away={marks(side)}
          mvpName={mvp?.name ?? null}
          mvpSide={mvp === null ? null : mvp.side === side ? 'away' : 'home'}
          onTap={null}
        />
      </div>
    </div>
  );
}

/** The card for the sheet's present kind. */
export function MatchShareCard({ match, id, parts, kind, side, pick }: MatchShareCardProps) {
  useStore(L.current);
  const leagueLine = shareLeagueLine(match);
  if (kind === 4 && winnerSide(match) !== null) {
    return (
      <div className="zv-msc" data-testid="match-share-card" data-kind={kind}>
        <WinShareCard matchId={id} match={match} leagueLine={leagueLine} includePick={pick} />
      </div>
    );
  }
  // Only the pictures whose sheet offers the switch carry the pick: one the user cannot see a
  // switch for is never printed behind their back.
  const strip =
    pick && PICK_KINDS.has(kind) && Vote.myVote(id) !== null ? (
      <PredictionStrip matchId={id} match={match} />
    ) : null;
  return (
    <div className="zv-msc zv-msc-plain" data-testid="match-share-card" data-kind={kind}>
      <MatchHero
        match={match}
        events={parts.events}
        stages={parts.stages}
        id={id}
        share={{ leagueLine, pick: strip }}
      />
      {kind === 1 && <ShareLineupBody match={match} parts={parts} side={side} />}
      {kind === 2 && <ShareStatsBody match={match} statistics={parts.statistics} />}
      {kind === 3 && (
        <div className="zv-msc-mvp">
          <MvpCard match={match} lineups={parts.lineups as JsonMap | null} />
        </div>
      )}
    </div>
  );
}
