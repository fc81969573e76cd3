// The competition page's answers beyond the tables and fixtures: statistics leaders, seasons, the
// team of the round and past winners, and the transfer record that the club page reads too.
import { parseApiDate } from '../util/api_times.ts';
import {
  asMap,
  boolOf,
  intOf,
  jsonText,
  mapField,
  mapsIn,
  mapsInStrict,
  playerIdOf,
  positiveInt,
  teamIdOf,
  type JsonMap,
  type Kind,
} from '../util/records.ts';
import type { LineupPlayerMap } from './match_detail_records.ts';

/** "/app/competition/<cid>/stats" */
export interface StatsPayload extends JsonMap, Kind<'StatsPayload'> {
  /** List of `StatsCategoryMap`: player categories. */
  athletes?: unknown;
  /** List of `StatsCategoryMap`: team categories. */
  teams?: unknown;
  /** Whether the page's season choice applies to the statistics. */
  season_supported?: unknown;
}

export interface StatsCategoryMap extends JsonMap, Kind<'StatsCategoryMap'> {
  /** The chip and the main column's header. */
  name?: unknown;
  /** List of `StatsColumnMap`: the first is the main value, a second the secondary one. */
  columns?: unknown;
  /** List of `StatsRowMap`: the leaders, best first; a row's rank is its position. */
  rows?: unknown;
}

/** "/app/league/<cid>/seasons" */
export interface SeasonsAnswer extends JsonMap, Kind<'SeasonsAnswer'> {
  /** List of `SeasonMap`. */
  seasons?: unknown;
}

export interface SeasonMap extends JsonMap, Kind<'SeasonMap'> {
  /** Compared by its text form. */
  season_num?: unknown;
  name?: unknown;
  is_current?: unknown;
}

/** "/app/league/<cid>/totw": the team of one round, or of the season so far. */
export interface TotwAnswer extends JsonMap, Kind<'TotwAnswer'> {
  /** List of `LineupPlayerMap` placed on the pitch; empty when the week has no team. */
  players?: unknown;
  /** A map read like a `LineupPlayerMap`, or missing. */
  coach?: unknown;
  /** List of `TotwWeekMap`: the weeks that can be chosen. */
  rounds?: unknown;
  /** `TotwWeekMap`: the week answered. */
  week?: unknown;
}

export interface TotwWeekMap extends JsonMap, Kind<'TotwWeekMap'> {
  /** Parts joined by "_": three mark the season-so-far team, four or more one round. */
  key?: unknown;
  name?: unknown;
}

/** "/app/competition/<cid>/winners" */
export interface WinnersAnswer extends JsonMap, Kind<'WinnersAnswer'> {
  /** List of `WinnerMap`, one per season. */
  items?: unknown;
}

export interface WinnerMap extends JsonMap, Kind<'WinnerMap'> {
  /** Shown as sent. */
  season?: unknown;
  /** `WinnerClubMap`: the champion; without it the entry is not drawn. */
  winner?: unknown;
  /** `WinnerClubMap`: the beaten finalist. */
  runner_up?: unknown;
  /** `WinnerFinalMap` */
  final?: unknown;
  /** "won", "drawn", "lost", "points": counts only when all four are numbers. */
  record?: unknown;
}

/** One transfer. Values other than the club maps are read through their text form. */
export interface TransferMap extends JsonMap, Kind<'TransferMap'> {
  name?: unknown;
  photo?: unknown;
  position?: unknown;
  /** A plain date yyyy-MM-dd or a server time. */
  date?: unknown;
  /** The fee as sent; "", "-", "–", "—" and "null" mean none. */
  price?: unknown;
  /** The server's wording; shown for rumours. */
  status?: unknown;
  /** "5" in text form is a rumour. */
  status_id?: unknown;
  /** `TransferClubMap`: the club left and the club joined. */
  from?: unknown;
  to?: unknown;
  /** In a club's lists: the other club of the transfer. */
  club?: unknown;
  contract_until?: unknown;
  /** The player id keys; the photo address holds it too. */
  player_id?: unknown;
  athlete_id?: unknown;
  athleteId?: unknown;
  id?: unknown;
}

declare module '../core/api_answers.ts' {
  interface ApiAnswers {
    competitionStats: StatsPayload;
    leagueSeasons: SeasonsAnswer;
    totw: TotwAnswer;
    competitionWinners: WinnersAnswer;
  }
}

export function statsCategories(p: StatsPayload, kind: 'athletes' | 'teams'): StatsCategoryMap[] {
  return mapsIn(mapField(p, kind));
}

