// The club's competition panes: tables, statistics and knock-out brackets of the competitions the
// club plays in. Each pane leads with a strip of competition chips (or, for a single competition,
// its logo and name) over the chosen competition's content; each competition's request is kept
// for the life of the pane, so going back to a chip shows its answer again without asking. The
// bracket pane also offers the competition's other seasons.
import { useStore } from '@nanostores/react';
import { useEffect, useMemo, type ReactNode } from 'react';
import { Api } from '../../../core/api.ts';
import { L } from '../../../core/i18n.ts';
import { SeasonChip, SeasonSheet } from '../../../competitions/season/season_sheet.tsx';
import { StatsView } from '../../../competitions/lists/stats_view.tsx';
import { BracketView } from '../../../match_centre/bracket/bracket_view.tsx';
import {
  StandingsHeaderRow,
  StandingsLegend,
  standingsZoneRows,
} from '../../../match_centre/standings/standings_rows.tsx';
import { legendDestinations, legendGuessed } from '../../../match_centre/standings/standings_zones.ts';
import {
  bracketRounds,
  bracketSeasonSupported,
  type BracketPayload,
} from '../../../records/bracket_records.ts';
import {
  bracketSeasonText,
  compFlag,
  compIdText,
  compLogo,
  type ClubCompetitionMap,
} from '../../../records/club_records.ts';
import { statsCategories, type StatsPayload } from '../../../records/competition_page_records.ts';
import {
  standingsGroupDestinations,
  standingsGroupRows,
  standingsGroups,
  type StandingsPayload,
} from '../../../records/standings_records.ts';
import { teamIdOf } from '../../../util/records.ts';
import { FitText } from '../../../widgets/fit_text.tsx';
import { MinuteText } from '../../../widgets/live/minute_text.tsx';
import { showModal } from '../../../widgets/sheet.tsx';
import { CardsSkeleton } from '../../../widgets/skeleton.tsx';
import { LeagueLogo } from '../../../widgets/team_crest.tsx';
import { useController } from '../../../widgets/use_controller.tsx';
import { seasonChipLabel } from './club_pane_rules.ts';
import { CompPaneStore, type CompFetch, type CompPaneView } from './pane_stores.ts';
import './club_panes.css';

/**
 * A pane opens on the first entry and asks for that one alone; the others are requested when their
 * chips are chosen.
 */
export interface CompetitionPaneProps {
  /** Listed competitions with the pane's flag, the picked table's competition first. */
  comps: readonly ClubCompetitionMap[];
  clubId: number;
}

// ---------------------------------------------------------------------------------------------
// The frame

function CompChips({
  comps,
  index,
  onSelect,
}: {
  comps: readonly ClubCompetitionMap[];
  index: number;
  /**
   * Receives the position in the list, not the competition id, which is what the store keeps as
   * its selection.
   */
  onSelect: (i: number) => void;
}) {
  // The key joins the id text with the position, so two entries with the same or an empty id text
  // still get distinct keys.
  return (
    <div className="zv-cp-chips" role="tablist" data-testid="comp-chips">
      {comps.map((c, i) => (
        <button
          key={`${compIdText(c)}-${i}`}
          type="button"
          role="tab"
          aria-selected={i === index}
          className={i === index ? 'zv-cp-chip zv-on' : 'zv-cp-chip'}
          data-testid="comp-chip"
          data-cid={compIdText(c)}
          onClick={() => onSelect(i)}
        >
          {L.name(c)}
        </button>
      ))}
    </div>
  );
}

function CompHeader({ comp }: { comp: ClubCompetitionMap }) {
  return (
    <div className="zv-cp-head" data-testid="comp-header">
      <LeagueLogo url={compLogo(comp)} size={24} isLight={compFlag(comp, 'logo_is_light')} />
      <span className="zv-cp-head-name">
        <FitText align="start">{L.name(comp)}</FitText>
      </span>
    </div>
  );
}

/**
 * The shared path of the three panes: the selection gives a competition id, the effect asks the
 * store for it, and the store's next view brings the answer that is handed to `body`. Chips write
 * the selection back through the store, so the frame holds no state of its own.
 */
