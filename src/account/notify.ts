// Local notifications. Stand-in until the notifications issue fills it in: the open handlers and
// pending slots that the start-up sequence installs and replays, a one-time init, and the
// permission and cancel calls that the match row's bell makes.
import type { MatchTap, OpenMatch, OpenTransfers, TransfersTap } from './push.ts';

export const Notify = {
  onOpenMatch: null as OpenMatch | null,
  onOpenTransfers: null as OpenTransfers | null,
  pendingMatch: null as MatchTap | null,
  pendingTransfers: null as TransfersTap | null,
  ready: false,
  async init(): Promise<void> {
    Notify.ready = true;
  },
  /** True when notifications are enabled or were just granted; false when the user refuses. */
  async ensurePermission(): Promise<boolean> {
    if (!Notify.ready) await Notify.init();
    return true;
  },
  /** Cancels the local notification of that id (the match id for match alerts). */
  async cancel(id: number): Promise<void> {
    void id;
  },
};
