// Image addresses on the data provider's CDN and the rules the image views share: which addresses
// may be loaded at all, logo clean-up, and the crest book of a knock-out bracket.

import { BuildSettings } from '../platform/build_settings.ts';
import { asList, asMap, type JsonMap, mapField, scalarText } from './records.ts';

function cdn(): string {
  return BuildSettings.imageCdn.replace(/\/+$/, '');
}

/** A team crest, 120 × 120 PNG. */
export function clubLogoUrl(id: number | string): string {
  return `${cdn()}/image/upload/f_png,w_120,h_120,c_limit,q_auto:eco,dpr_2/v1/Competitors/${id}`;
}

/** A player or coach photo, 100 × 100 WebP thumbnail, with the CDN's default picture when none exists. */
export function athleteImageUrl(id: number | string): string {
  return `${cdn()}/image/upload/w_100,h_100,c_thumb,f_webp,q_auto:eco,dpr_2,d_Athletes:default.png/v1/Athletes/${id}`;
}

/** A country flag, at most 60 × 44 WebP (this path has no "v1" segment). */
export function countryFlagUrl(id: number | string): string {
  return `${cdn()}/image/upload/f_webp,w_60,h_44,c_limit,q_auto:eco,dpr_2/Countries/${id}.png`;
}

const DEFAULT_IMAGE = /,d_[^/,]+\.png/g;

/** The logo address without its default-image parameters, so a missing logo ends in our own fallback. */
export function cleanLogo(url: string | null | undefined): string {
  if (url === null || url === undefined) return '';
  return String(url).replace(DEFAULT_IMAGE, '');
}

function isLoopback(host: string): boolean {
  return host === '127.0.0.1' || host === 'localhost' || host === '[::1]';
}

/**
 * Whether an image address may be loaded: https only; plain http to this machine in builds other
 * than production (the fixture backend). Anything else (data:, javascript:, file:, http elsewhere,
 * addresses that do not parse) is never handed to the browser.
 */
export function isLoadableImageUrl(url: string, production: boolean = BuildSettings.isProduction): boolean {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return false;
  }
  if (u.protocol === 'https:') return u.hostname !== '';
  return !production && u.protocol === 'http:' && isLoopback(u.hostname);
}

/** Pictures asked into the browser's image cache this run, and those on their way. */
const warmed = new Map<string, Promise<void>>();

/**
 * Asks the browser for a picture so that it sits in its image cache when a view draws it; settles
 * when it is in or has failed. A picture already in (or on its way) is not asked for again; a
 * failed one may be asked for on a later call. Addresses that may not be loaded are ignored.
 */
export function warmPicture(url: string): Promise<void> {
  if (typeof Image === 'undefined' || !isLoadableImageUrl(url)) return Promise.resolve();
  const known = warmed.get(url);
  if (known) return known;
  const loading = new Promise<void>((resolve) => {
    const img = new Image();
    img.decoding = 'async';
    img.referrerPolicy = 'no-referrer';
    img.onload = () => resolve();
    img.onerror = () => {
      warmed.delete(url);
      resolve();
    };
    img.src = url;
  });
  warmed.set(url, loading);
  return loading;
}

// ---- knock-out bracket sides ----

export type BracketSide = JsonMap;

function trimmedName(side: unknown): string {
  const v = mapField(side, 'name');
  return v === null || v === undefined ? '' : String(v).trim();
}

/** Every side with a logo, by lower-cased name; the first occurrence of a name wins. */
export function bracketCrestBook(rounds: unknown): Map<string, BracketSide> {
  const book = new Map<string, BracketSide>();
  for (const round of asList(rounds)) {
    for (const tie of asList(mapField(round, 'ties'))) {
      for (const key of ['home', 'away']) {
        const side = asMap(mapField(tie, key));
        if (!side) continue;
        const name = trimmedName(side);
        if (name === '' || scalarText(mapField(side, 'logo')) === '') continue;
        const k = name.toLowerCase();
        if (!book.has(k)) book.set(k, side);
      }
    }
  }
  return book;
}

/** True when the side names a team (not blank, not "TBD"). */
export function bracketSideIsReal(side: unknown): boolean {
  const name = trimmedName(side);
  return name !== '' && name.toUpperCase() !== 'TBD';
}

export type BracketCrestChoice =
  { kind: 'crest'; logo: string; teamId: unknown } | { kind: 'initials'; text: string } | { kind: 'unknown' };

/** What a bracket side shows: its crest (or one known from an earlier round), initials, or a help icon. */
export function bracketCrestChoice(
  side: unknown,
  book: ReadonlyMap<string, BracketSide>,
): BracketCrestChoice {
  let logo = scalarText(mapField(side, 'logo'));
  let teamId = mapField(side, 'team_id');
  if (logo === '') {
    const hit = book.get(trimmedName(side).toLowerCase());
    if (hit) {
      logo = scalarText(mapField(hit, 'logo'));
      teamId = mapField(hit, 'team_id');
    }
  }
  if (logo !== '') return { kind: 'crest', logo, teamId };
  if (bracketSideIsReal(side)) {
    // Code points, not UTF-16 units, so a name never splits inside a character.
    const chars = Array.from(trimmedName(side));
    return { kind: 'initials', text: chars.slice(0, 3).join('').toUpperCase() };
  }
  return { kind: 'unknown' };
}
