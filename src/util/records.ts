// Server answers are JSON read defensively, key by key. These readers never throw: wrong types,
// missing keys and unparsable numbers all read as no value.

export type JsonMap = Record<string, unknown>;

/** Only a type: no value of this name exists at run time. */
export declare const RECORD_KIND: unique symbol;

/**
 * The brand of one kind of answer record. It is optional, so a map straight from JSON still reads as
 * any record, but two records of different kinds never pass for each other: handing a club answer
 * to a reader of match answers fails to compile.
 */
export interface Kind<K extends string> {
  readonly [RECORD_KIND]?: K;
}

const EMPTY_LIST: readonly unknown[] = Object.freeze([]);

function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The same map seen with text keys (no copy), or null. */
export function asMap(v: unknown): JsonMap | null {
  return isMap(v) ? v : null;
}

/** The list itself, or a shared empty list that must not be modified. */
export function asList(v: unknown): readonly unknown[] {
  return Array.isArray(v) ? v : EMPTY_LIST;
}

function _field(v: unknown, key: string): unknown {
  try {
    // Own keys only: a record never answers "constructor" or "__proto__" from its prototype.
    return isMap(v) && Object.hasOwn(v, key) ? (v[key] ?? null) : null;
  } catch {
    return null;
  }
}

// One reader for each way the app turns a loose value into text; a missing value is "" in all but
// `keyText`.

/** A text as it is, a number or a truth value printed; anything else (a map, a list) reads as "". */
export function scalarText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return '';
}

/** `scalarText` without the blanks around it. */
export function trimmedText(v: unknown): string {
  return scalarText(v).trim();
}

/** A value as the backend would print it: scalars as text, maps and lists as their JSON. */
export function jsonText(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  try {
    return JSON.stringify(v) ?? '';
  } catch {
    return '';
  }
}

/** A value as a lookup key: a missing one keys as "null", so it never meets a real "" key. */
export function keyText(v: unknown): string {
  return v === null || v === undefined ? 'null' : String(v);
}

/** A whole number as JSON carries it (a numeric text is not one). */
export function isInt(v: unknown): v is number {
  return typeof v === 'number' && Number.isSafeInteger(v);
}

/** The value's entry for the key when the value is a map, else null. */
export function mapField(v: unknown, key: string): unknown {
  return _field(v, key);
}

/** A field of a record as `trimmedText` reads it: a map or a list in the field reads as "". */
export function textField(v: unknown, key: string): string {
  return trimmedText(_field(v, key));
}

/** An integer, or a text that is one (blanks around it allowed); anything else reads as null. */
export function intOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : null;
  if (typeof v !== 'string') return null;
  const t = v.trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number.parseInt(t, 10);
  return Number.isSafeInteger(n) ? n : null;
}

/** Reads a positive id: an integer of at least 1, or a text that parses as one. */
export function positiveInt(v: unknown): number | null {
  if (typeof v === 'number') return Number.isSafeInteger(v) && v >= 1 ? v : null;
  if (v !== null && v !== undefined && typeof v !== 'string') return null;
  const s = (v ?? '').trim();
  if (!/^\+?\d+$/.test(s)) return null;
  const n = Number.parseInt(s, 10);
  return Number.isSafeInteger(n) && n >= 1 ? n : null;
}

function idInAddress(text: unknown, re: RegExp): number | null {
  if (text === null || text === undefined) return null;
  const m = re.exec(String(text));
  return m ? positiveInt(m[1]!) : null;
}

const COMPETITORS = /\/Competitors\/(\d+)/;
const ATHLETES = /\/Athletes\/(\d+)/;
const COMPETITIONS = /\/Competitions\/(?:light\/)?(\d+)/;

function firstId(record: unknown, keys: readonly string[]): number | null {
  for (const k of keys) {
    const id = positiveInt(_field(record, k));
    if (id !== null) return id;
  }
  return null;
}

function firstAddressId(record: unknown, keys: readonly string[], re: RegExp): number | null {
  for (const k of keys) {
    const v = _field(record, k);
    if (v === null) continue;
    const id = idInAddress(v, re);
    if (id !== null) return id;
  }
  return null;
}

function directInt(v: unknown): number | null | undefined {
  if (v === null || v === undefined) return null;
  if (typeof v === 'number' && Number.isInteger(v)) return v >= 1 ? v : null;
  return undefined;
}

/** A team id from an integer or a team record, in whatever shape the backend sent it. */
export function teamIdOf(v: unknown): number | null {
  const direct = directInt(v);
  if (direct !== undefined) return direct;
  return (
    firstId(v, ['competitor_id', 'competitorId']) ??
    firstAddressId(v, ['logo', 'logo_url', 'image'], COMPETITORS) ??
    firstId(v, ['team_id', 'id'])
  );
}

/** A player (or coach) id from an integer or a player record. */
export function playerIdOf(v: unknown): number | null {
  const direct = directInt(v);
  if (direct !== undefined) return direct;
  return (
    firstId(v, ['player_id', 'athlete_id', 'athleteId']) ??
    firstAddressId(v, ['photo', 'image', 'photo_url'], ATHLETES) ??
    firstId(v, ['id'])
  );
}

/** The team id after "/Competitors/" in a crest address. */
export function teamIdFromLogo(address: string | null | undefined): number | null {
  return idInAddress(address, COMPETITORS);
}

/** The competition id after "/Competitions/" (also after an inserted "light/"). */
export function cidFromLogo(address: string | null | undefined): number | null {
  return idInAddress(address, COMPETITIONS);
}

/** The entries of a list that are maps, in order (a new list); anything else in it is left out. */
export function mapsIn(v: unknown): JsonMap[] {
  const out: JsonMap[] = [];
  for (const e of asList(v)) if (isMap(e)) out.push(e);
  return out;
}

/** A JSON boolean as it is; any other value, a "true" text included, reads as null. */
export function boolOf(v: unknown): boolean | null {
  return typeof v === 'boolean' ? v : null;
}

/**
 * The map entries of a list that an answer must send as a list: a missing value (or null) reads as
 * an empty list, a value of another kind as null, which tells a malformed answer.
 */
export function mapsInStrict(v: unknown): JsonMap[] | null {
  if (v === null || v === undefined) return [];
  return Array.isArray(v) ? mapsIn(v) : null;
}
