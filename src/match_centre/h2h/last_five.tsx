// Both teams' last five side by side: coloured result badges (oldest first), the count of wins,
// draws and losses, the goals scored and conceded, and the five matches as score chips (the most
// recent on top) that open their match pages. The head-to-head tab shows it at its foot; the
// details tab shows it as the form card, from the shared head-to-head answer.
import { useStore } from '@nanostores/react';
import { L } from '../../core/i18n.ts';
import { openMatch } from '../../core/openers.ts';
import {
  formResultLetter,
  h2hCompetition,
  h2hForm,
  h2hGameId,
  h2hOpens,
  h2hSide,
  type FormResultMap,
  h2hSideLogo,
} from '../../records/h2h_records.ts';
import { matchSide, type MatchMap } from '../../records/match_records.ts';
import { argbCss } from '../../util/colours.ts';
import type { JsonMap } from '../../util/records.ts';
import { FitText } from '../../widgets/fit_text.tsx';
import { MinuteText } from '../../widgets/live/minute_text.tsx';
import { useOptionalNavigator } from '../../widgets/navigator_host.tsx';
import { TeamCrest } from '../../widgets/team_crest.tsx';
import { useController, useViewStore } from '../../widgets/use_controller.tsx';
import { formHead, last5, scoreShown, type FormLetter, type Side } from './h2h_rules.ts';
import { H2hCardStore } from './h2h_store.ts';
import { Palette } from '../../core/theme.ts';

/**
 * The same palette entry serves for draws here and in the tab's summary, so the two cards agree on
 * grey.
 */
const WIN = Palette.h2hWin;
const LOSS = Palette.h2hLoss;
const DRAW = Palette.h2hDraw;

/** A result's colour: a win green, a loss red, anything else grey. */
export function resultColor(result: string): number {
  return result === 'W' ? WIN : result === 'L' ? LOSS : DRAW;
}

/**
 * W, D and L are the data's own letters and pick the colours. What the reader sees is the
 * translation under these keys.
 */
const LETTER_KEY = { W: 'winShort', D: 'drawShort', L: 'lossShort' } as const;

export function resultLetterText(letter: FormLetter): string {
  return L.t(LETTER_KEY[letter]);
}

/**
 * The chip's colour follows the entry's own result, not its score, so a loss stays red whichever
 * side the team played on.
 */
function MiniResult({ entry }: { entry: FormResultMap }) {
  // There may be no navigator around the card. The chip is then still drawn, and a click does
  // nothing.
  const nav = useOptionalNavigator();
  const opens = h2hOpens(entry);
  const home = h2hSide(entry, 'home');
  const away = h2hSide(entry, 'away');
  // A side missing from the entry shows "-", while one that is there goes through scoreShown.
  // Scores of 1 and 0 read "1 - 0".
  const shown = (s: Side) => (h2hSide(entry, s) === null ? '-' : scoreShown(entry, s));
  // Fixed left to right, so that in a right-to-left language the home crest still stands beside
  // the home score.
  return (
    <button
      type="button"
      className="zv-h2h-mini"
      data-testid="form-chip"
      data-opens={String(opens)}
      disabled={!opens}
      dir="ltr"
      onClick={() => {
        if (opens && nav) openMatch(nav, h2hGameId(entry));
      }}
    >
      <TeamCrest url={h2hSideLogo(home)} size={18} />
      <span
        className="zv-h2h-mini-score"
        style={{ background: argbCss(resultColor(formResultLetter(entry))) }}
      >
        <MinuteText text={`${shown('home')} - ${shown('away')}`} style={{ fontSize: 12, fontWeight: 700 }} />
      </span>
      <TeamCrest url={h2hSideLogo(away)} size={18} />
    </button>
  );
}

function MiniCompetition({ entry }: { entry: FormResultMap }) {
  // A name made only of spaces counts as none, which avoids an empty line under the chip.
  const c = h2hCompetition(entry).trim();
  if (c === '') return null;
  return (
    <span className="zv-h2h-mini-comp" data-testid="form-competition">
      <FitText align="center">{c}</FitText>
    </span>
  );
}

