// The person's matches: the coach's record at his club, the upcoming matches, the coach's results
// and the recent games with the person's own figures.
import type { ReactNode } from 'react';
import { fmtTime } from '../../core/dates.ts';
import { L } from '../../core/i18n.ts';
import { openClub, openMatch } from '../../core/openers.ts';
import { MatchRow } from '../../follows/match_row.tsx';
import { PlayerLine } from '../../follows/player_line.ts';
import { feedMatchCompetition } from '../../records/feed_records.ts';
import type { MatchMap } from '../../records/match_records.ts';
import {
  playerClub,
  playerGames,
  playerIsCoach,
  type GameCompetitor,
  type PlayerGame,
  type PlayerRecordMap,
} from '../../records/player_records.ts';
import { argbCss } from '../../util/colours.ts';
import { errorText, log } from '../../util/log.ts';
import { FitText } from '../../widgets/fit_text.tsx';
import { MatchIcon, MatchMarker } from '../../widgets/live/match_icon.tsx';
import { MinuteText } from '../../widgets/live/minute_text.tsx';
import { useNavigator } from '../../widgets/navigator_host.tsx';
import { TeamCrest } from '../../widgets/team_crest.tsx';
import { RatingPill, Section } from './player_cards.tsx';
import {
  coachRecord,
  gameDay,
  gameMarks,
  gameTag,
  RESULTS_FOLDED,
  type ResultLetter,
} from './player_rules.ts';
import { Palette } from '../../core/theme.ts';

/**
 * Ties each result letter to its translation key and colour. Keys are kept instead of finished
 * texts because this table is built once when the module loads, while L.t runs at each drawing and
 * so follows the current language.
 */
const LETTER: Record<ResultLetter, { key: 'winShort' | 'drawShort' | 'lossShort'; colour: string }> = {
  W: { key: 'winShort', colour: argbCss(Palette.playerWon) },
  D: { key: 'drawShort', colour: argbCss(Palette.muted) },
  L: { key: 'lossShort', colour: argbCss(Palette.playerLost) },
};
const PPG_GOLD = argbCss(Palette.gold);
const YELLOW = argbCss(Palette.playerYellowCard);
const RED = argbCss(Palette.playerRedCard);

/**
 * Puts a line between rows and none before the first or after the last: three rows get two lines.
 * The wrapper carries the key, so callers may pass elements without one. The key is the position,
 * so any state inside a row belongs to its place in the list and not to its match.
 */
function withDividers(rows: readonly ReactNode[]): ReactNode[] {
  return rows.map((r, i) => (
    <div key={i}>
      {i > 0 && <hr className="zv-divider" />}
      {r}
    </div>
  ));
}

/**
 * Without a colour the style entry is undefined and sets nothing, which is how the played and
 * drawn figures stay in the ordinary text colour.
 */
function Figure({ value, label, colour }: { value: string; label: string; colour?: string }) {
  return (
    <div className="zv-pl-figure" data-testid="record-figure">
      <MinuteText text={value} style={{ fontSize: 19, fontWeight: 800, color: colour }} />
      <span className="zv-pl-figure-label">{label}</span>
    </div>
  );
}

/**
 * Sums up the results that belong to the coach's current club. Ten counted games with six wins,
 * two draws and two defeats make 20 points, shown as "2.00" per game. The strip of letters arrives
 * with the oldest first, so the latest result stands at the end.
 */
export function CoachRecordCard({
  record,
  results,
}: {
  record: PlayerRecordMap;
  results: readonly MatchMap[];
}) {
  // Leaves before any counting for a person who is no coach or has no results.
  if (!playerIsCoach(record) || results.length === 0) return null;
  const r = coachRecord(results, playerClub(record, 'current_club'));
  // Results can exist without one of them being for the current club; coachRecord then gives null,
  // and the card disappears instead of showing zeros.
  if (r === null) return null;
  // The count goes in twice: L.n receives it along with the key, and the "{n}" left in the
  // returned text is filled here.
  return (
    <Section title={L.n('recordAtClub', r.played).replace('{n}', String(r.played))} testId="coach-record">
      <div className="zv-pl-figures">
        <Figure value={String(r.played)} label={L.t('matches')} />
        <Figure value={String(r.won)} label={L.t('winShort')} colour={LETTER.W.colour} />
        <Figure value={String(r.drawn)} label={L.t('drawShort')} />
        <Figure value={String(r.lost)} label={L.t('lossShort')} colour={LETTER.L.colour} />
        <Figure value={r.ppg} label={L.t('ppg')} colour={PPG_GOLD} />
      </div>
      <div className="zv-pl-form" data-testid="record-form">
        {r.strip.map((letter, i) => (
          <span
            key={i}
            className="zv-pl-form-letter"
            data-letter={letter}
            style={{ background: LETTER[letter].colour }}
          >
            {L.t(LETTER[letter].key)}
          </span>
        ))}
      </div>
    </Section>
  );
}

