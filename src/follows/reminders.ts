// The alert bell of a single match (`_toggleReminder`): turning it on asks for the permission to
// notify and bells the match; turning it off cancels its notification and drops the bell. The
// local notifications live above this folder (account/notify.ts), so the app hands them in at
// start-up through `Reminders.alerts`.
import type { TKey } from '../core/i18n.ts';
import { log } from '../util/log.ts';
import { Follows } from './follows.ts';
import { matchIntId, matchKickoff, type MatchMap } from '../records/match_records.ts';

/** What the bell needs of the local notifications (`Notify`). */
export interface ReminderAlerts {
  /** True when notifications are enabled or were just granted; false when the user refuses. */
  ensurePermission(): Promise<boolean>;
  /** Cancels the local notification of that id (the match id for match alerts). */
  cancel(id: number): Promise<void>;
}

let _warned = false;

export const Reminders = {
  /** The app's local notifications; set at start-up. Without them a bell cannot be turned on. */
  alerts: null as ReminderAlerts | null,

  /**
   * Turns the bell of a match off (`wasOn`) or on; gives the key of the message to show, or null
   * when nothing happened (no integer "id"). Failures of the stores and notifications are theirs.
   */
  async toggle(match: MatchMap, wasOn: boolean): Promise<TKey | null> {
    const id = matchIntId(match);
    if (id === null) return null;
    const alerts = Reminders.alerts;
    if (!alerts && !_warned) {
      _warned = true;
      log('reminders: no local notifications installed, bells stay off');
    }
    if (wasOn) {
      await alerts?.cancel(id);
      await Follows.remove(id);
      return 'notifyOff';
    }
    const granted = alerts ? await alerts.ensurePermission() : false;
    if (!granted) return 'notifyDenied';
    await Follows.add(id, matchKickoff(match));
    return 'notifyOnFull';
  },
};