function FormHeadView({ list, side }: { list: readonly FormResultMap[]; side: JsonMap | null }) {
  // The team's record goes along with the list because its place in the column says nothing about
  // its place in an entry: the match's away team may have been at home in its own earlier match.
  // Scored and conceded depend on which side it was.
  const head = formHead(list, side);
  // Badges are keyed by position, since letters repeat in a run such as W, W, D. The three counts
  // below have one letter each and are keyed by it. Both take their colour from resultColor, so a
  // badge and its count match.
  return (
    <div className="zv-h2h-formhead">
      <div className="zv-h2h-badges" data-testid="form-badges">
        {head.letters.map((l, i) => (
          <span
            key={i}
            className="zv-h2h-badge"
            data-testid="form-badge"
            style={{ background: argbCss(resultColor(l)) }}
          >
            {resultLetterText(l)}
          </span>
        ))}
      </div>
      <div className="zv-h2h-wdl" data-testid="form-counts">
        {(
          [
            [head.wins, 'W'],
            [head.draws, 'D'],
            [head.losses, 'L'],
          ] as const
        ).map(([n, l]) => (
          <span key={l} className="zv-h2h-wdl-item">
            <MinuteText text={String(n)} style={{ fontWeight: 800, color: argbCss(resultColor(l)) }} />
            <span className="zv-h2h-muted">{resultLetterText(l)}</span>
          </span>
        ))}
      </div>
      <div className="zv-h2h-goalsline" data-testid="form-goals">
        <FitText align="center">
          {L.t('scoredConceded').replace('{s}', String(head.scored)).replace('{c}', String(head.conceded))}
        </FitText>
      </div>
    </div>
  );
}

/**
 * The head is given the whole list, while the chips are drawn from what last5 picks. An empty list
 * leaves out the head, with its zero counts, but keeps the column so that the other team does not
 * move across.
 */
function Column({ list, match, side }: { list: readonly FormResultMap[]; match: MatchMap; side: Side }) {
  return (
    <div className="zv-h2h-col" data-testid={`form-${side}`}>
      {list.length > 0 && <FormHeadView list={list} side={matchSide(match, side)} />}
      {last5(list).map((e, i) => (
        <div key={i} className="zv-h2h-mini-wrap">
          <MiniResult entry={e} />
          <MiniCompetition entry={e} />
        </div>
      ))}
    </div>
  );
}

export interface LastFiveCardProps {
  match: MatchMap;
  home: readonly FormResultMap[];
  away: readonly FormResultMap[];
  /** In the details tab: lined up with its other cards. */
  inDetails?: boolean;
}

/**
 * Being in the details tab changes only the class and the test id. The card does not hide itself
 * when both lists are empty: its callers check that first.
 */
export function LastFiveCard({ match, home, away, inDetails = false }: LastFiveCardProps) {
  // Renders the card and the columns inside it again when the language changes, as the result
  // letters are translated while rendering.
  useStore(L.current);
  return (
    <section
      className={inDetails ? 'zv-dt-card zv-h2h-lastfive zv-h2h-formcard' : 'zv-dt-card zv-h2h-lastfive'}
      data-testid={inDetails ? 'form-card' : 'last-five-card'}
    >
      <h3 className="zv-h2h-title">{L.t('lastFive')}</h3>
      <div className="zv-h2h-cols">
        <Column list={home} match={match} side="home" />
        <Column list={away} match={match} side="away" />
      </div>
    </section>
  );
}

/** The details tab's form card: the last five from the shared answer; nothing while there is none. */
export function FormCard({ matchId, match }: { matchId: number; match: MatchMap }) {
  const [, c] = useController(() => new H2hCardStore(matchId));
  // Only the payload is read, not "done". A cached answer therefore shows on the first render,
  // without waiting for the request.
  const { payload } = useViewStore(c);
  // Null means no answer is held yet. A failed request leaves an empty object instead, and its
  // lists come out empty too, so both cases end in nothing being shown.
  const home = payload === null ? [] : h2hForm(payload, 'home');
  const away = payload === null ? [] : h2hForm(payload, 'away');
  // One team's form is enough: with none for home and one entry for away, the card shows with an
  // empty home column.
  if (home.length === 0 && away.length === 0) return null;
  return <LastFiveCard match={match} home={home} away={away} inDetails />;
}