function CompFrame<A>({
  comps,
  view,
  store,
  testId,
  emptyKey,
  body,
}: {
  comps: readonly ClubCompetitionMap[];
  view: CompPaneView<A>;
  store: CompPaneStore<A>;
  testId: string;
  emptyKey: 'noTable' | 'noStats';
  /**
   * Called only for a request that is done; a null answer then means that it failed.
   */
  body: (cid: string, answer: A | null) => ReactNode;
}) {
  // Subscribes the frame to the language store. The value isn't read here, because the names and
  // texts are looked up through L during the render.
  useStore(L.current);
  // Keeps the index inside a list that may have become shorter: selected 3 with two competitions
  // gives 1. An empty list gives min(0, -1) = -1, raised to 0, where there is no entry, so the id
  // text becomes empty.
  const index = Math.max(0, Math.min(view.selected, comps.length - 1));
  const comp = comps[index];
  const cid = comp ? compIdText(comp) : '';
  // Runs on mount and whenever the id changes. The store ignores an empty id and one it already
  // holds, so repeated runs send nothing. The hook must stay above the early return below, as
  // hooks have to run in the same order on each render.
  useEffect(() => {
    store.want(cid);
  }, [store, cid]);
  // Undefined on the first render of a competition, before the effect has run; it is drawn as a
  // skeleton just like a request still out.
  const kept = view.answers.get(cid);
  // Nothing to ask for: the page makes no pane without a competition, but a list may come empty.
  if (cid === '') return <Empty text={L.t(emptyKey)} />;
  // The content is keyed by competition id, so changing chips mounts a new body and no local
  // state, such as a chosen bracket round, passes from one competition to another.
  return (
    <div className="zv-cp" data-testid={testId}>
      {comps.length >= 2 ? (
        <CompChips comps={comps} index={index} onSelect={(i) => store.select(i)} />
      ) : (
        comp && <CompHeader comp={comp} />
      )}
      <div className="zv-cp-content" key={cid} data-cid={cid}>
        {kept === undefined || !kept.done ? <CardsSkeleton count={2} /> : body(cid, kept.answer)}
      </div>
    </div>
  );
}