/**
 * Gives back a bare list with no wrapper, so the rows become direct children of the Section around
 * them. Each row takes its competition from its own match, because one list can mix several.
 */
function MatchRows({ matches }: { matches: readonly MatchMap[] }) {
  return withDividers(
    matches.map((m) => <MatchRow match={m} league={feedMatchCompetition(m)} showDate highlightFollowed />),
  );
}

/**
 * Returns nothing for an empty list, so the title does not stand over an empty card.
 */
export function UpcomingCard({ matches }: { matches: readonly MatchMap[] }) {
  if (matches.length === 0) return null;
  return (
    <Section title={L.t('upcoming')} testId="player-upcoming">
      <MatchRows matches={matches} />
    </Section>
  );
}

/**
 * Whether the list is folded is held by the parent: this card only reads showAll and reports the
 * press through onToggle.
 */
export function CoachResultsCard({
  record,
  results,
  showAll,
  onToggle,
}: {
  record: PlayerRecordMap;
  results: readonly MatchMap[];
  showAll: boolean;
  onToggle: () => void;
}) {
  if (!playerIsCoach(record) || results.length === 0) return null;
  // Unfolded, the list is used as it is; folded, slice copes with a list shorter than the limit.
  // The button below depends on the full length and not on the visible rows, so it stays after
  // unfolding and can fold the list again.
  const rows = showAll ? results : results.slice(0, RESULTS_FOLDED);
  return (
    <Section title={L.t('results')} testId="coach-results">
      <MatchRows matches={rows} />
      {results.length > RESULTS_FOLDED && (
        <button type="button" className="zv-pl-text-button" data-testid="results-more" onClick={onToggle}>
          {showAll ? L.t('showLess') : `${L.t('showAll')} (${results.length})`}
        </button>
      )}
    </Section>
  );
}

/** The person's figures of one game; a rating the provider did not write as a number stays as text. */
function figuresOf(game: PlayerGame): PlayerLine {
  // Runs while the row is being drawn, so an exception here would take the surrounding page down
  // with it. Caught, it costs one game its figures: the row is drawn from an empty PlayerLine and
  // the reason goes to the log.
  try {
    return PlayerLine.fromStats(game.stats, { keepOddRating: true });
  } catch (e) {
    log(`player: game figures unreadable: ${errorText(e)}`);
    return new PlayerLine();
  }
}

function Card({ colour, kind }: { colour: string; kind: string }) {
  return <span className="zv-pl-card-mark" data-mark={kind} style={{ background: colour }} />;
}

/**
 * gameMarks decides how many icons appear. Three goals are three balls, but five are one ball
 * followed by "5×"; assists stop at three icons and get no number, so four assists show three.
 */
function Marks({ line }: { line: PlayerLine }) {
  const m = gameMarks(line);
  // Builds n equal icons. They are interchangeable, so the position is a sufficient key.
  const icons = (n: number, marker: MatchMarker) =>
    Array.from({ length: n }, (_, i) => <MatchIcon key={i} marker={marker} size={12} />);
  return (
    <span className="zv-pl-marks" data-testid="game-marks">
      {m.goalIcons > 0 && (
        <span className="zv-pl-mark" data-testid="game-goals" data-icons={m.goalIcons}>
          {icons(m.goalIcons, MatchMarker.goal)}
          {m.goalCount !== '' && (
            <MinuteText
              text={m.goalCount}
              style={{ fontSize: 11, fontWeight: 800, color: 'var(--zv-muted)' }}
            />
          )}
        </span>
      )}
      {m.assistIcons > 0 && (
        <span className="zv-pl-mark" data-testid="game-assists" data-icons={m.assistIcons}>
          {icons(m.assistIcons, MatchMarker.assist)}
        </span>
      )}
      {m.yellow && <Card colour={YELLOW} kind="yellow" />}
      {m.red && <Card colour={RED} kind="red" />}
    </span>
  );
}

/**
 * One side of a game. It needs the other side only to compare scores, and it draws the person's
 * marks only when this side is his.
 */
