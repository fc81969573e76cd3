// The promo for the free predictions channel on the messenger. `Promo` picks this run's text
// variant at start-up, rotating to the next one at every start, remembers the configuration's
// on/off switch, and reads the card's texts from the configuration's "promo" object, with built-in
// texts where it says nothing. widgets/promo_card.tsx draws it.
import { Analytics } from './analytics.ts';
import { AppConfig } from './app_config.ts';
import { L, type TKey } from './i18n.ts';
import { BuildSettings } from '../platform/build_settings.ts';
import { Prefs } from '../platform/prefs.ts';
import { urlLauncherPort } from '../platform/url_launcher.ts';
import { errorText, log } from '../util/log.ts';
import { asMap, type JsonMap, jsonText } from '../util/records.ts';

const VARIANT_KEY = 'promo_variant';
const ENABLED_KEY = 'promo_enabled';
const BUILT_IN_VARIANTS = 5;
const EMPTY: JsonMap = Object.freeze({}) as JsonMap;

/** This run's variant, zero-based. */
let variant = 0;
/** The switch remembered from an earlier configuration. */
let rememberedEnabled: boolean | null = null;

function variantsOf(cfg: JsonMap): unknown[] | null {
  const v = cfg['variants'];
  return Array.isArray(v) && v.length > 0 ? v : null;
}

/** The messenger, the store and https addresses may leave the app; nothing else from the server does. */
function launchable(url: string): boolean {
  try {
    const scheme = new URL(url).protocol;
    return scheme === 'https:' || scheme === 'tg:' || scheme === 'market:';
  } catch {
    return false;
  }
}

export type PromoCopy = 'Title' | 'Subtitle' | 'Badge' | 'Cta';

export const Promo = {
  /** This run's variant, zero-based. */
  get variant(): number {
    return variant;
  },

  /** The configuration's "promo" object, or an empty one. */
  get cfg(): JsonMap {
    return AppConfig.promo;
  },

  get count(): number {
    return variantsOf(Promo.cfg)?.length ?? BUILT_IN_VARIANTS;
  },

  get enabled(): boolean {
    const e = Promo.cfg['enabled'];
    if (typeof e === 'boolean') return e;
    return rememberedEnabled ?? false;
  },

  get isVisible(): boolean {
    return Promo.enabled && Promo.text('url', BuildSettings.promoChannelUrl) !== '';
  },

  /** This run's variant object of the configuration, or an empty one. */
  get variantCfg(): JsonMap {
    const list = variantsOf(Promo.cfg);
    if (!list) return EMPTY;
    return asMap(list[variant % list.length]) ?? EMPTY;
  },

  /** Picks this run's variant; awaited once at start-up; never fails. */
  async rotate(): Promise<void> {
    try {
      const last = (await Prefs.getInt(VARIANT_KEY)) ?? -1;
      const count = Promo.count;
      variant = (((last + 1) % count) + count) % count;
      await Prefs.setInt(VARIANT_KEY, variant);
      const e = Promo.cfg['enabled'];
      if (typeof e === 'boolean') {
        rememberedEnabled = e;
        await Prefs.setBool(ENABLED_KEY, e);
      } else {
        rememberedEnabled = await Prefs.getBool(ENABLED_KEY);
      }
      log(`promo: variant ${variant + 1}/${count}, enabled=${Promo.isVisible}`);
    } catch (e) {
      log(`promo: rotation failed, showing first (${errorText(e)})`);
    }
  },

  /** A text from the variant, else from the "promo" object, else the fallback. */
  text(key: string, fallback: string): string {
    for (const source of [Promo.variantCfg, Promo.cfg]) {
      const t = jsonText(source[key]);
      if (t !== '') return t;
    }
    return fallback;
  },

  /** One of the card's texts for this run's variant. */
  copy(name: PromoCopy): string {
    return Promo.text(name.toLowerCase(), L.t(`promo${variant + 1}${name}` as TKey));
  },

  /** The card's tap: the channel's address, if it is one the app may hand on. */
  async open(): Promise<void> {
    Analytics.promoTap(`${Promo.text('id', 'telegram')}_v${variant + 1}`);
    const url = Promo.text('url', BuildSettings.promoChannelUrl);
    if (!launchable(url)) {
      log(`promo: could not open ${url} (not an https, tg or store address)`);
      return;
    }
    try {
      if (!(await urlLauncherPort.get().open(url))) log(`promo: could not open ${url} (no app took it)`);
    } catch (e) {
      log(`promo: could not open ${url} (${errorText(e)})`);
    }
  },
};