/** "season_supported" when it is a bool; the competition page takes anything but false as true. */
export function statsSeasonSupported(p: StatsPayload): boolean | null {
  return boolOf(mapField(p, 'season_supported'));
}

export function seasonsList(p: SeasonsAnswer): SeasonMap[] {
  return mapsIn(mapField(p, 'seasons'));
}

export function totwPlayers(p: TotwAnswer): LineupPlayerMap[] {
  return mapsIn(mapField(p, 'players'));
}

export function totwCoach(p: TotwAnswer): LineupPlayerMap | null {
  return asMap(mapField(p, 'coach'));
}

export function totwRounds(p: TotwAnswer): TotwWeekMap[] {
  return mapsIn(mapField(p, 'rounds'));
}

export function totwWeek(p: TotwAnswer): TotwWeekMap | null {
  return asMap(mapField(p, 'week'));
}

export function winnerItems(p: WinnersAnswer): WinnerMap[] {
  return mapsIn(mapField(p, 'items'));
}

// ---- statistics leaders ----

/** A value column of a statistics category. */
export interface StatsColumnMap extends JsonMap, Kind<'StatsColumnMap'> {
  /** The key of the rows' "values"; "typeId" is read when it is missing. */
  type_id?: unknown;
  typeId?: unknown;
}

/** One leader of a statistics category. */
export interface StatsRowMap extends JsonMap, Kind<'StatsRowMap'> {
  /** The player's or the team's id, read through its text form. */
  entity_id?: unknown;
  name?: unknown;
  /** The player's team; may be missing. */
  team?: unknown;
  /** Photo or crest address. */
  photo?: unknown;
  /** The values by the columns' "type_id", as the server writes them. */
  values?: unknown;
  /** "<label>: <value>": the label heads the secondary column. */
  secondary?: unknown;
}

/** The chip's and the main column's name in its text form. */
export function statsCategoryName(cat: StatsCategoryMap): string {
  return jsonText(mapField(cat, 'name'));
}

/** The value columns; a "columns" that is not a list reads as none. */
export function statsColumns(cat: StatsCategoryMap): StatsColumnMap[] {
  return mapsIn(mapField(cat, 'columns'));
}

/** The leaders, best first; a "rows" that is not a list reads as none. */
export function statsRows(cat: StatsCategoryMap): StatsRowMap[] {
  return mapsIn(mapField(cat, 'rows'));
}

/** The row's value for the column, in its text form and trimmed; "" when it has none. */
export function statsValue(row: StatsRowMap, column: StatsColumnMap): string {
  const key = jsonText(mapField(column, 'type_id') ?? mapField(column, 'typeId'));
  const values = asMap(mapField(row, 'values'));
  return values === null ? '' : jsonText(mapField(values, key)).trim();
}

/** The id read from its text form; null when it is not an integer. */
export function statsRowId(row: StatsRowMap): number | null {
  return intOf(jsonText(mapField(row, 'entity_id')).trim());
}

/** The name in its text form as sent, blanks kept. */
export function statsRowName(row: StatsRowMap): string {
  return jsonText(mapField(row, 'name'));
}

/** "team", "photo" or "secondary" in its text form, trimmed. */
export function statsRowText(row: StatsRowMap, key: 'team' | 'photo' | 'secondary'): string {
  return jsonText(mapField(row, key)).trim();
}

// ---- past winners ----

/** The champion or the beaten finalist of a season. */
export interface WinnerClubMap extends JsonMap, Kind<'WinnerClubMap'> {
  id?: unknown;
  logo?: unknown;
  name?: unknown;
  name_en?: unknown;
  name_fr?: unknown;
}

/** A season's final. */
export interface WinnerFinalMap extends JsonMap, Kind<'WinnerFinalMap'> {
  /** Shown as sent. */
  score?: unknown;
  /** Only true counts. */
  after_pens?: unknown;
  /** The shoot-out's score, shown as sent. */
  pens?: unknown;
  /** Only true counts. */
  after_et?: unknown;
  /** The final's match. */
  game_id?: unknown;
}

/** The champion's season figures, each a number. */
export interface WinnerRecord {
  readonly won: number;
  readonly drawn: number;
  readonly lost: number;
  readonly points: number;
}

export function winnerChampion(item: WinnerMap): WinnerClubMap | null {
  return asMap(mapField(item, 'winner'));
}

export function winnerRunnerUp(item: WinnerMap): WinnerClubMap | null {
  return asMap(mapField(item, 'runner_up'));
}

export function winnerFinal(item: WinnerMap): WinnerFinalMap | null {
  return asMap(mapField(item, 'final'));
}

