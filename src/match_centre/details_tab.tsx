// TEMPORARY stand-in until the details tab's issue: the details tab's cards in plain form (the
// competition, the live tracker's place while live, the timeline, the match information), so the
// page can be used and measured before its cards come.
import { fmtFullDate, parseApiTime } from '../core/dates.ts';
import { L } from '../core/i18n.ts';
import { eventMinuteLabel } from '../core/minutes.ts';
import { leagueLabel } from '../core/names.ts';
import { mapField, textField } from '../util/records.ts';
import { InlineNum } from './match_header.tsx';
import { useOptionalNavigator } from '../widgets/navigator_host.tsx';
import type { MatchDetailView } from './match_detail_controller.ts';

function LeagueCard({ view }: { view: MatchDetailView }) {
  // The hook runs before the early return below, so the order of hooks stays the same when the
  // label turns from empty to filled between two draws.
  const nav = useOptionalNavigator();
  const league = mapField(view.match, 'league');
  const label = leagueLabel(league, { withCountry: true });
  if (label === '') return null;
  const cid = view.leagueCid;
  return (
    <button
      type="button"
      className="zv-stand-card zv-stand-button"
      data-testid="league-card"
      onClick={() => {
        // A league without a cid still shows its card, but a tap does nothing. The same holds
        // where there is no navigator. The pushed name is the label as drawn here, country
        // included.
        if (cid !== null)
          nav?.push('StandingsTableScreen', { cid, name: label, logo: textField(league, 'logo') });
      }}
    >
      <span className="zv-stand-row">{label}</span>
    </button>
  );
}

/** Where the live tracker card goes while the match is live. */
function LiveTrackerPlace() {
  // An empty box in the shape 16:9 (1.7778), so a card 320 px wide holds 180 px of height for the
  // tracker.
  return (
    <div
      className="zv-stand-card"
      data-testid="live-tracker-place"
      style={{ aspectRatio: '1.7778', padding: 0 }}
    />
  );
}

function EventsCard({ view }: { view: MatchDetailView }) {
  // Only a strict true marks a shoot-out kick. An event whose field is missing, or holds a text or
  // a number, stays in the timeline.
  const events = view.events.filter((e) => mapField(e, 'shootout') !== true);
  if (events.length === 0) return null;
  // The last event of the list is drawn first. The list is copied before it is turned because
  // reverse() works in place. Keys are positions after the turn, so an event added at the end
  // takes key 0 and the others move down one.
  return (
    <div className="zv-stand-card" data-testid="events-card">
      {[...events].reverse().map((e, i) => (
        <div key={i} className="zv-stand-row" data-testid="event-row">
          <span style={{ width: 44, flex: 'none' }}>
            <InlineNum text={eventMinuteLabel(e)} style={{ fontSize: 12, fontWeight: 700 }} />
          </span>
          <span
            style={{
              flex: 1,
              minWidth: 0,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {textField(e, 'player')}
          </span>
          <span className="zv-stand-note">{textField(e, 'type')}</span>
        </div>
      ))}
    </div>
  );
}

function MatchInfoCard({ view }: { view: MatchDetailView }) {
  // A kickoff that gives null leaves the date row's value empty, and the filter below then drops
  // that row.
  const kickoff = parseApiTime(mapField(view.match, 'kickoff_at'));
  // Label and value pairs in the order drawn. The venue of the match information wins, and an
  // empty one falls back to the match's own stadium text.
  const rows: Array<[string, string]> = [
    [L.t('date'), kickoff === null ? '' : fmtFullDate(kickoff)],
    [L.t('stadium'), textField(view.info, 'venue') || textField(view.match, 'stadium')],
    [L.t('referee'), textField(view.info, 'referee')],
  ];
  // The card's box is drawn even when no row is left. The label is the row's key, so the labels
  // have to differ. The bdi element keeps a value written in the other direction from reordering
  // the text around it.
  return (
    <div className="zv-stand-card" data-testid="match-info-card">
      {rows
        .filter(([, v]) => v !== '')
        .map(([k, v]) => (
          <div key={k} className="zv-stand-row">
            <span className="zv-stand-note" style={{ width: 90, flex: 'none' }}>
              {k}
            </span>
            <bdi>{v}</bdi>
          </div>
        ))}
    </div>
  );
}

export function DetailsTab({ view }: { view: MatchDetailView }) {
  // Just the exact status "live" brings in the tracker's place.
  const live = textField(view.match, 'status') === 'live';
  return (
    <div style={{ padding: '6px 0 24px' }} data-testid="details-tab">
      <LeagueCard view={view} />
      {live && <LiveTrackerPlace />}
      <EventsCard view={view} />
      <MatchInfoCard view={view} />
    </div>
  );
}