function Empty({ text }: { text: string }) {
  return (
    <div className="zv-cp-empty" data-testid="pane-empty">
      {text}
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Standings

const standingsFetch: CompFetch<StandingsPayload> = (cid) => Api.standings(cid);

function StandingsBody({ answer, clubId }: { answer: StandingsPayload | null; clubId: number }) {
  // A failed request and an answer without groups both end as an empty list here, and so as the
  // same empty text.
  const groups = (answer && standingsGroups(answer)) ?? [];
  if (groups.length === 0) return <Empty text={L.t('noTable')} />;
  return (
    <div className="zv-cp-tables" data-testid="club-tables">
      {groups.map((g, i) => (
        <section key={i} className="zv-cp-table" data-testid="club-table">
          <StandingsHeaderRow />
          <div className="zv-st-divider zv-full" aria-hidden="true" />
          {standingsZoneRows(standingsGroupRows(g), standingsGroupDestinations(g), {
            // Compared by id and separately in each group, so a club listed in several groups is
            // marked in each of them.
            highlight: (row) => teamIdOf(row) === clubId,
          })}
        </section>
      ))}
      <StandingsLegend guessed={legendGuessed(groups)} destinations={legendDestinations(groups)} />
    </div>
  );
}

export function ClubStandingsPane({ comps, clubId }: CompetitionPaneProps) {
  // The store belongs to the pane and sits above the keyed content, which is why kept answers
  // survive a change of chip.
  const [view, store] = useController(() => new CompPaneStore(standingsFetch));
  return (
    <CompFrame
      comps={comps}
      view={view}
      store={store}
      testId="club-standings"
      emptyKey="noTable"
      body={(_, answer) => <StandingsBody answer={answer} clubId={clubId} />}
    />
  );
}

// ---------------------------------------------------------------------------------------------
// Statistics

const statsFetch: CompFetch<StatsPayload> = (cid) => Api.competitionStats(cid);

function StatsBody({
  answer,
  clubId,
  clubName,
}: {
  answer: StatsPayload | null;
  clubId: number;
  clubName: string;
}) {
  // A failed request counts as two empty lists. One list with content is enough to show the view.
  const athletes = answer ? statsCategories(answer, 'athletes') : [];
  const teams = answer ? statsCategories(answer, 'teams') : [];
  if (athletes.length === 0 && teams.length === 0) return <Empty text={L.t('noStats')} />;
  return <StatsView athletes={athletes} teams={teams} clubId={clubId} clubName={clubName} />;
}

export function ClubStatsPane({ comps, clubId, clubName }: CompetitionPaneProps & { clubName: string }) {
  const [view, store] = useController(() => new CompPaneStore(statsFetch));
  return (
    <CompFrame
      comps={comps}
      view={view}
      store={store}
      testId="club-stats"
      emptyKey="noStats"
      body={(_, answer) => <StatsBody answer={answer} clubId={clubId} clubName={clubName} />}
    />
  );
}

// ---------------------------------------------------------------------------------------------
// Bracket

const bracketFetch: CompFetch<BracketPayload> = (cid, season) => Api.bracket(cid, { season });

function ClubSeasonChip({
  cid,
  label,
  view,
  store,
}: {
  cid: string;
  label: string;
  view: CompPaneView<BracketPayload>;
  store: CompPaneStore<BracketPayload>;
}) {
  const seasons = view.seasons.get(cid) ?? [];
  // Null until the user picks a season; the chip then shows the season of the answer itself, and
  // the sheet gets no current season.
  const picked = view.picked.get(cid) ?? null;
  const open = async () => {
    const chosen = await showModal<string>(
      (close) => <SeasonSheet seasons={seasons} current={picked} close={close} />,
      { kind: 'sheet', label: L.t('season'), className: 'zv-cp-season-sheet' },
    );
    // The sheet gives null when it is closed without a choice. The pane may also have gone while
    // the sheet was open, so the store must still be alive before a pick starts a new request.
    if (chosen !== null && store.alive) store.pick(cid, chosen);
  };
  return (
    <SeasonChip
      label={label}
      season={picked ?? ''}
      className="zv-cp-season"
      testId="club-season-chip"
      color="var(--zv-text)"
      fontSize={13}
      onPress={open}
      logArea="club"
    />
  );
}

/**
 * A supported answer leads to the season list, the list to the chip, and a pick to a new request
 * for the same competition. While that request is out the frame draws its skeleton, so this body
 * is unmounted and mounted again with the new answer; what has to last is therefore kept in the
 * store.
 */
function BracketBody({
  cid,
  answer,
  clubId,
  view,
  store,
}: {
  cid: string;
  answer: BracketPayload | null;
  clubId: number;
  view: CompPaneView<BracketPayload>;
  store: CompPaneStore<BracketPayload>;
}) {
  // Only a plain true counts, so a null answer or an undecided result asks for no seasons.
  const supported = answer !== null && bracketSeasonSupported(answer) === true;
  // Runs again each time the body is mounted after a pick. The store remembers which ids it has
  // asked for, so the list is still requested once per competition.
  useEffect(() => {
    if (supported) store.askSeasons(cid);
  }, [store, cid, supported]);
  // One list per answer: the bracket view keeps its pane (chosen round, tree or pair) per list.
  const rounds = useMemo(() => (answer && bracketRounds(answer)) ?? [], [answer]);
  // Kept between renders so that the bracket view receives the same set for as long as the club is
  // the same.
  const highlightIds = useMemo(() => new Set([clubId]), [clubId]);
  const seasonText = answer ? bracketSeasonText(answer) : '';
  // Present only when the list has at least two seasons, and that alone decides for the chip.
  // Without it, the answer's season text is shown plainly if there are rounds to go with it, else
  // there is no season line.
  const seasons = view.seasons.get(cid);
  // Even if the picked season's request fails and leaves no season text, the list can still name
  // the pick; the plain word for "season" is the last resort of the label.
  const picked = view.picked.get(cid) ?? null;
  // The chip stays over a season without rounds, so that another season can be chosen again.
  const line =
    seasons !== undefined ? (
      <ClubSeasonChip
        cid={cid}
        label={seasonChipLabel(seasons, picked, seasonText) || L.t('season')}
        view={view}
        store={store}
      />
    ) : seasonText !== '' && rounds.length > 0 ? (
      <span className="zv-cp-season-text" data-testid="club-season-text">
        <MinuteText text={seasonText} style={{ fontSize: 13, color: 'var(--zv-muted)' }} />
      </span>
    ) : null;
  return (
    <div className="zv-cp-bracket" data-testid="club-bracket">
      {line && <div className="zv-cp-season-line">{line}</div>}
      {rounds.length === 0 ? (
        <Empty text={L.t('noTable')} />
      ) : (
        <div className="zv-cp-bracket-view">
          <BracketView rounds={rounds} highlightTeams={NO_NAMES} highlightTeamIds={highlightIds} />
        </div>
      )}
    </div>
  );
}

/**
 * The club is marked by id, so the set of names stays empty. One shared constant avoids a new set
 * per render, and it may stand below its use because it is read only when the body renders.
 */
const NO_NAMES: ReadonlySet<string> = new Set();

export function ClubBracketPane({ comps, clubId }: CompetitionPaneProps) {
  // The view and the store also go to the body here, because the season chip inside it reads the
  // picks and writes them.
  const [view, store] = useController(() => new CompPaneStore(bracketFetch));
  return (
    <CompFrame
      comps={comps}
      view={view}
      store={store}
      testId="club-bracket-pane"
      emptyKey="noTable"
      body={(cid, answer) => (
        <BracketBody cid={cid} answer={answer} clubId={clubId} view={view} store={store} />
      )}
    />
  );
}
