// Local notifications. Stand-in until the notifications issue fills it in: the open handlers and
// pending slots that the start-up sequence installs and replays, and a one-time init.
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
};
