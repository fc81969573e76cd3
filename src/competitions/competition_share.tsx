// The competition page's share pictures: the shown tables, the top ten scorers or the team of the
// round, each on a card with the competition's crest, the view's title and the competition and
// season as subtitle, handed to the share sheet with a short text and the store link.
import type { ReactNode } from 'react';
import { L } from '../core/i18n.ts';
import { RatePrompt } from '../core/rate_prompt.ts';
import { totwWeekKey, totwWeekName, type SeasonMap } from '../records/competition_page_records.ts';
import {
  standingsGroupDestinations,
  standingsGroupRows,
  type ScorerMap,
  type StandingsGroupMap,
  type StandingsRowMap,
} from '../records/standings_records.ts';
import {
  StandingsHeaderRow,
  StandingsRow,
  standingsZoneRows,
} from '../match_centre/standings/standings_rows.tsx';
import { sharePngName } from '../match_centre/share/share_format.ts';
import { ShareCardFrame, showShareSheet } from '../match_centre/share/share_sheet.tsx';
import { errorText, log } from '../util/log.ts';
import { TeamCrest } from '../widgets/team_crest.tsx';
import { TotwCoach, TotwPitch } from '../widgets/pitch/totw_pitch.tsx';
import { groupTitle } from './competition_views.ts';
import { seasonLabel } from './competition_header_rules.ts';
import { ScorerRows } from '../match_centre/standings/scorers_card.tsx';
import type { TotwState } from './lists/totw_store.ts';
import './competition_share.css';

/** How many scorers a picture lists. */
export const SHARED_SCORERS = 10;

/** The competition a picture is of: its id names the file, its name and logo head the card. */
export interface ShareHeading {
  readonly cid: string | null;
  readonly name: string;
  readonly logo: string | null;
}

/** With the season shown, which the table's and the scorers' pictures name. */
export interface SeasonHeading extends ShareHeading {
  readonly seasons: readonly SeasonMap[];
  /** The season the user chose; null for the server's default. */
  readonly season: string | null;
}

/** The team of the round's picture: its week and team. */
export type TotwShare = Pick<TotwState, 'totwWeek' | 'totwPlayers' | 'totwCoach'>;

/** The competition's name and the season shown, the empty ones left out. */
export function shareSubtitle(view: SeasonHeading): string {
  return [view.name.trim(), seasonLabel(view.seasons, view.season)].filter((s) => s !== '').join(' · ');
}

/** The text that goes along with a picture: its heading line, then the store link. */
export function shareTextOf(...parts: readonly string[]): string {
  const line = parts.filter((s) => s.trim() !== '').join(' · ');
  return `${line}\n${RatePrompt.storePageUrl()}`;
}

function shareCrest(view: ShareHeading) {
  const logo = (view.logo ?? '').trim();
  return logo === '' ? undefined : <TeamCrest url={logo} size={28} />;
}

function open(what: string, card: () => ReactNode, fileName: string, text: string): void {
  showShareSheet(card, fileName, text).catch((e: unknown) => log(`share: ${what}: ${errorText(e)}`));
}

export function ShareGroup({ group, leagueName }: { group: StandingsGroupMap; leagueName: string }) {
  const name = groupTitle(group, leagueName);
  return (
    <div className="zv-share-group" data-testid="share-group">
      {name !== '' && (
        <div className="zv-share-group-name" data-testid="share-group-name">
          {name}
        </div>
      )}
      <StandingsHeaderRow />
      <div className="zv-st-divider zv-full" aria-hidden="true" />
      {/* A picture outlives the moment: no live scores, no guaranteed-spot badges. */}
      {standingsZoneRows(standingsGroupRows(group), standingsGroupDestinations(group), {
        rowBuilder: (row: StandingsRowMap, highlighted) => (
          <StandingsRow row={row} highlight={highlighted} guaranteed={false} liveScore={null} />
        ),
      })}
    </div>
  );
}

export function TableShareCard({
  view,
  groups,
}: {
  view: SeasonHeading;
  groups: readonly StandingsGroupMap[];
}) {
  return (
    <ShareCardFrame crest={shareCrest(view)} title={L.t('standings')} subtitle={shareSubtitle(view)}>
      <div className="zv-share-card-body">
        {groups.map((g, i) => (
          <ShareGroup key={i} group={g} leagueName={view.name} />
        ))}
      </div>
    </ShareCardFrame>
  );
}

export function ScorersShareCard({ view, scorers }: { view: SeasonHeading; scorers: readonly ScorerMap[] }) {
  return (
    <ShareCardFrame crest={shareCrest(view)} title={L.t('topScorers')} subtitle={shareSubtitle(view)}>
      <div className="zv-share-card-body">
        <div className="zv-share-scorers" data-testid="share-scorers">
          <ScorerRows scorers={scorers} />
        </div>
      </div>
    </ShareCardFrame>
  );
}

function shownWeekName(totw: TotwShare): string {
  return totwWeekName(totw.totwWeek).trim();
}

export function TotwShareCard({ view, totw }: { view: ShareHeading; totw: TotwShare }) {
  const subtitle = [view.name.trim(), shownWeekName(totw)].filter((s) => s !== '').join(' · ');
  return (
    <ShareCardFrame crest={<TeamCrest url={view.logo} size={28} />} title={L.t('bestXI')} subtitle={subtitle}>
      <div className="zv-share-totw-pitch">
        <TotwPitch players={totw.totwPlayers} />
      </div>
      {totw.totwCoach ? (
        <div className="zv-share-totw-coach">
          <TotwCoach coach={totw.totwCoach} />
        </div>
      ) : (
        <div style={{ height: 8 }} />
      )}
    </ShareCardFrame>
  );
}

export function shareTable(view: SeasonHeading, groups: readonly StandingsGroupMap[]): void {
  const title = L.t('standings');
  open(
    'table',
    () => <TableShareCard view={view} groups={groups} />,
    sharePngName('table', view.cid),
    shareTextOf(title, shareSubtitle(view)),
  );
}

export function shareScorers(view: SeasonHeading, scorers: readonly ScorerMap[]): void {
  // The ten taken when the button is pressed: a reload meanwhile does not change the picture.
  const taken = scorers.slice(0, SHARED_SCORERS);
  const title = L.t('topScorers');
  open(
    'scorers',
    () => <ScorersShareCard view={view} scorers={taken} />,
    sharePngName('scorers', view.cid),
    shareTextOf(title, shareSubtitle(view)),
  );
}

export function shareTotw(view: ShareHeading, totw: TotwShare): void {
  const weekKey = totwWeekKey(totw.totwWeek).trim();
  open(
    'team of the round',
    () => <TotwShareCard view={view} totw={totw} />,
    sharePngName('totw', view.cid, weekKey),
    shareTextOf(L.t('bestXI'), view.name, shownWeekName(totw)),
  );
}