/** The season in its text form, as sent. */
export function winnerSeason(item: WinnerMap): string {
  return jsonText(mapField(item, 'season'));
}

/** The record when all four figures are finite numbers (a numeric text is none), else null. */
export function winnerRecord(item: WinnerMap): WinnerRecord | null {
  const record = asMap(mapField(item, 'record'));
  if (record === null) return null;
  const figure = (key: keyof WinnerRecord): number | null => {
    const v = mapField(record, key);
    return typeof v === 'number' && Number.isFinite(v) ? v : null;
  };
  const won = figure('won');
  const drawn = figure('drawn');
  const lost = figure('lost');
  const points = figure('points');
  if (won === null || drawn === null || lost === null || points === null) return null;
  return { won, drawn, lost, points };
}

/** The club's "id" as an id of at least 1. */
export function winnerClubId(club: WinnerClubMap): number | null {
  return positiveInt(mapField(club, 'id'));
}

/** The crest address in its text form, as sent. */
export function winnerClubLogo(club: WinnerClubMap): string {
  return jsonText(mapField(club, 'logo'));
}

/** "score" or "pens" in its text form, trimmed. */
export function winnerFinalText(f: WinnerFinalMap, key: 'score' | 'pens'): string {
  return jsonText(mapField(f, key)).trim();
}

export function winnerFinalAfterPens(f: WinnerFinalMap): boolean {
  return mapField(f, 'after_pens') === true;
}

export function winnerFinalAfterEt(f: WinnerFinalMap): boolean {
  return mapField(f, 'after_et') === true;
}

/** Whether the final names a match at all ("game_id" is there), whether or not it reads as an id. */
export function winnerFinalHasGame(f: WinnerFinalMap): boolean {
  return mapField(f, 'game_id') !== null;
}

/** The final's match id: an id of at least 1, or a text that is one. */
export function winnerFinalGameId(f: WinnerFinalMap): number | null {
  return positiveInt(mapField(f, 'game_id'));
}

// ---- transfers ----

/** A club of a transfer: the one left, the one joined, or in a club's lists the other one. */
export interface TransferClubMap extends JsonMap, Kind<'TransferClubMap'> {
  /** Compared through its text form. */
  id?: unknown;
  name?: unknown;
  logo?: unknown;
}

const NO_FEE: ReadonlySet<string> = new Set(['', '-', '–', '—', 'null']);

/** The fee as sent, trimmed, or null for none. */
export function transferFee(t: TransferMap): string | null {
  const fee = jsonText(mapField(t, 'price')).trim();
  return NO_FEE.has(fee) ? null : fee;
}

/** "name", "position" or "status" in its text form, trimmed. */
export function transferText(t: TransferMap, key: 'name' | 'position' | 'status'): string {
  return jsonText(mapField(t, key)).trim();
}

/** The photo address in its text form, as sent. */
export function transferPhoto(t: TransferMap): string {
  return jsonText(mapField(t, 'photo'));
}

/** The transfer's date or the contract's end as a local date; null when missing or unreadable. */
export function transferDate(t: TransferMap, key: 'date' | 'contract_until'): Date | null {
  return parseApiDate(mapField(t, key));
}

/** The club's "id" in its text form, trimmed; "" when it has none. */
export function transferClubIdText(club: TransferClubMap): string {
  return jsonText(mapField(club, 'id')).trim();
}

/** The club's "id" as an id of at least 1: the crest's address when the club sends no logo. */
export function transferClubId(club: TransferClubMap): number | null {
  return positiveInt(mapField(club, 'id'));
}

/** "name" or "logo" in its text form, as sent. */
export function transferClubText(club: TransferClubMap, key: 'name' | 'logo'): string {
  return jsonText(mapField(club, key));
}

// ---- seasons and the team of the round's weeks ----

/** The season's number in its text form, as choices and picks compare it. */
export function seasonNumber(s: SeasonMap): string {
  return jsonText(mapField(s, 'season_num'));
}

/** The season's name in its text form, as sent. */
export function seasonName(s: SeasonMap): string {
  return jsonText(mapField(s, 'name'));
}

/** Only the JSON value true marks the current season. */
export function seasonIsCurrent(s: SeasonMap): boolean {
  return mapField(s, 'is_current') === true;
}

/** The week's key in its text form; "" for no week. */
export function totwWeekKey(week: TotwWeekMap | null | undefined): string {
  return jsonText(mapField(week, 'key'));
}

/** The week's name in its text form, as sent; "" for no week. */
export function totwWeekName(week: TotwWeekMap | null | undefined): string {
  return jsonText(mapField(week, 'name'));
}

