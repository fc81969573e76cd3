// The Google Mobile Ads SDK with its consent form (User Messaging Platform). On the device the
// AdMob community plugin, loaded only when ads start; a browser has neither the SDK nor a consent
// form, so it never lets ads be requested.
import { isNative } from './native.ts';
import { definePort } from './port.ts';

export interface AdRequestConfig {
  /** Only "PG" is used. */
  maxAdContentRating: 'PG';
  testDeviceIds: string[];
}

export interface AdsPort {
  /** Refreshes the consent information; rejects when it cannot. */
  requestConsentUpdate(): Promise<void>;
  /**
   * Loads and shows the consent form when the consent SDK requires one, and waits until it is
   * dismissed: the form's error message, or null. Rejects when the form cannot be loaded or shown.
   */
  showConsentFormIfRequired(): Promise<string | null>;
  /** Whether ads may be requested under the user's consent. */
  canRequestAds(): Promise<boolean>;
  privacyOptionsRequired(): Promise<boolean>;
  /** Shows the privacy-options form until dismissed: the form's error message, or null. */
  showPrivacyOptionsForm(): Promise<string | null>;
  /** Starts the ads SDK with the request configuration. */
  startSdk(config: AdRequestConfig): Promise<void>;
}

interface ConsentInfo {
  status: string;
  isConsentFormAvailable?: boolean;
  canRequestAds: boolean;
  privacyOptionsRequirementStatus: string;
}

export function capacitorAds(): AdsPort {
  const load = () => import('@capacitor-community/admob');
  let info: ConsentInfo | null = null;
  return {
    async requestConsentUpdate() {
      info = await (await load()).AdMob.requestConsentInfo();
    },
    async showConsentFormIfRequired() {
      const m = await load();
      if (info?.status === 'REQUIRED' && info.isConsentFormAvailable === true) {
        info = await m.AdMob.showConsentForm();
      }
      return null;
    },
    async canRequestAds() {
      if (!info) throw new Error('no consent information');
      return info.canRequestAds;
    },
    async privacyOptionsRequired() {
      const m = await load();
      info ??= await m.AdMob.requestConsentInfo();
      return info.privacyOptionsRequirementStatus === 'REQUIRED';
    },
    async showPrivacyOptionsForm() {
      const m = await load();
      await m.AdMob.showPrivacyOptionsForm();
      info = await m.AdMob.requestConsentInfo();
      return null;
    },
    async startSdk(config) {
      const m = await load();
      // Child-directed treatment is left unspecified: the option is not passed.
      await m.AdMob.initialize({
        maxAdContentRating: m.MaxAdContentRating.ParentalGuidance,
        testingDevices: config.testDeviceIds,
        initializeForTesting: config.testDeviceIds.length > 0,
      });
    },
  };
}

/**
 * No ads in a browser: there is no consent form to show and consent is not required, but ads may
 * not be requested, so the ads service stays off. What has no browser counterpart fails openly.
 */
export function browserAds(): AdsPort {
  return {
    requestConsentUpdate: async () => {},
    showConsentFormIfRequired: async () => null,
    canRequestAds: async () => false,
    privacyOptionsRequired: async () => false,
    showPrivacyOptionsForm: async () => 'no privacy-options form in a browser',
    startSdk: async () => {
      throw new Error('no ads SDK in a browser');
    },
  };
}

export const adsPort = definePort<AdsPort>(() => (isNative() ? capacitorAds() : browserAds()));
