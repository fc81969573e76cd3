// The club page's answers: the club record, its season's fixtures, the squad, the top players by
// category and the transfers.
import {
  asList,
  asMap,
  intOf,
  jsonText,
  mapField,
  mapsIn,
  scalarText,
  trimmedText,
  type JsonMap,
  type Kind,
} from '../util/records.ts';
import type { BracketPayload } from './bracket_records.ts';
import type { TransferClubMap, TransferMap } from './competition_page_records.ts';
import type { MatchMap } from './match_records.ts';

/** "/app/club/<id>" */
export interface ClubAnswer extends JsonMap, Kind<'ClubAnswer'> {
  /** `ClubMap` */
  club?: unknown;
}

/** Every key optional; a flag counts only as true; numbers may come as numeric texts. */
export interface ClubMap extends JsonMap, Kind<'ClubMap'> {
  name?: unknown;
  logo?: unknown;
  /** "id" (the flag) and "name". */
  country?: unknown;
  /** A short or symbolic name for the header's sub-line. */
  symbolic?: unknown;
  followers?: unknown;
  /** Counts from 1. */
  fifa_rank?: unknown;
  /** Leads the competition lists until a table is picked. */
  main_competition_id?: unknown;
  /** The competitions the club takes part in. */
  competitions?: unknown;
  /** List of `MatchMap`: the only fixtures re-polled while live. */
  fixtures?: unknown;
  /** Which tabs exist. */
  has_squad?: unknown;
  has_transfers?: unknown;
  has_news?: unknown;
  has_leaders?: unknown;
  has_highlights?: unknown;
  /** "name", "capacity", "city". */
  venue?: unknown;
  /** "name", "photo" and the player id keys. */
  coach?: unknown;
  founded?: unknown;
  uefa_rank?: unknown;
  uefa_points?: unknown;
  /** Honours: "name", "logo", "count", "seasons", "competition_id". */
  trophies?: unknown;
}

/** One of the club record's "competitions"; ids are compared as text. */
export interface ClubCompetitionMap extends JsonMap, Kind<'ClubCompetitionMap'> {
  id?: unknown;
  name?: unknown;
  name_en?: unknown;
  name_fr?: unknown;
  logo?: unknown;
  logo_is_light?: unknown;
  /** The club plays it this season. */
  is_active?: unknown;
  has_standings?: unknown;
  has_brackets?: unknown;
  has_stats?: unknown;
}

/** "/app/club/<id>/fixtures" for the current season. */
export interface ClubFixturesPayload extends JsonMap, Kind<'ClubFixturesPayload'> {
  /** List of `MatchMap`. */
  fixtures?: unknown;
}

/** "/app/club/<id>/squad" */
export interface SquadAnswer extends JsonMap, Kind<'SquadAnswer'> {
  /** List of `SquadPersonMap`. */
  squad?: unknown;
  /** `SquadPersonMap` of the head coach, or absent. */
  coach?: unknown;
  /** List of `SquadPersonMap`; may hold the coach again. */
  staff?: unknown;
}

/** A player or staff member of the squad. */
export interface SquadPersonMap extends JsonMap, Kind<'SquadPersonMap'> {
  /** The group: "GK", "DEF", "MID", "FWD" or another value. */
  position?: unknown;
  position_name?: unknown;
  /** A staff member's role. */
  role?: unknown;
  number?: unknown;
  age?: unknown;
  /** A map with "name". */
  nationality?: unknown;
  photo?: unknown;
  name?: unknown;
  on_loan?: unknown;
  /** Matches the coach with his staff entry and opens the profile. */
  player_id?: unknown;
}

/** "/app/club/<id>/leaders" */
export interface ClubLeadersAnswer extends JsonMap, Kind<'ClubLeadersAnswer'> {
  /** List of `LeaderCategoryMap`. */
  categories?: unknown;
}

export interface LeaderCategoryMap extends JsonMap, Kind<'LeaderCategoryMap'> {
  /** "rating" is the rating category. */
  key?: unknown;
  label?: unknown;
  /** Player maps: "team_id", "name", "photo", "position", "value" and the player id keys. */
  players?: unknown;
}

