// One fixture of the competition page's fixtures view: a thin top row (the live minute, or the
// date where a page mixes days), then home name, crest, the centre (kick-off time, the postponed
// word, or the score pill with its shoot-out tag), crest and away name. A tap opens the match.
//
// Lines are drawn by the hundred in the by-date list, which is windowed: a line's height is fixed
// by whether it has its top row, known before anything is drawn (`matchLineHeight`).
import { memo } from 'react';
import { fmtShortDate, fmtTime, parseApiTime } from '../core/dates.ts';
import { L } from '../core/i18n.ts';
import { liveMinute } from '../core/minutes.ts';
import { rootNavigator } from '../core/nav.ts';
import { idOf, openMatch } from '../core/openers.ts';
import { sidesText } from '../match_centre/header_rules.ts';
import { asMap, intOf, mapField, textField } from '../util/records.ts';
import { MinuteText } from '../widgets/minute_text.tsx';
import { useOptionalNavigator } from '../widgets/navigator_host.tsx';
import { teamCrest } from '../widgets/team_crest.tsx';
import { FitText } from '../widgets/fit_text.tsx';
import { isOffStatus } from './fixture_deck.ts';
import './match_line.css';

/** A line without its top row. */
export const MATCH_LINE_HEIGHT = 56;
/** What the top row adds to a line's height. */
export const MATCH_LINE_TOP_HEIGHT = 16;

type Side = 'home' | 'away';

function textOf(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

/** Whether the line draws its top row: only with a known kick-off, and for a live one always. */
export function hasTopRow(fixture: unknown, showDate: boolean): boolean {
  if (parseApiTime(mapField(fixture, 'kickoff_at')) === null) return false;
  return showDate || textField(fixture, 'status') === 'live';
}

export function matchLineHeight(fixture: unknown, showDate: boolean): number {
  return MATCH_LINE_HEIGHT + (hasTopRow(fixture, showDate) ? MATCH_LINE_TOP_HEIGHT : 0);
}

/** A side's goals: its "score" read as an integer from its text form, 0 when it is none. */
function scoreOf(fixture: unknown, side: Side): number {
  return intOf(textOf(mapField(mapField(fixture, side), 'score')).trim()) ?? 0;
}

/**
 * The tag under a score decided on penalties: its word and the shoot-out numbers ("PEN 4 - 3"),
 * the word alone when a side's kicks are unknown; null for every other fixture.
 */
export function penTag(fixture: unknown): { word: string; numbers: string | null } | null {
  if (textField(fixture, 'status') !== 'ended' || mapField(fixture, 'after_pens') !== true) return null;
  const h = textOf(mapField(mapField(fixture, 'home'), 'pens'));
  const a = textOf(mapField(mapField(fixture, 'away'), 'pens'));
  return { word: L.t('penTag'), numbers: h !== '' && a !== '' ? sidesText(h, a) : null };
}

/**
 * The id the match page is opened with: the provider's "source_id", else the fixture's own "id".
 * A "source_id" that is no id at all (blank, 0) would leave the line dead: the own id serves then.
 */
export function openIdOf(fixture: unknown): number | null {
  return idOf(mapField(fixture, 'source_id')) ?? idOf(mapField(fixture, 'id'));
}

function Name({ side, team }: { side: Side; team: unknown }) {
  return (
    <span className={`zv-ml-name zv-ml-${side}`}>
      <FitText align={side === 'home' ? 'end' : 'start'} testId={`line-${side}`}>
        {L.shortName(team)}
      </FitText>
    </span>
  );
}

function Centre({ fixture, live, ended }: { fixture: unknown; live: boolean; ended: boolean }) {
  if (!live && !ended) {
    if (isOffStatus(fixture)) {
      return (
        <span className="zv-ml-centre zv-ml-off" data-testid="line-centre" data-kind="off">
          <FitText align="center">{L.t('postponed')}</FitText>
        </span>
      );
    }
    const kickoff = parseApiTime(mapField(fixture, 'kickoff_at'));
    return (
      <span className="zv-ml-centre zv-ml-time" data-testid="line-centre" data-kind="time">
        <MinuteText text={kickoff === null ? '—' : fmtTime(kickoff)} textAlign="center" />
      </span>
    );
  }
  const pens = ended ? penTag(fixture) : null;
  return (
    <span className="zv-ml-centre" data-testid="line-centre" data-kind={live ? 'live' : 'ended'}>
      <span className={live ? 'zv-ml-pill zv-live' : 'zv-ml-pill'} data-testid="line-score">
        <MinuteText text={sidesText(scoreOf(fixture, 'home'), scoreOf(fixture, 'away'))} />
      </span>
      {pens !== null && (
        <span className="zv-ml-pens" data-testid="line-pens">
          {pens.word}
          {pens.numbers !== null && (
            <>
              {' '}
              <MinuteText text={pens.numbers} />
            </>
          )}
        </span>
      )}
    </span>
  );
}

export interface MatchLineProps {
  fixture: unknown;
  /** The kick-off date over the line (a live line shows its minute there whatever this says). */
  showDate?: boolean;
}

function MatchLineView({ fixture, showDate = true }: MatchLineProps) {
  const nav = useOptionalNavigator();
  const home = asMap(mapField(fixture, 'home'));
  const away = asMap(mapField(fixture, 'away'));
  const status = textField(fixture, 'status');
  const live = status === 'live';
  const ended = status === 'ended';
  const kickoff = parseApiTime(mapField(fixture, 'kickoff_at'));
  const top = hasTopRow(fixture, showDate);
  const open = () => {
    const to = nav ?? rootNavigator.current;
    if (to) openMatch(to, openIdOf(fixture));
  };
  return (
    <button
      type="button"
      className={top ? 'zv-ml zv-ml-dated' : 'zv-ml'}
      style={{ height: matchLineHeight(fixture, showDate) }}
      data-testid="match-line"
      data-match-id={textOf(mapField(fixture, 'id'))}
      data-status={status}
      onClick={open}
    >
      {top && kickoff !== null && (
        <span className={live ? 'zv-ml-top zv-live' : 'zv-ml-top'} data-testid="line-top">
          <MinuteText text={live ? liveMinute(mapField(fixture, 'minute')) : fmtShortDate(kickoff)} />
        </span>
      )}
      <span className="zv-ml-main">
        <Name side="home" team={home} />
        <span className="zv-ml-crest">
          {teamCrest(textField(home, 'logo'), 24, { teamId: mapField(home, 'id') })}
        </span>
        <Centre fixture={fixture} live={live} ended={ended} />
        <span className="zv-ml-crest">
          {teamCrest(textField(away, 'logo'), 24, { teamId: mapField(away, 'id') })}
        </span>
        <Name side="away" team={away} />
      </span>
    </button>
  );
}

/** One fixture line; drawn again only for a new fixture map. */
export const MatchLine = memo(MatchLineView);
