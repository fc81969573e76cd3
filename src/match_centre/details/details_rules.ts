// The rules of the details tab, without views: which cards a phase shows and in which order, and
// the texts and figures of the small cards (the round suffix, the information rows, the play-time
// bars, goals per period, the statistics preview rows, the bracket's team ids).
import { fmtFullDate } from '../../core/dates.ts';
import { L, type TKey } from '../../core/i18n.ts';
import { leagueLabel } from '../../core/names.ts';
import { westernInt } from '../../core/numbers.ts';
import { newsId } from '../../records/news_records.ts';
import { asList, asMap, intOf, teamIdFromLogo, trimmedText } from '../../util/records.ts';
import {
  capability,
  infoAttendance,
  infoPlayTime,
  infoReferee,
  infoTvNetworks,
  infoVenue,
  infoVenueCapacity,
  stageName,
  stageSideScore,
  type MatchCapabilities,
  type MatchInfoMap,
  type StageScoreMap,
} from '../../records/match_detail_records.ts';
import { statGroups, type StatFigures } from '../stats/stats_rules.ts';
import {
  matchKickoff,
  matchSide,
  matchStatusText,
  teamSideLogo,
  type MatchMap,
} from '../../records/match_records.ts';
import {
  matchCommentator,
  matchPageLeague,
  matchRoundName,
  matchRoundNum,
  matchStadium,
} from '../../records/match_field_records.ts';

export type DetailsPhase = 'before' | 'live' | 'ended';

export function detailsPhase(match: unknown): DetailsPhase {
  const s = matchStatusText(match);
  return s === 'live' ? 'live' : s === 'ended' ? 'ended' : 'before';
}

/**
 * A value shown as text: numbers and texts as they are, trimmed. A map or a list is a mistyped
 * value and reads as empty, so a row never shows "[object Object]".
 */
export function scalarText(v: unknown): string {
  if (typeof v === 'string') return v.trim();
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  return '';
}

// ---- card order ----

export type DetailCardKey =
  | 'league'
  | 'highlight'
  | 'vote'
  | 'form'
  | 'miniTable'
  | 'preH2h'
  | 'trophies'
  | 'missing'
  | 'topPerformers'
  | 'tracker'
  | 'events'
  | 'stages'
  | 'mvp'
  | 'statsPreview'
  | 'playTime'
  | 'matchInfo'
  | 'news';

export interface DetailsOrderInput {
  phase: DetailsPhase;
  hasVideo: boolean;
  hasH2h: boolean;
  hasLineups: boolean;
  /** The competition is known and its table may be shown. */
  miniTable: boolean;
  hasEvents: boolean;
  /** Played periods with a score. */
  realStages: number;
}

/** The cards that may show, in order; each may still draw nothing when it has nothing to show. */
export function detailsOrder(i: DetailsOrderInput): DetailCardKey[] {
  const out: DetailCardKey[] = ['league'];
  if (i.phase === 'ended' && i.hasVideo) out.push('highlight');
  if (i.phase === 'before') {
    out.push('vote');
    if (i.hasH2h) out.push('form');
    if (i.miniTable) out.push('miniTable');
    if (i.hasH2h) out.push('preH2h');
    out.push('trophies');
    if (!i.hasLineups) out.push('missing');
    out.push('topPerformers');
  }
  if (i.phase === 'live') out.push('tracker');
  if (i.hasEvents) out.push('events');
  if (i.realStages >= 2) out.push('stages');
  if (i.phase !== 'before') {
    out.push('vote', 'mvp', 'statsPreview', 'topPerformers');
    if (i.hasH2h) out.push('form');
    if (i.miniTable) out.push('miniTable');
  }
  out.push('playTime', 'matchInfo', 'news');
  return out;
}

