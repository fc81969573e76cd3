// The competition's past champions, one row per season: the champion's crest and name, the beaten
// finalist with the final's score and how it was decided, and, when the server sends them, the
// champion's won, drawn, lost and points. A row opens the final's match when there is one, else the
// champion's club.
import { Fragment, memo } from 'react';
import { westernDigits } from '../../core/dates.ts';
import { L } from '../../core/i18n.ts';
import { idOf, openClub, openMatch } from '../../core/openers.ts';
import { Glyph } from '../../follows/follow_glyphs.tsx';
import { textForm } from '../../match_centre/standings/standings_zones.ts';
import { asMap, mapField, type JsonMap } from '../../util/records.ts';
import { FitText } from '../../widgets/fit_text.tsx';
import { MinuteText } from '../../widgets/live/minute_text.tsx';
import { useOptionalNavigator } from '../../widgets/navigator_host.tsx';
import { TeamCrest } from '../../widgets/team_crest.tsx';
import type { WinnerMap } from '../../records/competition_page_records.ts';
import { nameStyle } from './name_style.tsx';
import './winners_list.css';

const LRI = '\u2066';
const PDI = '\u2069';

const FIGURES = ['won', 'drawn', 'lost', 'points'] as const;

/** The item's record when all four figures are numbers, else null. */
export function recordOf(item: unknown): JsonMap | null {
  const record = asMap(mapField(item, 'record'));
  if (record === null) return null;
  for (const key of FIGURES) {
    const v = mapField(record, key);
    if (typeof v !== 'number' || !Number.isFinite(v)) return null;
  }
  return record;
}

/** "<runner-up> <score> (<how>)", the score kept left to right inside Arabic text; "" without both. */
export function finalLine(runnerUp: unknown, final: unknown): string {
  const ru = asMap(runnerUp);
  const f = asMap(final);
  if (ru === null || f === null) return '';
  let line = L.name(ru);
  const score = textForm(mapField(f, 'score')).trim();
  if (score !== '') line += ` ${LRI}${score}${PDI}`;
  if (mapField(f, 'after_pens') === true) {
    line += ` (${L.t('penaltiesWord')}`;
    const pens = textForm(mapField(f, 'pens')).trim();
    if (pens !== '') line += ` ${LRI}${pens}${PDI}`;
    line += ')';
  } else if (mapField(f, 'after_et') === true) {
    line += ` (${L.t('afterExtraTime')})`;
  }
  return westernDigits(line);
}

function RecordCells({ record, header = false }: { record: JsonMap | null; header?: boolean }) {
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
        const v = record === null ? null : (mapField(record, k) as number);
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
  const winner = asMap(mapField(item, 'winner'))!;
  const final = asMap(mapField(item, 'final'));
  const name = L.name(winner);
  const line = finalLine(mapField(item, 'runner_up'), final);
  const logo = textForm(mapField(winner, 'logo'));
  const open = () => {
    if (!nav) return;
    const game = final === null ? null : mapField(final, 'game_id');
    if (game !== null) openMatch(nav, game);
    else openClub(nav, idOf(mapField(winner, 'id')) ?? 0, name, logo);
  };
  return (
    <button type="button" className="zv-win-row" data-testid="winner-row" onClick={open}>
      <span className="zv-win-crest">
        <TeamCrest url={logo} size={34} teamId={mapField(winner, 'id')} />
      </span>
      <span className="zv-win-text">
        <span className="zv-win-season">
          <MinuteText text={textForm(mapField(item, 'season'))} style={{ fontSize: 12, fontWeight: 700 }} />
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
      {figures && <RecordCells record={recordOf(item)} />}
      <span className="zv-win-chevron" aria-hidden="true">
        <Glyph name="chevron" size={20} color="#a8a3b0" />
      </span>
    </button>
  );
});

export function WinnersList({ items }: { items: readonly WinnerMap[] }) {
  const figures = items.some((it) => recordOf(it) !== null);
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
          if (asMap(mapField(item, 'winner')) === null) return null;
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