function CompetitorLine({
  c,
  other,
  mine,
  played,
  line,
}: {
  c: GameCompetitor | null;
  other: GameCompetitor | null;
  mine: boolean;
  played: boolean;
  line: PlayerLine;
}) {
  const nav = useNavigator();
  const arabic = L.lang === 'ar';
  // Arabic shows the full name. Other languages prefer the short name and fall back to the full
  // one when it is empty; a missing side gives an empty name.
  const name = c === null ? '' : arabic || c.shortName === '' ? c.name : c.shortName;
  // A missing side and a missing score both end as null and are shown as "-", while a score of 0
  // is kept.
  const score = c?.score ?? null;
  // Highlights the higher score of a played game: at 2-1 the side with 2, at 1-1 neither. The
  // loose comparison with null also covers the undefined that a missing opponent gives.
  const leads = played && score !== null && other?.score != null && score > other.score;
  return (
    <span
      className={mine ? 'zv-pl-game-line zv-mine' : 'zv-pl-game-line'}
      data-testid="game-line"
      data-mine={mine}
      onClick={(e) => {
        // For a missing side the press bubbles up, and the row opens the match. Otherwise it has
        // to be stopped here, or the row's own handler would open the match as well as the club.
        if (c === null) return;
        e.stopPropagation();
        openClub(nav, c.map);
      }}
    >
      <TeamCrest url={null} size={18} teamId={c?.idText} />
      <FitText className="zv-pl-game-name">{name}</FitText>
      {mine && <Marks line={line} />}
      <span className={leads ? 'zv-pl-game-score zv-leads' : 'zv-pl-game-score'} data-testid="game-score">
        <MinuteText text={score === null ? '-' : String(Math.trunc(score))} />
      </span>
    </span>
  );
}

/**
 * A null game keeps its place in the list as an empty row. For the others the left column shows
 * how the game ended, or its starting time while a score is missing. The minutes sit inside the
 * rating block, so a game without a rating text shows no minutes either.
 */
export function GameRow({ game }: { game: PlayerGame | null }) {
  const nav = useNavigator();
  if (game === null) return <div className="zv-pl-game zv-empty" data-testid="game-row" />;
  const line = figuresOf(game);
  // Both scores are needed. A side that is null gives undefined, which the loose comparison treats
  // like a missing score.
  const played = game.home?.score != null && game.away?.score != null;
  // Marks the side whose id equals the game's related id. The null checks come first, so a game
  // without a related id marks neither side.
  const mine = (c: GameCompetitor | null) => c !== null && game.related !== null && game.related === c.idText;
  return (
    <div
      className="zv-pl-game"
      role="button"
      tabIndex={0}
      data-testid="game-row"
      onClick={() => openMatch(nav, game.id)}
      onKeyDown={(e) => {
        // The row is a div in the role of a button, and a browser does not turn Enter or Space
        // into a click for it as it does for a real button.
        if (e.key === 'Enter' || e.key === ' ') openMatch(nav, game.id);
      }}
    >
      <span className="zv-pl-game-start">
        {game.start !== null && <MinuteText text={gameDay(game.start)} style={{ fontSize: 11 }} />}
        <span className="zv-pl-game-tag" data-testid="game-tag">
          {played
            ? L.t(gameTag(game.home, game.away, game.statusText))
            : game.start !== null && <MinuteText text={fmtTime(game.start)} style={{ fontSize: 11 }} />}
        </span>
      </span>
      <span className="zv-pl-game-sides">
        <CompetitorLine c={game.home} other={game.away} mine={mine(game.home)} played={played} line={line} />
        <CompetitorLine c={game.away} other={game.home} mine={mine(game.away)} played={played} line={line} />
      </span>
      <span className="zv-pl-game-end">
        {line.ratingText !== null && (
          <>
            <RatingPill rating={line.rating} text={line.ratingText} />
            {line.minutesText !== null && (
              <MinuteText text={`${line.minutesText}'`} style={{ fontSize: 11, color: 'var(--zv-muted)' }} />
            )}
          </>
        )}
      </span>
    </div>
  );
}

/**
 * Unlike the results card this has no test for a coach, so it appears for anyone whose record
 * lists games.
 */
export function LastMatchesCard({ record }: { record: PlayerRecordMap }) {
  const games = playerGames(record);
  if (games.length === 0) return null;
  return (
    <Section title={L.t('recentMatches')} testId="recent-matches">
      {withDividers(games.map((g) => <GameRow game={g} />))}
    </Section>
  );
}