/** The mini table may show: the competition is known and the backend does not rule its table out. */
export function miniTableAllowed(leagueCid: string | null, capabilities: unknown): boolean {
  if (leagueCid === null) return false;
  const caps: MatchCapabilities | null = asMap(capabilities);
  return caps === null || Object.keys(caps).length === 0 || capability(caps, 'standings');
}

// ---- league card ----

/** "Round 5" (or the round's own name and the number); "" when the number is none. */
export function roundSuffix(match: MatchMap | null): string {
  const num = matchRoundNum(match);
  if (num === '') return '';
  const name = matchRoundName(match);
  return `${name === '' ? L.t('round') : name} ${num}`;
}

/** The competition's label with its country, and " · " and the round suffix when there is one. */
export function leagueLine(match: MatchMap | null): string {
  const label = leagueLabel(matchPageLeague(match), { withCountry: true });
  if (label === '') return '';
  const suffix = roundSuffix(match);
  return suffix === '' ? label : `${label} · ${suffix}`;
}

// ---- match information ----

const GENERIC_ROUNDS: ReadonlySet<string> = new Set(['الجولة', 'round', 'journée', 'جولة']);

/** The match's round name, or null when it only says "round". */
export function realRound(match: MatchMap | null): string | null {
  const r = matchRoundName(match);
  if (r === '' || GENERIC_ROUNDS.has(r.toLowerCase())) return null;
  return r;
}

/** The kick-off's full date and time; "" when it is missing or unreadable. */
export function dateStr(match: MatchMap | null): string {
  const k = matchKickoff(match);
  return k === null ? '' : fmtFullDate(k);
}

/** The stadium, followed by its capacity when the backend knows it. */
export function venueText(match: MatchMap | null, info: MatchInfoMap | null): string {
  const venue = infoVenue(info) || matchStadium(match);
  if (venue === '') return '';
  const capacity = infoVenueCapacity(info);
  return capacity === null ? venue : `${venue} · ${L.t('capacity')}: ${westernInt(capacity)}`;
}

export function attendanceText(info: MatchInfoMap | null): string {
  const n = infoAttendance(info);
  return n === null ? '' : westernInt(n);
}

/** The broadcasters, each a text or a map's "name", the empty ones left out. */
export function tvNetworksText(info: MatchInfoMap | null): string {
  return infoTvNetworks(info);
}

export type InfoRowKind =
  'date' | 'championship' | 'round' | 'stadium' | 'attendance' | 'referee' | 'commentator' | 'tvNetworks';

export interface InfoRowValue {
  kind: InfoRowKind;
  label: TKey;
  value: string;
}

/** The rows of the information card that have a value, in order. */
export function infoRows(match: MatchMap | null, info: MatchInfoMap | null): InfoRowValue[] {
  const rows: Array<[InfoRowKind, string]> = [
    ['date', dateStr(match)],
    ['championship', leagueLabel(matchPageLeague(match), { withCountry: true })],
    ['round', realRound(match) ?? ''],
    ['stadium', venueText(match, info)],
    ['attendance', attendanceText(info)],
    ['referee', infoReferee(info)],
    ['commentator', matchCommentator(match)],
    ['tvNetworks', tvNetworksText(info)],
  ];
  return rows
    .map(([kind, value]) => ({ kind, label: kind as TKey, value: value.trim() }))
    .filter((r) => r.value !== '');
}

// ---- play time ----

const NUMBER_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/;

function numberOfText(v: unknown): number {
  const t = scalarText(v);
  if (!NUMBER_TEXT.test(t)) return 0;
  const n = Number(t);
  return Number.isFinite(n) ? n : 0;
}

export interface PlayTime {
  actualName: string;
  totalName: string;
  /** Shares of the full width, 0..1. */
  actualShare: number;
  totalShare: number;
}

