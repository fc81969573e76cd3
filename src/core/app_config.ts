// The remote configuration ("/app/config"): which home sections exist, live TV and match streams,
// ads, promo, rebrand notice and comment features. It is held as the raw answer and read through
// typed getters, each with its own default, so a missing or malformed value never stops a screen.
// A value of another shape than expected (a "sections" that is not a list, an entry that is not a
// map, an "ads" that is not a map ...) counts as missing.
import { atom } from 'nanostores';
import { Prefs } from '../platform/prefs.ts';
import { asList, asMap, intOf, mapField, type JsonMap } from '../util/records.ts';
import { channelsPermission, type ChannelsPayload } from './channels_payload.ts';
import {
  configAds,
  configComments,
  configLiveTvAllowed,
  configPromo,
  configSections,
  configStreamAllowed,
  type AdsConfig,
  type CommentsConfig,
  type PromoConfig,
  type RemoteConfig,
} from './remote_config.ts';

export const DEFAULT_SECTIONS: readonly string[] = Object.freeze([
  'matches',
  'channels',
  'standings',
  'news',
  'settings',
]);

const EMPTY: JsonMap = Object.freeze({}) as JsonMap;

const _raw = atom<RemoteConfig>(EMPTY);
const _liveTvVisible = atom<boolean>(true);

function text(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return '';
}

function ads(): AdsConfig {
  return configAds(_raw.get()) ?? EMPTY;
}

function comments(): CommentsConfig | null {
  return configComments(_raw.get());
}

export const AppConfig = {
  /** The last configuration answer; empty until loaded. Replaced as a whole, never merged. */
  get raw(): RemoteConfig {
    return _raw.get();
  },
  set raw(value: RemoteConfig) {
    _raw.set(asMap(value) ?? EMPTY);
  },
  /** Changes with every replacement of `raw` (views rebuild on it). */
  rawStore: _raw,
  /** The live-TV gate that channels answers close and reopen while the app runs. */
  liveTvVisible: _liveTvVisible,

  /** The non-empty section keys in order, or the default list when none remain. */
  get sectionKeys(): string[] {
    const keys: string[] = [];
    for (const entry of configSections(_raw.get())) {
      const key = text(mapField(entry, 'key'));
      if (key !== '') keys.push(key);
    }
    return keys.length > 0 ? keys : [...DEFAULT_SECTIONS];
  },

  get liveTvAllowed(): boolean {
    if (!_liveTvVisible.get()) return false;
    return configLiveTvAllowed(_raw.get()) ?? AppConfig.sectionKeys.includes('channels');
  },

  /** The configuration's own switch wins over the gate; without one, streams follow live TV. */
  get matchStreamsAllowed(): boolean {
    return configStreamAllowed(_raw.get()) ?? AppConfig.liveTvAllowed;
  },

  /** Moves the gate from a channels answer's "live_tv_allowed", else its "stream_allowed". */
  applyLiveTvGate(answer: ChannelsPayload): void {
    const value = channelsPermission(answer);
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
    return mapField(ads(), 'enabled') === true;
  },

  get adsTestDevices(): string[] {
    return asList(mapField(ads(), 'test_devices'))
      .map(text)
      .filter((s) => s !== '');
  },

  adFormatEnabled(format: string): boolean {
    return mapField(mapField(ads(), 'formats'), format) === true;
  },

  adUnit(format: string): string {
    const android = text(mapField(mapField(ads(), 'units_android'), format));
    if (android !== '') return android;
    return text(mapField(mapField(ads(), 'units'), format));
  },

  /** The "promo" object, or the empty map. */
  get promo(): PromoConfig {
    return configPromo(_raw.get()) ?? EMPTY;
  },

  /** The server lets the rebrand notice show (only an exact true). */
  get rebrandCard(): boolean {
    return mapField(_raw.get(), 'rebrand_card') === true;
  },

  get commentsEnabled(): boolean {
    return mapField(comments(), 'enabled') === true;
  },
  get commentGifsEnabled(): boolean {
    return AppConfig.commentsEnabled && mapField(comments(), 'gifs') === true;
  },
  get commentDislikesEnabled(): boolean {
    return AppConfig.commentsEnabled && mapField(comments(), 'dislikes') === true;
  },
  /** Days between display-name changes: "name_days" when it reads as at least 1, else 7. */
  get nameDays(): number {
    const n = intOf(mapField(comments(), 'name_days'));
    return n !== null && n >= 1 ? n : 7;
  },

  /** The product name for share subjects: the bootstrap's, else the configuration's, else "Zenvola". */
  appName(bootstrap: unknown): string {
    const fromBootstrap = mapField(bootstrap, 'app_name');
    if (typeof fromBootstrap === 'string' && fromBootstrap !== '') return fromBootstrap;
    const fromConfig = mapField(_raw.get(), 'app_name');
    if (typeof fromConfig === 'string' && fromConfig !== '') return fromConfig;
    return 'Zenvola';
  },
};
