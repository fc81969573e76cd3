// The competition's past champions, one row per season: the champion's crest and name, the beaten
// finalist with the final's score and how it was decided, and, when the server sends them, the
// champion's won, drawn, lost and points. A row opens the final's match when there is one, else the
// champion's club.
import { Fragment, memo } from 'react';
import { westernDigits } from '../../core/dates.ts';
import { L } from '../../core/i18n.ts';
import { openClub, openMatch } from '../../core/openers.ts';
import { Glyph } from '../../follows/follow_glyphs.tsx';
import { FitText } from '../../widgets/fit_text.tsx';
import { MinuteText } from '../../widgets/live/minute_text.tsx';
import { useOptionalNavigator } from '../../widgets/navigator_host.tsx';
import { TeamCrest } from '../../widgets/team_crest.tsx';
import {
  winnerChampion,
  winnerClubId,
  winnerClubLogo,
  winnerFinal,
  winnerFinalAfterEt,
  winnerFinalAfterPens,
  winnerFinalGameId,
  winnerFinalHasGame,
  winnerFinalText,
  winnerRecord,
  winnerRunnerUp,
  winnerSeason,
  type WinnerClubMap,
  type WinnerFinalMap,
  type WinnerMap,
  type WinnerRecord,
} from '../../records/competition_page_records.ts';
import { nameStyle } from './name_style.tsx';
import './winners_list.css';
import { Palette } from '../../core/theme.ts';
import { rgbHex } from '../../util/colours.ts';

/**
 * Left-to-right isolate and the mark that closes it. Between them "2 - 1" keeps its order inside a
 * right-to-left line. Each opening mark needs its closing one, or the isolate would run on over
 * the text after it.
 */
const LRI = '\u2066';
const PDI = '\u2069';

/**
 * Same order as the header's labels in `RecordCells`: columns and labels match by position alone,
 * so a change to one needs the same change in the other.
 */
const FIGURES = ['won', 'drawn', 'lost', 'points'] as const;

/** A label that stands alone capitalised, written inside a line: "(après prolongation)". */
function midLine(label: string): string {
  // Only the first character changes, by the casing rules of the current language; letters without
  // case, as in Arabic, stay as they are, and an empty label stays empty.
  return label.charAt(0).toLocaleLowerCase(L.lang) + label.slice(1);
}

/** "<runner-up> <score> (<how>)", the score kept left to right inside Arabic text; "" without both. */
export function finalLine(runnerUp: WinnerClubMap | null, final: WinnerFinalMap | null): string {
  if (runnerUp === null || final === null) return '';
  let line = L.name(runnerUp);
  const score = winnerFinalText(final, 'score');
  if (score !== '') line += ` ${LRI}${score}${PDI}`;
  // Penalties are tested first because a final can carry both flags: 2 - 2 with `after_et`,
  // `after_pens` and pens 4 - 3 reads "(penalties 4 - 3)", with no word of extra time.
  if (winnerFinalAfterPens(final)) {
    line += ` (${L.t('penaltiesWord')}`;
    const pens = winnerFinalText(final, 'pens');
    // Without a shoot-out score the brackets hold the word alone.
    if (pens !== '') line += ` ${LRI}${pens}${PDI}`;
    line += ')';
  } else if (winnerFinalAfterEt(final)) {
    line += ` (${midLine(L.t('afterExtraTime'))})`;
  }
  // Runs over the finished line, so the score and the shoot-out are converted together: "٢ - ١"
  // becomes "2 - 1".
  return westernDigits(line);
}

/**
 * Header labels and a row's figures share the same four-cell frame, which keeps them in line. With
 * `header` set, `record` is not read.
 */
function RecordCells({ record, header = false }: { record: WinnerRecord | null; header?: boolean }) {
  if (header) {
    return (
      <span className="zv-win-cells zv-head" data-testid="winners-header-cells">
        {(['winShort', 'drawShort', 'lossShort', 'ptsShort'] as const).map((k) => (
          <span key={k} className="zv-win-cell">
            <FitText align="center">{L.t(k)}</FitText>
          </span>
        ))}
      </span>
    );
  }
  return (
    <span className="zv-win-cells" data-testid="winner-cells">
      {FIGURES.map((k) => {
        // A null record gives four dashes rather than no cells, so the row keeps its width under
        // the header.
        const v = record === null ? null : record[k];
        // Figures are cut, not rounded: 83.6 shows as 83. Zero is a figure and shows as 0; only
        // null becomes a dash.
        return (
          <span key={k} className={k === 'points' ? 'zv-win-cell zv-pts' : 'zv-win-cell'}>
            <MinuteText text={v === null ? '-' : String(Math.trunc(v))} style={{ fontSize: 13 }} />
          </span>
        );
      })}
    </span>
  );
}

const WinnerRow = memo(function WinnerRow({ item, figures }: { item: WinnerMap; figures: boolean }) {
  const nav = useOptionalNavigator();
  // The `!` rests on `WinnersList`, which skips entries without a champion before it draws a row.
  // Any other caller has to do the same.
  const winner = winnerChampion(item)!;
  const final = winnerFinal(item);
  const name = L.name(winner);
  const line = finalLine(winnerRunnerUp(item), final);
  const logo = winnerClubLogo(winner);
  const open = () => {
    if (!nav) return;
    // A final that is known but has no game id still leads to the champion's club. A champion
    // without an id is passed on as 0.
    if (final !== null && winnerFinalHasGame(final)) openMatch(nav, winnerFinalGameId(final));
    else openClub(nav, winnerClubId(winner) ?? 0, name, logo);
  };
  return (
    <button type="button" className="zv-win-row" data-testid="winner-row" onClick={open}>
      <span className="zv-win-crest">
        <TeamCrest url={logo} size={34} teamId={winnerClubId(winner)} />
      </span>
      <span className="zv-win-text">
        <span className="zv-win-season">
          <MinuteText text={winnerSeason(item)} style={{ fontSize: 12, fontWeight: 700 }} />
        </span>
        <FitText className="zv-win-name" style={nameStyle(name, 14.5, 800)} testId="winner-name">
          {name}
        </FitText>
        {line !== '' && (
          <FitText className="zv-win-final" testId="winner-final">
            {line}
          </FitText>
        )}
      </span>
      {figures && <RecordCells record={winnerRecord(item)} />}
      <span className="zv-win-chevron" aria-hidden="true">
        <Glyph name="chevron" size={20} color={rgbHex(Palette.muted)} />
      </span>
    </button>
  );
});

export function WinnersList({ items }: { items: readonly WinnerMap[] }) {
  // One season with a record turns the columns on for the whole list; the seasons without one then
  // show dashes, so every row has the same columns.
  const figures = items.some((it) => winnerRecord(it) !== null);
  return (
    <div className="zv-winners" data-testid="winners-list">
      <div className="zv-win-card">
        {figures && (
          <div className="zv-win-header" data-testid="winners-header">
            <span className="zv-win-gap" />
            <RecordCells record={null} header />
          </div>
        )}
        {items.map((item, a) => {
          // An entry without a champion is left out; the row after it keeps its divider.
          if (winnerChampion(item) === null) return null;
          // The index counts left-out entries too. With figures on, the first row also gets a
          // divider, which parts it from the header.
          return (
            <Fragment key={a}>
              {(a > 0 || figures) && <div className="zv-win-divider" aria-hidden="true" />}
              <WinnerRow item={item} figures={figures} />
            </Fragment>
          );
        })}
      </div>
    </div>
  );
}