/** "/app/club/<id>/transfers" with rumours. */
export interface ClubTransfersAnswer extends JsonMap, Kind<'ClubTransfersAnswer'> {
  /** List of `TransferMap`: arrivals. */
  in?: unknown;
  /** List of `TransferMap`: departures. */
  out?: unknown;
}

declare module '../core/api_answers.ts' {
  interface ApiAnswers {
    club: ClubAnswer;
    clubFixtures: ClubFixturesPayload;
    clubSquad: SquadAnswer;
    clubLeaders: ClubLeadersAnswer;
    clubTransfers: ClubTransfersAnswer;
  }
}

export function answerClub(p: ClubAnswer): ClubMap | null {
  return asMap(mapField(p, 'club'));
}

export function clubSeasonFixtures(p: ClubFixturesPayload): MatchMap[] {
  return mapsIn(mapField(p, 'fixtures'));
}

export function squadPlayers(p: SquadAnswer): SquadPersonMap[] {
  return mapsIn(mapField(p, 'squad'));
}

export function squadCoach(p: SquadAnswer): SquadPersonMap | null {
  return asMap(mapField(p, 'coach'));
}

export function squadStaff(p: SquadAnswer): SquadPersonMap[] {
  return mapsIn(mapField(p, 'staff'));
}

export function leaderCategories(p: ClubLeadersAnswer): LeaderCategoryMap[] {
  return mapsIn(mapField(p, 'categories'));
}

export function clubTransfers(p: ClubTransfersAnswer, way: 'in' | 'out'): TransferMap[] {
  return mapsIn(mapField(p, way));
}

/** One of the club record's "trophies". */
export interface ClubTrophyMap extends JsonMap, Kind<'ClubTrophyMap'> {
  name?: unknown;
  logo?: unknown;
  /** How many times won. */
  count?: unknown;
  /** Season texts. */
  seasons?: unknown;
  /** The competition whose page a tap opens. */
  competition_id?: unknown;
}

// ---- the club record's readers ----

export function clubName(c: ClubMap | null): string {
  return trimmedText(mapField(c, 'name'));
}

export function clubLogo(c: ClubMap | null): string {
  return trimmedText(mapField(c, 'logo'));
}

export function clubCountryName(c: ClubMap | null): string {
  return trimmedText(mapField(asMap(mapField(c, 'country')), 'name'));
}

/** The country's id as sent (the flag's), or null when the record has no country id. */
export function clubCountryId(c: ClubMap | null): unknown {
  const v = mapField(asMap(mapField(c, 'country')), 'id');
  return v === undefined ? null : v;
}

export function clubSymbolic(c: ClubMap | null): string {
  return trimmedText(mapField(c, 'symbolic'));
}

export function clubFollowers(c: ClubMap | null): number | null {
  return intOf(mapField(c, 'followers'));
}

/** The FIFA rank when it reads as an integer of at least 1. */
export function clubFifaRank(c: ClubMap | null): number | null {
  const n = intOf(scalarText(mapField(c, 'fifa_rank')));
  return n !== null && n >= 1 ? n : null;
}

export function clubMainCompetitionId(c: ClubMap | null): string {
  return scalarText(mapField(c, 'main_competition_id'));
}

export type ClubFlag = 'has_squad' | 'has_transfers' | 'has_news' | 'has_leaders' | 'has_highlights';

/** A flag counts only when it is the boolean true. */
export function clubFlag(c: ClubMap | null, flag: ClubFlag): boolean {
  return mapField(c, flag) === true;
}

/** Every map of "competitions", unfiltered. */
export function clubCompetitions(c: ClubMap | null): ClubCompetitionMap[] {
  return mapsIn(mapField(c, 'competitions'));
}

/** The record's own fixture list: the maps of "fixtures". */
export function clubFixtures(c: ClubMap | null): MatchMap[] {
  return mapsIn(mapField(c, 'fixtures'));
}

