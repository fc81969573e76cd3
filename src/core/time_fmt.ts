// The 24-hour clock switch, kept in the preferences.
import { atom } from 'nanostores';
import { Prefs } from '../platform/prefs.ts';

const PREF = 'time_24h';

const use24 = atom(true);

export const TimeFmt = {
  /** Whether clock times use the 24-hour clock; the shell rebuilds when it changes. */
  use24,

  /** Reads the stored choice; none stored means the 24-hour clock. */
  async load(): Promise<void> {
    use24.set((await Prefs.getBool(PREF)) ?? true);
  },

  /** Shows the new choice at once, then stores it. */
  async set(value: boolean): Promise<void> {
    use24.set(value);
    await Prefs.setBool(PREF, value);
  },
};
