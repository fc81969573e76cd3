// TEMPORARY: empty panes until the club's competition panes are built.
import type { ClubCompetitionMap } from '../../../records/club_records.ts';

export interface CompetitionPaneProps {
  /** Listed competitions with the pane's flag, the picked table's competition first. */
  comps: readonly ClubCompetitionMap[];
  clubId: number;
}

export function ClubStandingsPane(_: CompetitionPaneProps) {
  return null;
}

export function ClubStatsPane(_: CompetitionPaneProps & { clubName: string }) {
  return null;
}

export function ClubBracketPane(_: CompetitionPaneProps) {
  return null;
}