// ---- the lists the competition page takes only as lists ----
// A missing list reads as empty; null tells a value that is not a list, which fails the page's load.

export function statsCategoriesStrict(
  p: StatsPayload,
  kind: 'athletes' | 'teams',
): StatsCategoryMap[] | null {
  return mapsInStrict(mapField(p, kind));
}

export function seasonsListStrict(p: SeasonsAnswer): SeasonMap[] | null {
  return mapsInStrict(mapField(p, 'seasons'));
}

export function totwPlayersStrict(p: TotwAnswer): LineupPlayerMap[] | null {
  return mapsInStrict(mapField(p, 'players'));
}

export function totwRoundsStrict(p: TotwAnswer): TotwWeekMap[] | null {
  return mapsInStrict(mapField(p, 'rounds'));
}

export function winnerItemsStrict(p: WinnersAnswer): WinnerMap[] | null {
  return mapsInStrict(mapField(p, 'items'));
}

// ---- the competition's transfers, page by page ----

/** A page of "/app/competition/<cid>/transfers". */
export interface TransfersPageAnswer extends JsonMap, Kind<'TransfersPageAnswer'> {
  /** List of `TransferMap`. */
  items?: unknown;
  /** The next page's cursor: a text or a number. */
  next_before?: unknown;
}

/** The transfers of a page; a missing list is empty, and null tells an "items" that is not a list. */
export function transfersPageItems(p: TransfersPageAnswer): TransferMap[] | null {
  return mapsInStrict(mapField(p, 'items'));
}

/** The cursor of a "next_before": its text, or null when missing, empty or the text "null". */
export function transfersCursor(nextBefore: unknown): string | null {
  if (nextBefore === null || nextBefore === undefined) return null;
  if (typeof nextBefore !== 'string' && typeof nextBefore !== 'number') return null;
  const text = String(nextBefore).trim();
  return text === '' || text === 'null' ? null : text;
}

/** The page's cursor to the next one (`transfersCursor`). */
export function transfersPageCursor(p: TransfersPageAnswer): string | null {
  return transfersCursor(mapField(p, 'next_before'));
}

/** The transfer's "status_id" in its text form, trimmed; null when it sends none. */
export function transferStatusId(t: TransferMap): string | null {
  const v = mapField(t, 'status_id');
  return v === null ? null : jsonText(v).trim();
}

/** A transfer whose "status_id", in its text form, is "5" (the number and the text both count). */
export function transferIsRumour(t: TransferMap | null): boolean {
  return t !== null && transferStatusId(t) === '5';
}

/** The club left, the club joined, or in a club's lists the other club; null when not a map. */
export function transferClub(t: TransferMap, key: 'from' | 'to' | 'club'): TransferClubMap | null {
  return asMap(mapField(t, key));
}

/** A club of a transfer, decoded once for the row that draws it. */
export interface TransferClubView {
  /** "id" in its text form, trimmed: two clubs are the same when these are equal and not "". */
  readonly idText: string;
  /** The id the crest is drawn for when the club sends no logo. */
  readonly crestId: number | null;
  /** The id its club page opens with. */
  readonly openId: number | null;
  readonly name: string;
  readonly logo: string;
}

/** A transfer as its row draws it, decoded once when its page arrives. */
export interface TransferView {
  /** The id the player's page opens with. */
  readonly playerId: number | null;
  readonly name: string;
  readonly position: string;
  /** The server's wording of the transfer's status. */
  readonly status: string;
  readonly photo: string;
  readonly fee: string | null;
  readonly date: Date | null;
  readonly until: Date | null;
  readonly rumour: boolean;
  readonly from: TransferClubView | null;
  readonly to: TransferClubView | null;
}

function decodeTransferClub(club: TransferClubMap | null): TransferClubView | null {
  if (club === null) return null;
  return {
    idText: transferClubIdText(club),
    crestId: transferClubId(club),
    openId: teamIdOf(club),
    name: transferClubText(club, 'name'),
    logo: transferClubText(club, 'logo'),
  };
}

export function decodeTransfer(t: TransferMap): TransferView {
  return {
    playerId: playerIdOf(t),
    name: transferText(t, 'name'),
    position: transferText(t, 'position'),
    status: transferText(t, 'status'),
    photo: transferPhoto(t),
    fee: transferFee(t),
    date: transferDate(t, 'date'),
    until: transferDate(t, 'contract_until'),
    rumour: transferIsRumour(t),
    from: decodeTransferClub(transferClub(t, 'from')),
    to: decodeTransferClub(transferClub(t, 'to')),
  };
}
