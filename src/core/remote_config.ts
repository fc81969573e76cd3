// The remote configuration ("/app/config") as a record. `AppConfig` holds it and gives each value
// its default; the readers here only take the top-level values in the shape they must have, so a
// value of another shape reads as missing.
import { asMap, boolOf, mapField, mapsIn, type JsonMap } from '../util/records.ts';

export interface RemoteConfig extends JsonMap {
  /** The home sections in order: a list of `SectionEntry`. */
  sections?: unknown;
  /** Whether live TV exists at all; without it, the "channels" section decides. */
  live_tv_allowed?: unknown;
  /** The match streams' own switch; without it they follow live TV. */
  stream_allowed?: unknown;
  ads?: unknown;
  promo?: unknown;
  /** Only an exact true lets the rebrand notice show. */
  rebrand_card?: unknown;
  comments?: unknown;
  /** The product name for share subjects when the bootstrap document has none. */
  app_name?: unknown;
}

/** One entry of "sections". */
export interface SectionEntry extends JsonMap {
  key?: unknown;
}

/** The "ads" map. */
export interface AdsConfig extends JsonMap {
  enabled?: unknown;
  test_devices?: unknown;
  /** Format name to bool: which full-screen formats run. */
  formats?: unknown;
  /** Format name to unit id; an empty entry falls back to "units". */
  units_android?: unknown;
  units?: unknown;
}

/** The "promo" map; every key but "enabled" and "variants" may be overridden by a variant. */
export interface PromoConfig extends JsonMap {
  enabled?: unknown;
  /** One map per text variant. */
  variants?: unknown;
  url?: unknown;
  members?: unknown;
  rate?: unknown;
  id?: unknown;
  title?: unknown;
  subtitle?: unknown;
  badge?: unknown;
  cta?: unknown;
}

/** The "comments" map. */
export interface CommentsConfig extends JsonMap {
  enabled?: unknown;
  gifs?: unknown;
  dislikes?: unknown;
  /** Days between display-name changes: an integer or its text. */
  name_days?: unknown;
}

/** The "sections" entries that are maps, in order. */
export function configSections(c: RemoteConfig): SectionEntry[] {
  return mapsIn(mapField(c, 'sections'));
}

export function configLiveTvAllowed(c: RemoteConfig): boolean | null {
  return boolOf(mapField(c, 'live_tv_allowed'));
}

export function configStreamAllowed(c: RemoteConfig): boolean | null {
  return boolOf(mapField(c, 'stream_allowed'));
}

export function configAds(c: RemoteConfig): AdsConfig | null {
  return asMap(mapField(c, 'ads'));
}

export function configPromo(c: RemoteConfig): PromoConfig | null {
  return asMap(mapField(c, 'promo'));
}

export function configComments(c: RemoteConfig): CommentsConfig | null {
  return asMap(mapField(c, 'comments'));
}