export function clubTrophies(c: ClubMap | null): ClubTrophyMap[] {
  return mapsIn(mapField(c, 'trophies'));
}

/** Whether the record sends the key with a value other than null (the information card's test). */
export function clubHas(c: ClubMap | null, key: 'venue' | 'coach' | 'founded' | 'uefa_rank'): boolean {
  const v = mapField(c, key);
  return v !== null && v !== undefined;
}

export interface ClubVenue {
  name: string;
  capacity: number | null;
  city: string;
}

export function clubVenue(c: ClubMap | null): ClubVenue | null {
  const v = asMap(mapField(c, 'venue'));
  if (v === null) return null;
  return {
    name: trimmedText(v['name']),
    capacity: intOf(scalarText(v['capacity'])),
    city: trimmedText(v['city']),
  };
}

/** The head coach's map: "name", "photo" and the player id keys. */
export function clubCoach(c: ClubMap | null): SquadPersonMap | null {
  return asMap(mapField(c, 'coach'));
}

export function clubFounded(c: ClubMap | null): string {
  return scalarText(mapField(c, 'founded'));
}

export function clubUefaRank(c: ClubMap | null): number | null {
  return intOf(scalarText(mapField(c, 'uefa_rank')));
}

/** The UEFA points as a number, when they read as one. */
export function clubUefaPoints(c: ClubMap | null): number | null {
  const v = mapField(c, 'uefa_points');
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  const t = scalarText(v);
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(t)) return null;
  return Number(t);
}

// ---- competitions ----

/** The competition id as text: ids are always compared as text. */
export function compIdText(c: ClubCompetitionMap | null): string {
  return scalarText(mapField(c, 'id'));
}

export type CompFlag = 'is_active' | 'has_standings' | 'has_brackets' | 'has_stats' | 'logo_is_light';

export function compFlag(c: ClubCompetitionMap | null, flag: CompFlag): boolean {
  return mapField(c, flag) === true;
}

export function compLogo(c: ClubCompetitionMap | null): string {
  return trimmedText(mapField(c, 'logo'));
}

// ---- trophies ----

export function trophyName(t: ClubTrophyMap): string {
  return trimmedText(t['name']);
}

export function trophyLogo(t: ClubTrophyMap): string {
  return trimmedText(t['logo']);
}

export function trophyCount(t: ClubTrophyMap): number | null {
  return intOf(scalarText(t['count']));
}

/** The non-empty season texts, trimmed, in order. */
export function trophySeasons(t: ClubTrophyMap): string[] {
  return asList(t['seasons'])
    .map((s) => trimmedText(s))
    .filter((s) => s !== '');
}

export function trophyCompetitionId(t: ClubTrophyMap): string {
  return scalarText(t['competition_id']);
}

// ---- squad people ----

export function personPosition(p: SquadPersonMap): string {
  return scalarText(p['position']);
}

export function personName(p: SquadPersonMap): string {
  return trimmedText(p['name']);
}

export function personPhoto(p: SquadPersonMap): string {
  return trimmedText(p['photo']);
}

export function personPositionName(p: SquadPersonMap): string {
  return trimmedText(p['position_name']);
}

export function personRole(p: SquadPersonMap): string {
  return trimmedText(p['role']);
}

export function personNationality(p: SquadPersonMap): string {
  return trimmedText(mapField(asMap(p['nationality']), 'name'));
}

/** The oldest age a person of the football world is shown with. */
export const MAX_AGE = 100;

/** An age: a whole number (or its text) from 0 to `MAX_AGE`; anything else is no age. */
export function ageOf(v: unknown): number | null {
  const n = intOf(scalarText(v));
  return n !== null && n >= 0 && n <= MAX_AGE ? n : null;
}

export function personAge(p: SquadPersonMap): number | null {
  return ageOf(p['age']);
}

/** The shirt number when it reads as a whole number above 0. */
export function personNumber(p: SquadPersonMap): number | null {
  const n = intOf(scalarText(p['number']));
  return n !== null && n > 0 ? n : null;
}

