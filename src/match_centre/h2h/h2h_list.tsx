// The previous meetings of the head-to-head tab: five at first and all on request, narrowed to the
// meetings at one team's ground or to those of this match's competition (the two filters exclude
// each other). A row opens its meeting's match page when the meeting has one.
import { useStore } from '@nanostores/react';
import { Fragment, useState } from 'react';
import { fmtShortDate, fmtTime } from '../../core/dates.ts';
import { L } from '../../core/i18n.ts';
import { latinAware } from '../../core/name_forms.ts';
import { openMatch } from '../../core/openers.ts';
import {
  h2hCompetition,
  h2hDate,
  h2hGameId,
  h2hOpens,
  h2hSide,
  type H2hMeetingMap,
  h2hSideLogo,
} from '../../records/h2h_records.ts';
import { matchSide, type MatchMap } from '../../records/match_records.ts';
import { teamIdOf } from '../../util/records.ts';
import { FitText } from '../../widgets/fit_text.tsx';
import { MinuteText } from '../../widgets/live/minute_text.tsx';
import { useOptionalNavigator } from '../../widgets/navigator_host.tsx';
import { TeamCrest } from '../../widgets/team_crest.tsx';
import { filtersOffered, passes, scoresOf, scoreShown, venueLabel, type MeetingFilter } from './h2h_rules.ts';

/**
 * Also decides whether the button for the rest is drawn: five meetings after filtering give no
 * button, six give one that names the count 6.
 */
const SHOWN_FIRST = 5;

/**
 * Holds no state of its own: H2hList tells it whether it is the chosen one, and aria-pressed
 * passes that on to screen readers.
 */
function Seg({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={selected ? 'zv-h2h-seg zv-on' : 'zv-h2h-seg'}
      data-testid="h2h-seg"
      aria-pressed={selected}
      onClick={onTap}
    >
      <FitText align="center" lines={2}>
        {label}
      </FitText>
    </button>
  );
}

function TeamName({ side, align }: { side: unknown; align: 'start' | 'end' }) {
  const name = L.shortName(side);
  return (
    <span className="zv-h2h-row-name" style={latinAware({ fontSize: 13, fontWeight: 600 }, name)}>
      <FitText align={align}>{name}</FitText>
    </span>
  );
}

/**
 * One meeting as a button across the whole row. It reads names in the current language but does
 * not subscribe to it, so it counts on its parent to redraw it when the language changes.
 */
export function MeetingRow({ meeting }: { meeting: H2hMeetingMap }) {
  const nav = useOptionalNavigator();
  const date = h2hDate(meeting);
  const competition = h2hCompetition(meeting);
  // These numbers serve the comparison only. The text drawn comes from scoreShown, which keeps the
  // score as it was received.
  const [hn, an] = scoresOf(meeting);
  // Both scores must be numbers. Otherwise the middle of the row shows the meeting's time, or "-"
  // when it has no date either.
  const result = hn !== null && an !== null;
  const opens = h2hOpens(meeting);
  const home = h2hSide(meeting, 'home');
  const away = h2hSide(meeting, 'away');
  // Called once for each side with the arguments swapped. At 2 - 1 the home score gets the win
  // class and the away score is muted; at 1 - 1 neither is greater, so both are muted.
  const tone = (mine: number | null, theirs: number | null) =>
    mine !== null && theirs !== null && mine > theirs ? 'zv-h2h-win' : 'zv-h2h-muted';
  return (
    <button
      type="button"
      className="zv-h2h-row"
      data-testid="h2h-meeting"
      data-opens={String(opens)}
      disabled={!opens}
      style={{ opacity: opens ? 1 : 0.5 }}
      onClick={() => {
        // Without a navigator an enabled row stays as it is, and a tap does nothing.
        if (opens && nav) openMatch(nav, h2hGameId(meeting));
      }}
    >
      <span className="zv-h2h-row-top">
        <span className="zv-h2h-row-date">
          {date !== null && <MinuteText text={fmtShortDate(date)} style={{ fontSize: 11 }} />}
        </span>
        {competition !== '' && <span className="zv-h2h-comp">{competition}</span>}
      </span>
      <span className="zv-h2h-row-teams">
        <TeamName side={home} align="end" />
        <TeamCrest url={h2hSideLogo(home)} size={22} teamId={teamIdOf(home)} />
        <span className="zv-h2h-score" data-testid="h2h-score">
          {result ? (
            <>
              <span className={tone(hn, an)} data-testid="h2h-score-home">
                <MinuteText text={scoreShown(meeting, 'home')} style={{ fontWeight: 800 }} />
              </span>
              {/* In the scores' own font, so that it stands at their middle, not the name font's. */}
              <span className="zv-h2h-muted zv-h2h-dash" data-testid="h2h-score-dash">
                <MinuteText text="-" style={{ fontWeight: 800 }} />
              </span>
              <span className={tone(an, hn)} data-testid="h2h-score-away">
                <MinuteText text={scoreShown(meeting, 'away')} style={{ fontWeight: 800 }} />
              </span>
            </>
          ) : (
            <MinuteText text={date !== null ? fmtTime(date) : '-'} style={{ fontWeight: 800 }} />
          )}
        </span>
        <TeamCrest url={h2hSideLogo(away)} size={22} teamId={teamIdOf(away)} />
        <TeamName side={away} align="start" />
      </span>
    </button>
  );
}