export function playTime(info: MatchInfoMap | null): PlayTime | null {
  const bars = infoPlayTime(info);
  if (bars === null) return null;
  const { actual, total } = bars;
  const a = numberOfText(actual.progress);
  const t = numberOfText(total.progress);
  if (!(a > 0 && t > 0)) return null;
  const scale = Math.max(a, t, 1);
  const share = (v: number) => Math.min(1, Math.max(0, v / scale));
  return {
    actualName: actual.name,
    totalName: total.name,
    actualShare: share(a),
    totalShare: share(t),
  };
}

// ---- goals by period ----

function lowerName(stage: unknown): string {
  return stageName(asMap(stage)).toLowerCase();
}

export function isShootoutStage(stage: unknown): boolean {
  const n = lowerName(stage);
  return n.includes('penalt') || n.includes('ترجيح') || n.includes('tirs au but');
}

/** The period name's key by the stage's own name, else by its place among the played periods. */
export function stageNameKey(stage: unknown, position: number): TKey {
  const n = lowerName(stage);
  if (isShootoutStage(stage)) return 'penaltyShootout';
  if (['extra', 'إضافي', 'تمديد', 'prolong'].some((w) => n.includes(w))) return 'extraTime';
  if (n.includes('90')) return 'secondHalf';
  const byPosition: TKey[] = ['firstHalf', 'secondHalf', 'extraTime'];
  return byPosition[position] ?? 'penaltyShootout';
}

function stageValue(stage: StageScoreMap, side: 'home' | 'away'): number {
  return stageSideScore(stage, side);
}

/**
 * Each side's goals in each period. Stages carry the score counted from kick-off, so a period's
 * goals are the difference to the stage before; a shoot-out carries its own score.
 */
export function stageGoals(stages: readonly StageScoreMap[]): Array<{ home: number; away: number }> {
  return stages.map((s, i) => {
    const own = (side: 'home' | 'away') => stageValue(s, side);
    if (i === 0 || isShootoutStage(s)) return { home: own('home'), away: own('away') };
    const prev = stages[i - 1]!;
    return {
      home: own('home') - stageValue(prev, 'home'),
      away: own('away') - stageValue(prev, 'away'),
    };
  });
}

// ---- statistics preview ----

export type PreviewRow = StatFigures;

function digitsValue(v: unknown): number {
  const n = Number.parseFloat(scalarText(v).replace(/[^0-9.]/g, ''));
  return Number.isFinite(n) ? n : 0;
}

function shareOf(text: string): number {
  return numberOfText(text.replace(/%/g, ''));
}

/** Up to three statistics with a figure, in the order they first appear. */
export function statsPreviewRows(statistics: readonly unknown[], match: MatchMap | null): PreviewRow[] {
  const rows: PreviewRow[] = [];
  for (const g of statGroups(statistics, match)) {
    if (rows.length >= 3) break;
    if (g.home === null && g.away === null) continue;
    const homeValue = g.home?.value ?? '';
    const awayValue = g.away?.value ?? '';
    if (digitsValue(homeValue) === 0 && digitsValue(awayValue) === 0) continue;
    const text = (v: unknown) => scalarText(v) || '0';
    const homeText = text(homeValue);
    const awayText = text(awayValue);
    rows.push({
      id: g.id,
      name: g.name,
      homeText,
      awayText,
      home: shareOf(homeText),
      away: shareOf(awayText),
    });
  }
  return rows;
}

// ---- bracket ----

/** The ids of the two teams in their crest addresses, for the bracket to pick them out. */
export function bracketTeamIds(match: MatchMap | null): number[] {
  const out: number[] = [];
  for (const side of ['home', 'away'] as const) {
    const id = teamIdFromLogo(teamSideLogo(matchSide(match, side)));
    if (id !== null) out.push(id);
  }
  return out;
}

// ---- news ----

/** The article id of a news item: an integer or an integer text, else null (no tap). */
export function newsArticleId(item: unknown): number | null {
  return intOf(trimmedText(newsId(asMap(item) ?? {})));
}

export function hasNews(news: readonly unknown[] | null): boolean {
  return asList(news).length > 0;
}
