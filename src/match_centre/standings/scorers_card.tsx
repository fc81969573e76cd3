// The competition page's scorers: one card of ranked rows, best first; a tap opens the player.
// `ScorerRow` also draws the rows of the scorers' share picture.
import { Fragment, memo } from 'react';
import { L } from '../../core/i18n.ts';
import { openPlayer } from '../../core/openers.ts';
import {
  scorerAssists,
  scorerGoals,
  scorerIdText,
  scorerName,
  scorerPhotoUrl,
  scorerTeam,
  type ScorerMap,
} from '../../records/standings_records.ts';
import { athleteImageUrl } from '../../util/images.ts';
import { FitText } from '../../widgets/fit_text.tsx';
import { MinuteText } from '../../widgets/live/minute_text.tsx';
import { useOptionalNavigator } from '../../widgets/navigator_host.tsx';
import { CircleAvatar } from '../../widgets/team_crest.tsx';
import './scorers_card.css';

/** The scorer's photo: its own, else the provider's for its id, else none. */
export function scorerPhoto(scorer: ScorerMap): string {
  const photo = scorerPhotoUrl(scorer);
  if (photo !== '') return photo;
  const idText = scorerIdText(scorer);
  return idText === '' ? '' : athleteImageUrl(idText);
}

/** The assists of a scorer who has any, else null. */
export function assistsOf(scorer: ScorerMap): number | null {
  const n = scorerAssists(scorer);
  return n !== null && n > 0 ? n : null;
}

/** The word that follows the assists number, in the form the count takes: "صناعات" after 3. */
function assistsWord(assists: number): string {
  return L.n('assistsShort', assists).replace('%n', '').trim();
}

export const ScorerRow = memo(function ScorerRow({ scorer, rank }: { scorer: ScorerMap; rank: number }) {
  const nav = useOptionalNavigator();
  const team = scorerTeam(scorer);
  const assists = assistsOf(scorer);
  return (
    <button
      type="button"
      className="zv-scorer"
      data-testid="scorer-row"
      onClick={() => {
        if (nav) openPlayer(nav, scorer);
      }}
    >
      <span className="zv-scorer-rank">
        <MinuteText text={String(rank)} style={{ fontSize: 12 }} />
      </span>
      <span className="zv-scorer-photo">
        <CircleAvatar url={scorerPhoto(scorer)} size={30} />
      </span>
      <span className="zv-scorer-names">
        <span className="zv-scorer-name">
          <FitText align="start">{scorerName(scorer)}</FitText>
        </span>
        {team !== '' && (
          <span className="zv-scorer-team">
            <FitText align="start">{team}</FitText>
          </span>
        )}
      </span>
      {assists !== null && (
        // The number in Western digits, then its word: "3 A", and in Arabic the same order read from the right.
        <span className="zv-scorer-assists" data-testid="scorer-assists">
          <MinuteText text={String(assists)} style={{ fontSize: 11 }} />
          <span>{assistsWord(assists)}</span>
        </span>
      )}
      <span className="zv-scorer-goals" data-testid="scorer-goals">
        <MinuteText text={scorerGoals(scorer)} style={{ fontSize: 14, fontWeight: 800 }} />
      </span>
    </button>
  );
});

/** The scorers ranked from 1, a divider between rows: the card and the shared picture draw the same list. */
export function ScorerRows({ scorers }: { scorers: readonly ScorerMap[] }) {
  return scorers.map((s, i) => (
    <Fragment key={i}>
      {i > 0 && <div className="zv-st-divider" aria-hidden="true" />}
      <ScorerRow scorer={s} rank={i + 1} />
    </Fragment>
  ));
}

export function ScorersCard({ scorers }: { scorers: readonly ScorerMap[] }) {
  return (
    <div className="zv-scorers" data-testid="scorers-card">
      <ScorerRows scorers={scorers} />
    </div>
  );
}
