// The club page's answers: the club record, its season's fixtures, the squad, the top players by
// category and the transfers.
import { asMap, mapField, mapsIn, type JsonMap, type Kind } from '../util/records.ts';
import type { TransferMap } from './competition_page_records.ts';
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
