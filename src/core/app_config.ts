// The remote configuration ("/app/config"): which home sections exist, live TV and match streams,
// ads, promo, rebrand notice and comment features. It is held as the raw answer and read through
// typed getters, each with its own default, so a missing or malformed value never stops a screen.
// A value of another shape than expected (a "sections" that is not a list, an entry that is not a
// map, an "ads" that is not a map ...) counts as missing.
import { atom } from 'nanostores';
import { Prefs } from '../platform/prefs.ts';
import { asList, asMap, intOf, mapField, type JsonMap } from '../util/records.ts';

export const DEFAULT_SECTIONS: readonly string[] = Object.freeze([
  'matches',
  'channels',
  'standings',
  'news',
  'settings',
]);

const EMPTY: JsonMap = Object.freeze({}) as JsonMap;

const _raw = atom<JsonMap>(EMPTY);
const _liveTvVisible = atom<boolean>(true);

function text(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return '';
}

function mapOrEmpty(v: unknown): JsonMap {
  return asMap(v) ?? EMPTY;
}

function ads(): JsonMap {
  return mapOrEmpty(_raw.get()['ads']);
}

function comments(): JsonMap | null {
  return asMap(_raw.get()['comments']);
}

export const AppConfig = {
  /** The last configuration answer; empty until loaded. Replaced as a whole, never merged. */
  get raw(): JsonMap {
    return _raw.get();
  },
  set raw(value: JsonMap) {
    _raw.set(asMap(value) ?? EMPTY);
  },
  /** Changes with every replacement of `raw` (views rebuild on it). */
  rawStore: _raw,
  /** The live-TV gate that channels answers close and reopen while the app runs. */
  liveTvVisible: _liveTvVisible,

  /** The non-empty section keys in order, or the default list when none remain. */
  get sectionKeys(): string[] {
    const keys: string[] = [];
    for (const entry of asList(_raw.get()['sections'])) {
      const key = text(mapField(entry, 'key'));
      if (key !== '') keys.push(key);
    }
    return keys.length > 0 ? keys : [...DEFAULT_SECTIONS];
  },

  get liveTvAllowed(): boolean {
    if (!_liveTvVisible.get()) return false;
    const v = _raw.get()['live_tv_allowed'];
    if (typeof v === 'boolean') return v;
    return AppConfig.sectionKeys.includes('channels');
  },

  /** The configuration's own switch wins over the gate; without one, streams follow live TV. */
  get matchStreamsAllowed(): boolean {
    const v = _raw.get()['stream_allowed'];
    return typeof v === 'boolean' ? v : AppConfig.liveTvAllowed;
  },

  /** Moves the gate from a channels answer's "live_tv_allowed", else its "stream_allowed". */
  applyLiveTvGate(answer: unknown): void {
    const live = mapField(answer, 'live_tv_allowed');
    const stream = mapField(answer, 'stream_allowed');
    const value = typeof live === 'boolean' ? live : typeof stream === 'boolean' ? stream : null;
    if (value !== null && value !== _liveTvVisible.get()) _liveTvVisible.set(value);
  },

  /** Removes the live-TV end mark that earlier builds kept. */
  async clearOldLiveTvEnd(): Promise<void> {
    try {
      await Prefs.remove('live_tv_ended');
    } catch {
      // an old mark that cannot be removed does no harm
    }
  },

  get adsEnabled(): boolean {
    return ads()['enabled'] === true;
  },

  get adsTestDevices(): string[] {
    return asList(ads()['test_devices'])
      .map(text)
      .filter((s) => s !== '');
  },

  adFormatEnabled(format: string): boolean {
    return mapField(ads()['formats'], format) === true;
  },

  adUnit(format: string): string {
    const android = text(mapField(ads()['units_android'], format));
    if (android !== '') return android;
    return text(mapField(ads()['units'], format));
  },

  /** The "promo" object, or the empty map. */
  get promo(): JsonMap {
    return mapOrEmpty(_raw.get()['promo']);
  },

  /** The server lets the rebrand notice show (only an exact true). */
  get rebrandCard(): boolean {
    return _raw.get()['rebrand_card'] === true;
  },

  get commentsEnabled(): boolean {
    return comments()?.['enabled'] === true;
  },
  get commentGifsEnabled(): boolean {
    return AppConfig.commentsEnabled && comments()?.['gifs'] === true;
  },
  get commentDislikesEnabled(): boolean {
    return AppConfig.commentsEnabled && comments()?.['dislikes'] === true;
  },
  /** Days between display-name changes: "name_days" when it reads as at least 1, else 7. */
  get nameDays(): number {
    const n = intOf(comments()?.['name_days']);
    return n !== null && n >= 1 ? n : 7;
  },

  /** The product name for share subjects: the bootstrap's, else the configuration's, else "Zenvola". */
  appName(bootstrap: unknown): string {
    const fromBootstrap = mapField(bootstrap, 'app_name');
    if (typeof fromBootstrap === 'string' && fromBootstrap !== '') return fromBootstrap;
    const fromConfig = _raw.get()['app_name'];
    if (typeof fromConfig === 'string' && fromConfig !== '') return fromConfig;
    return 'Zenvola';
  },
};
