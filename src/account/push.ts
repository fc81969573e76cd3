// Push registration and push taps. Stand-in until the push issue fills it in: it keeps the open
// handlers and pending slots that the start-up sequence installs and replays, and the
// team-transfers alert switch.
import { Prefs } from '../platform/prefs.ts';

/** A tap that opens a match centre, optionally on a tab. */
export interface MatchTap {
  id: number;
  tab: string | null;
}

/** A tap that opens the transfers of a club (club true) or of a competition. */
export interface TransfersTap {
  id: number;
  club: boolean;
}

export type OpenMatch = (id: number, tab: string | null) => void;
export type OpenTransfers = (id: number, club: boolean) => void;

export const Push = {
  onOpenMatch: null as OpenMatch | null,
  onOpenTransfers: null as OpenTransfers | null,
  pendingMatch: null as MatchTap | null,
  pendingTransfers: null as TransfersTap | null,
  teamTransfers: true,
  teamTransfersLoaded: false,
  async init(): Promise<void> {},
  async loadTeamTransfers(): Promise<void> {
    try {
      Push.teamTransfers = (await Prefs.getBool('team_transfers_alerts')) ?? true;
    } catch {
      // the default stays
    }
    Push.teamTransfersLoaded = true;
  },
};
