// The one-time notice for people who used the app under its earlier name. Whether it is due is
// decided at start-up from marks in the preferences; once closed it never returns. The card that
// shows it is widgets/rebrand_card.tsx; the configuration's "rebrand_card" can hold it back.
import { atom } from 'nanostores';
import { Prefs } from '../platform/prefs.ts';
import { DeviceIdStore } from './device_id.ts';

const FIRST_BUILD = 'first_build';
const PENDING = 'rebrand_pending';

export const Rebrand = {
  /** The notice is due on this install. */
  show: atom<boolean>(false),

  /** Decides at start-up whether the notice is due; runs before the vote memory loads. */
  async decide(): Promise<void> {
    // A device id made by an earlier run marks an earlier user.
    const earlierUser = (await DeviceIdStore.stored()) !== '';
    const ranThisBuild = (await Prefs.getString(FIRST_BUILD)) !== null;
    if (!earlierUser && !ranThisBuild) {
      await Prefs.setInt(FIRST_BUILD, 1);
      Rebrand.show.set(false);
      return;
    }
    if (earlierUser && !ranThisBuild && (await Prefs.getBool(PENDING)) === null) {
      await Prefs.setBool(PENDING, true);
    }
    Rebrand.show.set((await Prefs.getBool(PENDING)) ?? false);
  },

  /** The card's close action: never due again. */
  async dismiss(): Promise<void> {
    Rebrand.show.set(false);
    await Prefs.setBool(PENDING, false);
    if ((await Prefs.getString(FIRST_BUILD)) === null) await Prefs.setInt(FIRST_BUILD, 1);
  },
};
