// A scripted ads SDK and consent form: tests set the answers, the form's timing and failures, and
// read what was asked. Unscripted, consent is not required and ads may be requested. Like the
// device's consent SDK it knows the consent only after a successful update: before that (and after
// a failed one) there is no form to show and whether ads may be requested cannot be answered.
import { adsPort, type AdRequestConfig, type AdsPort } from '../ads.ts';

export class FakeAds implements AdsPort {
  updateError: Error | null = null;
  /** The consent information was updated (by the start, or by the privacy-options status). */
  private _consentKnown = false;
  formRequired = false;
  /** How long the user keeps the consent form open (ms). */
  formOpenMs = 0;
  /** The error message the form is dismissed with. */
  formError: string | null = null;
  /** The form cannot be loaded or shown. */
  formFailure: Error | null = null;
  canRequest: boolean | Error = true;
  /** The user consents when closing the form: `canRequest` becomes true then. */
  consentOnDismiss = false;
  privacyRequired: boolean | Error = false;
  privacyError: string | null = null;
  privacyFailure: Error | null = null;
  startError: Error | null = null;
  startedWith: AdRequestConfig | null = null;
  readonly calls: string[] = [];

  async requestConsentUpdate() {
    this.calls.push('consent-update');
    if (this.updateError) throw this.updateError;
    this._consentKnown = true;
  }
  async showConsentFormIfRequired() {
    if (!this._consentKnown || !this.formRequired) return null;
    this.calls.push('consent-form');
    if (this.formFailure) throw this.formFailure;
    if (this.formOpenMs > 0) await new Promise((r) => setTimeout(r, this.formOpenMs));
    this.calls.push('consent-form-closed');
    if (this.consentOnDismiss) this.canRequest = true;
    return this.formError;
  }
  async canRequestAds() {
    this.calls.push('can-request');
    if (!this._consentKnown) throw new Error('no consent information');
    if (this.canRequest instanceof Error) throw this.canRequest;
    return this.canRequest;
  }
  async privacyOptionsRequired() {
    // The device fetches the consent information first when the start has not.
    if (!this._consentKnown) await this.requestConsentUpdate();
    if (this.privacyRequired instanceof Error) throw this.privacyRequired;
    return this.privacyRequired;
  }
  async showPrivacyOptionsForm() {
    this.calls.push('privacy-form');
    if (this.privacyFailure) throw this.privacyFailure;
    return this.privacyError;
  }
  async startSdk(config: AdRequestConfig) {
    this.calls.push('sdk-start');
    if (this.startError) throw this.startError;
    this.startedWith = config;
  }
}

export function installFakeAds(script: Partial<Omit<FakeAds, 'calls'>> = {}): FakeAds {
  const f = Object.assign(new FakeAds(), script);
  adsPort.install(f);
  return f;
}
