// The answer of "/app/search": teams, players and competitions found for a text.
import {
  asMap,
  mapField,
  mapsIn,
  positiveInt,
  teamIdOf,
  textField,
  trimmedText,
  type JsonMap,
  type Kind,
} from '../util/records.ts';

export interface SearchAnswer extends JsonMap, Kind<'SearchAnswer'> {
  /** List of `SearchTeamMap`. */
  teams?: unknown;
  /** List of `SearchPlayerMap`. */
  players?: unknown;
  /** List of `SearchLeagueMap`. */
  leagues?: unknown;
}

export interface SearchTeamMap extends JsonMap, Kind<'SearchTeamMap'> {
  /** The team id ("id" is accepted instead; the crest address holds it too). */
  competitor_id?: unknown;
  id?: unknown;
  /** Shown unchanged. */
  name?: unknown;
  name_en?: unknown;
  name_fr?: unknown;
  logo_url?: unknown;
  logo?: unknown;
}

export interface SearchPlayerMap extends JsonMap, Kind<'SearchPlayerMap'> {
  player_id?: unknown;
  name?: unknown;
  /** May be empty. */
  photo?: unknown;
  /** A map ("id", "name", "logo") or null. */
  club?: unknown;
}

export interface SearchLeagueMap extends JsonMap, Kind<'SearchLeagueMap'> {
  /** The competition page's key; "id" when it is missing. */
  cid?: unknown;
  id?: unknown;
  name?: unknown;
  name_en?: unknown;
  name_fr?: unknown;
  country?: unknown;
  logo_url?: unknown;
  logo?: unknown;
  logo_is_light?: unknown;
}

/** A found player's club. */
export interface SearchClubMap extends JsonMap, Kind<'SearchClubMap'> {
  id?: unknown;
  name?: unknown;
  logo?: unknown;
}

declare module '../core/api_answers.ts' {
  interface ApiAnswers {
    search: SearchAnswer;
  }
}

export function searchTeams(p: SearchAnswer): SearchTeamMap[] {
  return mapsIn(mapField(p, 'teams'));
}

export function searchPlayers(p: SearchAnswer): SearchPlayerMap[] {
  return mapsIn(mapField(p, 'players'));
}

export function searchLeagues(p: SearchAnswer): SearchLeagueMap[] {
  return mapsIn(mapField(p, 'leagues'));
}

/** The player's club, or null when it is not a map. */
export function searchPlayerClub(p: SearchPlayerMap): SearchClubMap | null {
  return asMap(mapField(p, 'club'));
}

/** The club's team id, read as a team record or a bare integer, for the player's follow. */
export function searchPlayerClubId(p: SearchPlayerMap): number | null {
  return teamIdOf(mapField(p, 'club'));
}

/** The club's own "id" (an id of at least 1): the crest's address when the club sends no logo. */
export function searchClubId(club: SearchClubMap | null): number | null {
  return positiveInt(mapField(club, 'id'));
}

/** A found team's crest address ("logo_url"), "" when none. */
export function searchTeamLogoUrl(t: SearchTeamMap): string {
  return trimmedText(mapField(t, 'logo_url'));
}

/** A found team's other crest key ("logo"), which the comment profile's team picker also accepts. */
export function searchTeamLogo(t: SearchTeamMap): string {
  return trimmedText(mapField(t, 'logo'));
}

/** The team's name, trimmed, shown unchanged; "" when missing. */
export function searchTeamName(t: SearchTeamMap): string {
  return textField(t, 'name');
}

export function searchPlayerName(p: SearchPlayerMap): string {
  return textField(p, 'name');
}

/** The player's own photo, trimmed; "" when he has none. */
export function searchPlayerPhoto(p: SearchPlayerMap): string {
  return textField(p, 'photo');
}

/** "player_id" as text, trimmed: the provider's athlete picture is found by it. */
export function searchPlayerIdText(p: SearchPlayerMap): string {
  return textField(p, 'player_id');
}

export function searchClubName(club: SearchClubMap | null): string {
  return textField(club, 'name');
}

export function searchClubLogo(club: SearchClubMap | null): string {
  return textField(club, 'logo');
}
