// Key-value preferences. The plugin's web implementation (localStorage) serves the browser, so one
// binding covers both. Typed values are stored as text: numbers and booleans as their text, lists
// as a JSON array.
import { Preferences } from '@capacitor/preferences';
import { definePort } from './port.ts';

export interface PrefsPort {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

export function capacitorPrefs(): PrefsPort {
  return {
    get: async (key) => (await Preferences.get({ key })).value,
    set: (key, value) => Preferences.set({ key, value }),
    remove: (key) => Preferences.remove({ key }),
    keys: async () => (await Preferences.keys()).keys,
  };
}

export const prefsPort = definePort<PrefsPort>(capacitorPrefs);

function parseIntStrict(v: string | null): number | null {
  if (v === null || !/^\s*[+-]?\d+\s*$/.test(v)) return null;
  const n = Number.parseInt(v, 10);
  return Number.isSafeInteger(n) ? n : null;
}

/** Typed access to the preferences store. Reads of a value of another type give null. */
export const Prefs = {
  getString: (key: string): Promise<string | null> => prefsPort.get().get(key),
  setString: (key: string, value: string): Promise<void> => prefsPort.get().set(key, value),
  async getInt(key: string): Promise<number | null> {
    return parseIntStrict(await prefsPort.get().get(key));
  },
  setInt: (key: string, value: number): Promise<void> => prefsPort.get().set(key, String(Math.trunc(value))),
  async getBool(key: string): Promise<boolean | null> {
    const v = await prefsPort.get().get(key);
    return v === 'true' ? true : v === 'false' ? false : null;
  },
  setBool: (key: string, value: boolean): Promise<void> => prefsPort.get().set(key, value ? 'true' : 'false'),
  async getStringList(key: string): Promise<string[] | null> {
    const v = await prefsPort.get().get(key);
    if (v === null) return null;
    try {
      const parsed: unknown = JSON.parse(v);
      return Array.isArray(parsed) && parsed.every((e) => typeof e === 'string') ? parsed : null;
    } catch {
      return null;
    }
  },
  setStringList: (key: string, value: readonly string[]): Promise<void> =>
    prefsPort.get().set(key, JSON.stringify(value)),
  remove: (key: string): Promise<void> => prefsPort.get().remove(key),
  keys: (): Promise<string[]> => prefsPort.get().keys(),
};
