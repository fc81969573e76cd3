// The phone's language, as a lower-case code ("ar", "en-GB" gives "en").
import { Device } from '@capacitor/device';
import { isNative } from './native.ts';
import { definePort } from './port.ts';

export interface LanguagePort {
  languageCode(): Promise<string>;
}

/**
 * Splits at either separator and keeps what stands before the first one: "en-GB" and "en_US" both
 * give "en", and an empty tag gives an empty code.
 */
function primary(tag: string): string {
  return (tag.split(/[-_]/)[0] ?? '').toLowerCase();
}

export function capacitorLanguage(): LanguagePort {
  return { languageCode: async () => primary((await Device.getLanguageCode()).value) };
}

export function browserLanguage(): LanguagePort {
  return {
    // Without a navigator the result is an empty code, not a ReferenceError.
    languageCode: async () => primary(typeof navigator !== 'undefined' ? (navigator.language ?? '') : ''),
  };
}

export const languagePort = definePort<LanguagePort>(() =>
  isNative() ? capacitorLanguage() : browserLanguage(),
);