export function personOnLoan(p: SquadPersonMap): boolean {
  return p['on_loan'] === true;
}

/** The person's identity ("player_id") as text; "" when missing. */
export function personPlayerId(p: SquadPersonMap | null): string {
  return scalarText(mapField(p, 'player_id'));
}

/**
 * A copy of the coach's record for the staff list: it takes the age of his staff entry when his
 * own record sends none.
 */
export function personWithAgeOf(coach: SquadPersonMap, twin: SquadPersonMap | null): SquadPersonMap {
  const row: SquadPersonMap = { ...coach };
  const own = mapField(coach, 'age');
  if (own === null && twin !== null) row.age = mapField(twin, 'age') ?? undefined;
  return row;
}

/** The match of a fresh "/app/match/<id>" answer the live overlay reads: its "match", else the answer. */
export function liveAnswerMatch(answer: JsonMap): MatchMap {
  return asMap(mapField(answer, 'match')) ?? answer;
}

// ---- a club's transfers ----

/** The other club of a club's transfer ("club"), or null. */
export function transferOtherClub(t: TransferMap): TransferClubMap | null {
  return asMap(mapField(t, 'club'));
}

// ---- the top players ----

/** A player of a top-players category. */
export interface LeaderPlayerMap extends JsonMap, Kind<'LeaderPlayerMap'> {
  team_id?: unknown;
  name?: unknown;
  photo?: unknown;
  position?: unknown;
  /** A number or a text; the rating category draws it as a pill. */
  value?: unknown;
}

export function categoryPlayers(c: LeaderCategoryMap): LeaderPlayerMap[] {
  return mapsIn(mapField(c, 'players'));
}

/** Whether the category is the rating one ("key" is "rating"). */
export function categoryIsRating(c: LeaderCategoryMap): boolean {
  return trimmedText(mapField(c, 'key')) === 'rating';
}

export function categoryLabel(c: LeaderCategoryMap): string {
  return trimmedText(mapField(c, 'label'));
}

/** The player's "team_id" as a whole number (through its text form), or null. */
export function leaderTeamId(p: LeaderPlayerMap): number | null {
  return intOf(jsonText(mapField(p, 'team_id')));
}

/** One line of a top-players card, decoded once. */
export interface LeaderView {
  /** The record, for the player's page. */
  readonly player: LeaderPlayerMap;
  readonly name: string;
  readonly photo: string;
  readonly position: string;
  /** "value" as sent (the rating pill reads a number from it). */
  readonly value: unknown;
  /** "value" as text, trimmed. */
  readonly valueText: string;
}

export function decodeLeader(p: LeaderPlayerMap): LeaderView {
  return {
    player: p,
    name: trimmedText(mapField(p, 'name')),
    photo: trimmedText(mapField(p, 'photo')),
    position: trimmedText(mapField(p, 'position')),
    value: mapField(p, 'value'),
    valueText: trimmedText(mapField(p, 'value')),
  };
}

// ---- the bracket pane ----

/** The bracket answer's "season" as text, trimmed; "" when missing. */
export function bracketSeasonText(p: BracketPayload): string {
  return jsonText(mapField(p, 'season')).trim();
}

/** A squad or staff row, decoded once when the answer is read. */
export interface SquadMemberView {
  /** The record, for the profile a tap opens. */
  readonly person: SquadPersonMap;
  readonly name: string;
  readonly photo: string;
  readonly number: number | null;
  readonly onLoan: boolean;
  readonly positionName: string;
  readonly role: string;
  readonly nationality: string;
  readonly age: number | null;
}

export function decodeSquadMember(p: SquadPersonMap): SquadMemberView {
  return {
    person: p,
    name: personName(p),
    photo: personPhoto(p),
    number: personNumber(p),
    onLoan: personOnLoan(p),
    positionName: personPositionName(p),
    role: personRole(p),
    nationality: personNationality(p),
    age: personAge(p),
  };
}
