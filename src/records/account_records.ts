// The answers of the account backend: the account calls ("/app/account", its sync, profile and
// delete calls), the follows document they carry and the device keeps as the merge base, the
// user's profile record, and the push registration's answer.
import { parseApiTime } from '../util/api_times.ts';
import {
  asList,
  asMap,
  intOf,
  mapField,
  positiveInt,
  scalarText,
  type JsonMap,
  type Kind,
} from '../util/records.ts';

/** Every account call's answer. */
export interface AccountAnswer extends JsonMap, Kind<'AccountAnswer'> {
  /** Only true is success. */
  ok?: unknown;
  /** The failure's code ("stale", "name_rate", …). */
  error?: unknown;
  /** The version of the user's record, kept for the next replace. */
  version?: unknown;
  /** `AccountProfileMap` */
  account?: unknown;
  /** `FollowsDocMap`: the follows the server holds. */
  follows?: unknown;
  /** With "name_rate": when the name may change again. */
  until?: unknown;
}

/** {"teams": [...], "players": [...], "leagues": [...], "matches": [...]} */
export interface FollowsDocMap extends JsonMap, Kind<'FollowsDocMap'> {
  /** Lists of `FollowItemMap` (or bare ids). */
  teams?: unknown;
  players?: unknown;
  leagues?: unknown;
  matches?: unknown;
  /** In the device's stored merge base only: whose follows these are. */
  uid?: unknown;
  /** In the device's stored merge base only: the record's version then. */
  version?: unknown;
}

/** One follow of the document: a team, player, competition or belled match. */
export interface FollowItemMap extends JsonMap, Kind<'FollowItemMap'> {
  id?: unknown;
  name?: unknown;
  logo?: unknown;
  photo?: unknown;
  /** A player's club id. */
  club?: unknown;
  /** A belled match's kick-off, epoch ms. */
  kickoff?: unknown;
}

/** The user's profile record ("account"). */
export interface AccountProfileMap extends JsonMap, Kind<'AccountProfileMap'> {
  name?: unknown;
  team_id?: unknown;
  team_name?: unknown;
  team_logo?: unknown;
  photo?: unknown;
  muted_until?: unknown;
  /** Only true bans. */
  banned?: unknown;
  name_next_change_at?: unknown;
}

/** The answer of the push registration. */
export interface PushAnswer extends JsonMap, Kind<'PushAnswer'> {
  /** Only true: the installation is linked to the signed-in user. */
  uid_linked?: unknown;
  /** Why the link was refused ("auth" asks for a fresh token). */
  uid_error?: unknown;
  /** The competitions the server stored, for the log. */
  leagues?: unknown;
  /** Maps of id to follower count. */
  team_followers?: unknown;
  player_followers?: unknown;
  league_followers?: unknown;
}

export type FollowKind = 'teams' | 'players' | 'leagues' | 'matches';

// ---- common ----

/** An integer that may come as a number or as its text; null otherwise. */
export function intField(v: unknown): number | null {
  return intOf(typeof v === 'number' ? String(v) : v);
}

/** A server time as the backend writes it; null when missing or unreadable. */
export function utcTime(v: unknown): Date | null {
  const t = parseApiTime(v);
  return t !== null && Number.isFinite(t.getTime()) ? t : null;
}

// ---- the account calls ----

export function accountOk(a: AccountAnswer | null): boolean {
  return mapField(a, 'ok') === true;
}

/** The failure's code in its text form; "" when none. */
export function accountError(a: AccountAnswer | null): string {
  return scalarText(mapField(a, 'error'));
}

export function accountVersionOf(a: AccountAnswer | FollowsDocMap | null): number | null {
  return intField(mapField(a, 'version'));
}

export function accountProfileMap(a: AccountAnswer | null): AccountProfileMap | null {
  return asMap(mapField(a, 'account'));
}

export function accountFollows(a: AccountAnswer | null): FollowsDocMap | null {
  return asMap(mapField(a, 'follows'));
}

export function accountUntil(a: AccountAnswer | null): Date | null {
  return utcTime(mapField(a, 'until'));
}

// ---- the follows document ----

/** A kind's entries as sent: maps or bare ids. */
export function followEntries(doc: FollowsDocMap | null | undefined, kind: FollowKind): readonly unknown[] {
  return asList(mapField(doc, kind));
}

/** The belled matches' list, or null when the document sends none as a list. */
export function followMatchesList(doc: FollowsDocMap | null | undefined): readonly unknown[] | null {
  const v = mapField(doc, 'matches');
  return Array.isArray(v) ? v : null;
}

/** An entry's id: its "id" when it is a map, else the entry itself; only an integer of at least 1. */
export function followEntryId(entry: unknown): number | null {
  const raw = asMap(entry) ? mapField(entry, 'id') : entry;
  if (typeof raw === 'number') return positiveInt(raw);
  if (typeof raw === 'string') return positiveInt(raw);
  return null;
}

/** "name", "logo" or "photo" in its text form. */
export function followItemText(item: FollowItemMap, key: 'name' | 'logo' | 'photo'): string {
  return scalarText(mapField(item, key));
}

/** A player's "club" or a match's "kickoff" as an integer. */
export function followItemInt(item: FollowItemMap, key: 'club' | 'kickoff'): number | null {
  return intField(mapField(item, key));
}

/** The stored merge base's user id, as sent. */
export function followsDocUid(doc: FollowsDocMap | null): unknown {
  return mapField(doc, 'uid');
}

// ---- the profile ----

/** One decoded profile record; every reader gives the empty form for a missing value. */
export interface AccountProfileFields {
  readonly name: string;
  readonly teamId: number | null;
  readonly teamName: string;
  readonly teamLogo: string;
  readonly photo: string;
  readonly mutedUntil: Date | null;
  readonly banned: boolean;
  readonly nameNextChangeAt: Date | null;
}

export function decodeAccountProfile(p: AccountProfileMap): AccountProfileFields {
  return {
    name: scalarText(mapField(p, 'name')),
    teamId: intOf(scalarText(mapField(p, 'team_id'))),
    teamName: scalarText(mapField(p, 'team_name')),
    teamLogo: scalarText(mapField(p, 'team_logo')),
    photo: scalarText(mapField(p, 'photo')),
    mutedUntil: utcTime(mapField(p, 'muted_until')),
    banned: mapField(p, 'banned') === true,
    nameNextChangeAt: utcTime(mapField(p, 'name_next_change_at')),
  };
}

// ---- the push registration ----

export function pushUidLinked(a: PushAnswer | null): boolean {
  return mapField(a, 'uid_linked') === true;
}

/** Why the link was refused, in its text form; "" when the answer says nothing. */
export function pushUidError(a: PushAnswer | null): string {
  const v = mapField(a, 'uid_error');
  return v === null ? '' : String(v);
}

/** The competitions the server says it stored, as sent (null when it says nothing). */
export function pushStoredLeagues(a: PushAnswer | null): unknown {
  return mapField(a, 'leagues');
}

/** A map of follower counts, as sent; null when it is not a map. */
export function pushFollowerCounts(
  a: PushAnswer | null,
  kind: 'team_followers' | 'player_followers' | 'league_followers',
): JsonMap | null {
  return asMap(mapField(a, kind));
}
