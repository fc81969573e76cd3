// The answer of "/app/player/<id>": the player page's record, which the personal feed also reads
// for followed players' clubs and match lines.
import { parseApiTime } from '../util/api_times.ts';
import {
  asList,
  asMap,
  intOf,
  mapField,
  mapsIn,
  scalarText,
  type JsonMap,
  type Kind,
} from '../util/records.ts';

export interface PlayerAnswer extends JsonMap, Kind<'PlayerAnswer'> {
  /** `PlayerRecordMap`; nothing else of the answer is read. */
  player?: unknown;
}

/** A player or coach. Texts may come as numbers and are read through their text form. */
export interface PlayerRecordMap extends JsonMap, Kind<'PlayerRecordMap'> {
  name?: unknown;
  /** The display name; present but empty stays empty. */
  short_name?: unknown;
  photo?: unknown;
  /** "coach" in any letter case marks a coach. */
  formation_position?: unknown;
  position?: unknown;
  /** Shirt number, shown when above 0. */
  jersey?: unknown;
  /** A map with "name". */
  nationality?: unknown;
  followers?: unknown;
  /** Club map: "id", names, "logo". */
  current_club?: unknown;
  national_team?: unknown;
  /** List of stat blocks ("name", "stats"). */
  highlight_stats?: unknown;
  bio?: unknown;
  /** List of {"title", "value"}. */
  details?: unknown;
  age?: unknown;
  /** A map whose "games" lists the recent games with the person's figures. */
  last_matches?: unknown;
  transfers?: unknown;
  /** A map whose "categories" lists the trophy categories. */
  trophies?: unknown;
}

declare module '../core/api_answers.ts' {
  interface ApiAnswers {
    player: PlayerAnswer;
  }
}

export function answerPlayer(p: PlayerAnswer): PlayerRecordMap | null {
  return asMap(mapField(p, 'player'));
}

// ---------------------------------------------------------------------------------------------
// The record's parts, decoded for the page: every reader gives the empty form (empty text, null,
// an empty list) for a missing or malformed value, never an error.

/** The record's text at a key, through its text form ("" when absent); not trimmed. */
export function playerText(p: PlayerRecordMap | null, key: keyof PlayerRecordMap & string): string {
  return scalarText(mapField(p, key));
}

/** Whether the record is a coach's: "formation_position" reads "coach" in any letter case, untrimmed. */
export function playerIsCoach(p: PlayerRecordMap | null): boolean {
  return playerText(p, 'formation_position').toLowerCase() === 'coach';
}

/** An integer field ("jersey", "followers", "age"), or null when absent or not a whole number. */
export function playerInt(p: PlayerRecordMap | null, key: 'jersey' | 'followers' | 'age'): number | null {
  return intOf(mapField(p, key));
}

/** A club map: "current_club" or "national_team", null when it is not a map. */
export function playerClub(
  p: PlayerRecordMap | null,
  key: 'current_club' | 'national_team',
): PlayerClubMap | null {
  return asMap(mapField(p, key));
}

/** The nationality's "name", as text. */
export function playerNationality(p: PlayerRecordMap | null): string {
  return scalarText(mapField(mapField(p, 'nationality'), 'name'));
}

/** The position label: the first non-empty of "formation_position" and "position". */
export function playerPositionLabel(p: PlayerRecordMap | null): string {
  const fp = playerText(p, 'formation_position');
  return fp !== '' ? fp : playerText(p, 'position');
}

/**
 * The position the position card places: "formation_position" when the key holds a value (an
 * empty text counts as one), else "position"; trimmed.
 */
export function playerCardPosition(p: PlayerRecordMap | null): string {
  const fp = mapField(p, 'formation_position');
  return (fp !== null ? scalarText(fp) : playerText(p, 'position')).trim();
}

export interface PlayerStat {
  /** The stat code, or null when "type" is no integer. */
  type: number | null;
  /** As the server wrote it; "" when absent. */
  value: string;
  /** "shortName", else "name". */
  label: string;
  /** A headline statistic. */
  isTop: boolean;
}

export interface PlayerStatBlock {
  name: string;
  stats: PlayerStat[];
}

function statOf(e: JsonMap): PlayerStat {
  const short = scalarText(mapField(e, 'shortName'));
  return {
    type: intOf(scalarText(mapField(e, 'type'))),
    value: scalarText(mapField(e, 'value')),
    label: short !== '' ? short : scalarText(mapField(e, 'name')),
    isTop: mapField(e, 'isTop') === true,
  };
}

/** Every stat block of "highlight_stats" that is a map, in order, empty ones included. */
export function playerStatBlocks(p: PlayerRecordMap | null): PlayerStatBlock[] {
  return mapsIn(mapField(p, 'highlight_stats')).map((b) => ({
    name: scalarText(mapField(b, 'name')),
    stats: mapsIn(mapField(b, 'stats')).map(statOf),
  }));
}

export interface PlayerDetail {
  title: string;
  value: string;
}

/** The "details" entries that are maps, as text. */
export function playerDetails(p: PlayerRecordMap | null): PlayerDetail[] {
  return mapsIn(mapField(p, 'details')).map((d) => ({
    title: scalarText(mapField(d, 'title')),
    value: scalarText(mapField(d, 'value')),
  }));
}

export interface GameCompetitor {
  /** The competitor map itself, which opens the club. */
  map: JsonMap;
  /** "id" in its text form, as "relatedCompetitor" is compared with it. */
  idText: string;
  name: string;
  shortName: string;
  /** The score's text form parsed as a number (integer or decimal); null when it does not parse. */
  score: number | null;
  /** Whether "penaltyScore" is a number: the game went to a shoot-out. */
  shootOut: boolean;
}