/**
 * The list is worked out afresh at each draw from the meetings and two pieces of state, the filter
 * and whether all are shown. Neither is reset when the meetings or the match change while the card
 * stays mounted.
 */
export function H2hList({ meetings, match }: { meetings: readonly H2hMeetingMap[]; match: MatchMap }) {
  // The value is not used, but the subscription is needed: it redraws the labels and the rows, and
  // it runs the competition filter again, which compares with the league's name in the current
  // language.
  useStore(L.current);
  // Both filters sit in one object and each tap sets the two together, which is what keeps them
  // from being on at once. The starting value lets each meeting through.
  const [filter, setFilter] = useState<MeetingFilter>({ venue: 0, compOnly: false });
  // Not touched by a change of filter, so a list that was opened stays open under the next one.
  const [showAll, setShowAll] = useState(false);
  // Worked out from all the meetings, not the filtered ones. After a tap on the home ground the
  // filtered list would hold no meeting at the away ground, and the ground buttons would vanish
  // with no way back.
  const offered = filtersOffered(meetings, match);
  // The filter comes before the cut, so the first five are five that pass. With 12 meetings of
  // which 7 pass, five are drawn and the button says 7.
  const filtered = meetings.filter((m) => passes(m, match, filter));
  const shown = showAll ? filtered : filtered.slice(0, SHOWN_FIRST);
  const set = (f: MeetingFilter) => setFilter(f);
  // The empty text stands both for no meetings at all and for a filter that lets none through. The
  // filter buttons do not depend on the filtered list, so they stay and the reader can go back.
  return (
    <section className="zv-dt-card zv-h2h-meetings" data-testid="h2h-meetings">
      <h3 className="zv-h2h-title">{L.t('previousMeetings')}</h3>
      {(offered.venue || offered.competition) && (
        <div className="zv-h2h-segs" data-testid="h2h-filters">
          <Seg
            label={L.t('allMeetings')}
            selected={filter.venue === 0 && !filter.compOnly}
            onTap={() => set({ venue: 0, compOnly: false })}
          />
          {offered.venue && (
            <>
              <Seg
                label={venueLabel(matchSide(match, 'home'))}
                selected={filter.venue === 1}
                onTap={() => set({ venue: 1, compOnly: false })}
              />
              <Seg
                label={venueLabel(matchSide(match, 'away'))}
                selected={filter.venue === -1}
                onTap={() => set({ venue: -1, compOnly: false })}
              />
            </>
          )}
          {offered.competition && (
            <Seg
              label={L.t('thisCompetitionOnly')}
              selected={filter.compOnly}
              onTap={() => set({ venue: 0, compOnly: true })}
            />
          )}
        </div>
      )}
      {shown.length === 0 ? (
        <p className="zv-h2h-empty" data-testid="h2h-empty">
          {L.t('noH2h')}
        </p>
      ) : (
        shown.map((m, i) => (
          <Fragment key={i}>
            {i > 0 && <div className="zv-st-divider" aria-hidden="true" />}
            <MeetingRow meeting={m} />
          </Fragment>
        ))
      )}
      {filtered.length > SHOWN_FIRST && (
        <button
          type="button"
          className="zv-h2h-more"
          data-testid="h2h-show-all"
          onClick={() => setShowAll(!showAll)}
        >
          {showAll ? L.t('showLess') : `${L.t('showAll')} (${filtered.length})`}
        </button>
      )}
    </section>
  );
}
