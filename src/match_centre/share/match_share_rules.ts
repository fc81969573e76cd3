// What the match page's share sheet offers and opens on, and the words and names that go with its
// picture: the card kinds a match has, the first of them (the tab the user was on, else a followed
// winner's card, else the score), the line-up side a fan of one team sees first, the share text,
// the file name, the league line at the card's top and the statistics rows of its statistics card.
import { L } from '../../core/i18n.ts';
import { leagueLabel } from '../../core/names.ts';
import { lineupSide, sideFormation, sideStarters } from '../../records/lineup_records.ts';
import { matchSide, type MatchMap, type Side, matchStatusText } from '../../records/match_records.ts';
import {
  matchPageLeague,
  matchRoundName,
  matchRoundNum,
  matchSideGoals,
} from '../../records/match_field_records.ts';
import type { StatItemView } from '../../records/stat_item_records.ts';
import { teamIdOf, type JsonMap } from '../../util/records.ts';
import { hasShape } from '../../widgets/pitch/pitch_rules.ts';
import { hasRealStats, statGroups, statNum } from '../stats/stats_rules.ts';
import { winnerSide } from '../win/win_rules.ts';
import { sharePngName } from './share_format.ts';

/** 0 score, 1 line-up, 2 statistics, 3 player of the match, 4 win. */
export type MatchShareKind = 0 | 1 | 2 | 3 | 4;
export type LineupShareSide = 'home' | 'away' | 'both';

export const KIND_LABEL = {
  0: 'scoreboard',
  1: 'lineups',
  2: 'statistics',
  3: 'playerOfMatch',
  4: 'shareWin',
} as const;

/** Both sides are there and each can be drawn on the pitch. */
export function canShareLineup(lineups: JsonMap | null): boolean {
  return (['home', 'away'] as const).every((s) => {
    const side = lineupSide(lineups, s);
    return side !== null && hasShape(sideFormation(side), sideStarters(side));
  });
}

export interface ShareFacts {
  canLineup: boolean;
  realStats: boolean;
  hasMvp: boolean;
  winner: Side | null;
}

export function shareFacts(
  match: MatchMap | null,
  lineups: JsonMap | null,
  statistics: readonly unknown[],
  hasMvp: boolean,
): ShareFacts {
  return {
    canLineup: canShareLineup(lineups),
    realStats: hasRealStats(statistics),
    hasMvp,
    winner: winnerSide(match),
  };
}

/** The kinds the sheet lists, in its order. */
export function listedKinds(f: ShareFacts): MatchShareKind[] {
  const out: MatchShareKind[] = [0];
  if (f.canLineup) out.push(1);
  if (f.realStats) out.push(2);
  if (f.hasMvp) out.push(3);
  if (f.winner !== null) out.push(4);
  return out;
}

export interface OpenedFrom {
  tabIndex: number;
  /** −1 when the page has no such tab. */
  lineupsIndex: number;
  statsIndex: number;
}

/** The kind the sheet opens on; the player of the match is never the first. */
export function firstKind(
  f: ShareFacts,
  from: OpenedFrom,
  match: MatchMap | null,
  followedTeams: ReadonlySet<number>,
): MatchShareKind {
  if (from.lineupsIndex >= 0 && from.tabIndex === from.lineupsIndex && f.canLineup) return 1;
  if (from.statsIndex >= 0 && from.tabIndex === from.statsIndex && f.realStats) return 2;
  if (f.winner !== null) {
    const id = teamIdOf(matchSide(match, f.winner));
    if (id !== null && followedTeams.has(id)) return 4;
  }
  return 0;
}

/** The side picked, else the away side for a fan of the away team alone, else the home side. */
export function lineupShareSide(
  picked: LineupShareSide | null,
  match: MatchMap | null,
  followedTeams: ReadonlySet<number>,
): LineupShareSide {
  if (picked !== null) return picked;
  const follows = (s: Side) => {
    const id = teamIdOf(matchSide(match, s));
    return id !== null && followedTeams.has(id);
  };
  return follows('away') && !follows('home') ? 'away' : 'home';
}

function side(match: MatchMap | null, s: Side): JsonMap | null {
  return matchSide(match, s);
}

function scoreText(match: MatchMap | null, s: Side): string {
  return String(matchSideGoals(match, s) ?? 0);
}

const SWORDS = '\u2694\uFE0F';

/** "Home 2 - 1 Away — League", then the store link; before kick-off crossed swords stand for the score. */
export function matchShareText(match: MatchMap | null, storeUrl: string): string {
  const status = matchStatusText(match);
  const middle =
    status === 'live' || status === 'ended'
      ? `${scoreText(match, 'home')} - ${scoreText(match, 'away')}`
      : SWORDS;
  const league = leagueLabel(matchPageLeague(match), { withCountry: true });
  return `${L.name(side(match, 'home'))} ${middle} ${L.name(side(match, 'away'))} — ${league}\n${storeUrl}`;
}

/** "zenvola_<id>_<kind>.png": the same picture of the same match always lands on one name. */
export function matchPngName(id: number, kind: MatchShareKind): string {
  return sharePngName(id, kind);
}

/** The competition, and the round when there is one: "League · Round 12". */
export function shareLeagueLine(match: MatchMap | null): string {
  const label = leagueLabel(matchPageLeague(match), { withCountry: true });
  const roundNum = matchRoundNum(match);
  if (roundNum === '') return label;
  const roundName = matchRoundName(match);
  return `${label} · ${roundName === '' ? L.t('round') : roundName} ${roundNum}`;
}

export interface ShareStatRow {
  label: string;
  homeText: string;
  awayText: string;
  home: number;
  away: number;
}

/** How many statistics the picture has room for. */
export const SHARED_STAT_ROWS = 6;

function valueText(item: StatItemView | null): string {
  return item === null ? '0' : item.value;
}

/** A figure for the bars: the text without "%" when it is a number, else 0 ("3 (1)" draws no bar). */
function barNumber(text: string): number {
  const t = text.replaceAll('%', '').trim();
  if (t === '') return 0;
  const n = Number(t);
  return Number.isFinite(n) ? n : 0;
}

/** The first six statistics where some side has a figure other than 0. */
export function shareStatRows(statistics: readonly unknown[], match: MatchMap | null): ShareStatRow[] {
  const rows: ShareStatRow[] = [];
  for (const g of statGroups(statistics, match)) {
    if (rows.length >= SHARED_STAT_ROWS) break;
    const some = [g.home, g.away].some((item) => item !== null && statNum(item.value) !== 0);
    if (!some) continue;
    const homeText = valueText(g.home);
    const awayText = valueText(g.away);
    rows.push({ label: g.name, homeText, awayText, home: barNumber(homeText), away: barNumber(awayText) });
  }
  return rows;
}