export interface PlayerGame {
  /** The game's "id" as sent, which opens the match. */
  id: unknown;
  start: Date | null;
  home: GameCompetitor | null;
  away: GameCompetitor | null;
  /** "relatedCompetitor" in its text form; null when absent. */
  related: string | null;
  /** "shortStatusText" directly followed by "statusText". */
  statusText: string;
  /** The entry's "athleteStats" list, for the player's figures. */
  stats: readonly unknown[];
}

const NUMBER = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)\s*$/;

function numberOf(v: unknown): number | null {
  const t = scalarText(v);
  return typeof v !== 'boolean' && NUMBER.test(t) ? Number(t) : null;
}

function competitorOf(v: unknown): GameCompetitor | null {
  const m = asMap(v);
  if (m === null) return null;
  return {
    map: m,
    idText: scalarText(mapField(m, 'id')),
    name: scalarText(mapField(m, 'name')),
    shortName: scalarText(mapField(m, 'shortName')),
    score: numberOf(mapField(m, 'score')),
    shootOut: numberOf(mapField(m, 'penaltyScore')) !== null,
  };
}

/** One entry of "last_matches"."games": null when it has no "game" map (an empty row). */
export function playerGameOf(entry: unknown): PlayerGame | null {
  const g = asMap(mapField(entry, 'game'));
  if (g === null) return null;
  const related = mapField(entry, 'relatedCompetitor');
  return {
    id: mapField(g, 'id'),
    start: parseApiTime(mapField(g, 'startTime')),
    home: competitorOf(mapField(g, 'homeCompetitor')),
    away: competitorOf(mapField(g, 'awayCompetitor')),
    related: related === null ? null : scalarText(related),
    statusText: scalarText(mapField(g, 'shortStatusText')) + scalarText(mapField(g, 'statusText')),
    stats: asList(mapField(entry, 'athleteStats')),
  };
}

/** The recent games in the server's order; an entry without a game map stays as null (an empty row). */
export function playerGames(p: PlayerRecordMap | null): Array<PlayerGame | null> {
  return asList(mapField(mapField(p, 'last_matches'), 'games')).map(playerGameOf);
}

export interface PlayerTransfer {
  date: Date | null;
  price: string;
  title: string;
  /** The text form of "contractUntil". */
  contractUntil: string;
  /** "competitor" when a map. */
  club: PlayerClubMap | null;
  clubName: string;
  clubLogo: string;
  /** The club's "id", else the entry's "competitorId", as sent. */
  clubId: unknown;
  /** "active" is the boolean true: the current contract. */
  active: boolean;
}

/** The "transfers" entries that are maps, in the server's order. */
export function playerTransfers(p: PlayerRecordMap | null): PlayerTransfer[] {
  return mapsIn(mapField(p, 'transfers')).map((t) => {
    const club: PlayerClubMap | null = asMap(mapField(t, 'competitor'));
    const own = mapField(club, 'id');
    return {
      date: parseApiTime(mapField(t, 'date')),
      price: scalarText(mapField(t, 'price')),
      title: scalarText(mapField(t, 'transferTitle')),
      contractUntil: scalarText(mapField(t, 'contractUntil')),
      club,
      clubName: scalarText(mapField(club, 'name')),
      clubLogo: scalarText(mapField(club, 'logo')),
      clubId: own !== null ? own : mapField(t, 'competitorId'),
      active: mapField(t, 'active') === true,
    };
  });
}

export interface PlayerTrophy {
  /** "name", else "displayName". */
  name: string;
  /** The text form of "count"; null when absent. */
  count: string | null;
  /** Each row's "secondaryTitle" as text, as sent. */
  seasons: string[];
}

export interface PlayerTrophyCategory {
  name: string;
  trophies: PlayerTrophy[];
}

/** The trophy categories of "trophies"."categories", with their trophy entries that are maps. */
export function playerTrophyCategories(p: PlayerRecordMap | null): PlayerTrophyCategory[] {
  return mapsIn(mapField(mapField(p, 'trophies'), 'categories')).map((c) => ({
    name: scalarText(mapField(c, 'name')),
    trophies: mapsIn(mapField(c, 'trophies')).map((t) => {
      const name = scalarText(mapField(t, 'name'));
      const count = mapField(t, 'count');
      return {
        name: name !== '' ? name : scalarText(mapField(t, 'displayName')),
        count: count === null ? null : scalarText(count),
        seasons: asList(mapField(mapField(t, 'stats'), 'rows')).map((r) =>
          scalarText(mapField(r, 'secondaryTitle')),
        ),
      };
    }),
  }));
}

/** A club of the player's record: his club, his national team, a transfer's club. */
export interface PlayerClubMap extends JsonMap, Kind<'PlayerClubMap'> {
  id?: unknown;
  /** Localized as "name_en" and "name_fr". */
  name?: unknown;
  name_en?: unknown;
  name_fr?: unknown;
  logo?: unknown;
}

/** The club's id as a whole number (through its text form), or null. */
export function playerClubId(c: PlayerClubMap | null): number | null {
  return intOf(scalarText(mapField(c, 'id')));
}

/** The club's "name" in its text form, as sent. */
export function playerClubName(c: PlayerClubMap | null): string {
  return scalarText(mapField(c, 'name'));
}

/** The club's crest address, trimmed. */
export function playerClubLogo(c: PlayerClubMap | null): string {
  return scalarText(mapField(c, 'logo')).trim();
}
