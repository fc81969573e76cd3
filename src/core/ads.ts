// Ads consent and ads. When the configuration switches ads on, the start gathers the user's
// consent first (at most 6 s), and the ads SDK starts only when the consent allows ad requests.
// Consent is the user's right: consent information that could not be updated, or a consent
// status that cannot be read, counts as no. Every failure leaves ads off for the run and is
// logged; nothing is shown to the user.
import { AppConfig } from './app_config.ts';
import { adsPort } from '../platform/ads.ts';
import { Prefs } from '../platform/prefs.ts';
import { errorText, log } from '../util/log.ts';

/** The consent gathering gives up waiting after this long. */
export const CONSENT_LIMIT_MS = 6_000;
const WATCHES = 'ads_watches';

let _started = false;
let _ready = false;
let _prefs: typeof Prefs | null = null;

/** False when the consent information could not be updated. */
async function _gatherConsent(): Promise<boolean> {
  const port = adsPort.get();
  try {
    await port.requestConsentUpdate();
  } catch (e) {
    log(`ads: consent update failed ${errorText(e)}`);
    return false;
  }
  try {
    const formError = await port.showConsentFormIfRequired();
    if (formError) log(`ads: consent form ${formError}`);
  } catch (e) {
    log(`ads: consent form failed (${errorText(e)})`);
  }
  return true;
}

/**
 * Waits for the consent, but never longer than the limit; a form on screen stays open. False when
 * the consent information could not be updated; at the limit the consent status decides.
 */
async function _gatherWithLimit(): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(true), CONSENT_LIMIT_MS);
  });
  try {
    return await Promise.race([_gatherConsent(), limit]);
  } finally {
    clearTimeout(timer);
  }
}

export const Ads = {
  get started(): boolean {
    return _started;
  },
  get ready(): boolean {
    return _ready;
  },
  get prefs(): typeof Prefs | null {
    return _prefs;
  },

  /** Once per run, after the home shell is shown; never throws. */
  async start(): Promise<void> {
    if (_started || !AppConfig.adsEnabled) return;
    _started = true;
    try {
      _prefs = Prefs;
      // Consent the SDK still holds from an earlier answer must not stand in for a failed update.
      if (!(await _gatherWithLimit())) return;
      const port = adsPort.get();
      let allowed: boolean;
      try {
        allowed = await port.canRequestAds();
      } catch (e) {
        log(`ads: consent status unreadable, staying off (${errorText(e)})`);
        return;
      }
      if (!allowed) {
        log('ads: consent withholds requests');
        return;
      }
      await port.startSdk({ maxAdContentRating: 'PG', testDeviceIds: AppConfig.adsTestDevices });
      _ready = true;
      log('ads: ready');
    } catch (e) {
      log(`ads: init failed, staying off (${errorText(e)})`);
    }
  },

  /** Whether the settings page offers the privacy-options entry; false on any error. */
  get privacyOptionsRequired(): Promise<boolean> {
    return (async () => {
      try {
        return await adsPort.get().privacyOptionsRequired();
      } catch {
        return false;
      }
    })();
  },

  /** The settings entry's tap: the consent SDK's privacy-options form. */
  async showPrivacyOptions(): Promise<void> {
    try {
      const formError = await adsPort.get().showPrivacyOptionsForm();
      if (formError) log(`ads: privacy form ${formError}`);
    } catch (e) {
      log(`ads: privacy form failed (${errorText(e)})`);
    }
  },

  /** The stream player reports each stream it starts; only the first watch is marked. */
  async recordWatch(): Promise<void> {
    try {
      const prefs = _prefs ?? Prefs;
      const n = await prefs.getInt(WATCHES);
      if (n === null || n === 0) await prefs.setInt(WATCHES, 1);
    } catch {
      // the mark is read by nothing; losing it costs nothing
    }
  },
};
