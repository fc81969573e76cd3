// One match as every list of the backend sends it: day lists, the personal feed, search windows,
// competition and club fixtures and the match page's answer. The app keeps the decoded map itself
// and adds a few client keys (those beginning with "_") to the copies it owns.
import type { JsonMap } from '../util/records.ts';

export interface MatchMap extends JsonMap {
  /** The app's match id: an integer of at least 1. */
  id?: unknown;
  /** The data provider's id of the fixture (integer or text). */
  source_id?: unknown;
  /** "scheduled", "live", "ended", "postponed", "cancelled" (or "canceled"); others read as scheduled. */
  status?: unknown;
  /** "awarded" for ended matches; "suspended" or "abandoned" for postponed ones. */
  status_detail?: unknown;
  /** Kick-off as a server time (no zone means UTC). */
  kickoff_at?: unknown;
  /** The running minute as shown, or a phase word. */
  minute?: unknown;
  clock_running?: unknown;
  /** Game time in seconds when the answer was made. */
  game_seconds?: unknown;
  added_time?: unknown;
  /** `TeamSideMap` */
  home?: unknown;
  /** `TeamSideMap` */
  away?: unknown;
  home_score?: unknown;
  away_score?: unknown;
  /** Red cards of a side; when absent, the side's "red_cards". */
  home_reds?: unknown;
  away_reds?: unknown;
  /** {"home", "away"}: the aggregate of a two-legged tie. */
  aggregate?: unknown;
  /** "home" or "away": the side that goes through. */
  qualified?: unknown;
  after_et?: unknown;
  after_pens?: unknown;
  tracker_url?: unknown;
  /** The match page's competition: names, "logo", "logo_is_light". */
  league?: unknown;
  round?: unknown;
  /** A round number; empty, "0" or "null" count as none. */
  round_num?: unknown;
  /** The home team's id, which tells the sides of statistics. */
  home_id?: unknown;
  stadium?: unknown;
  commentator?: unknown;
  /** A video map of the match's highlight. */
  video?: unknown;
  /** Titles each side has won in the competition, with the competition's names and logo. */
  trophies?: unknown;
  /** A map ("name", "logo", "country_id", "cid") in the personal feed; a label text in club fixtures. */
  competition?: unknown;
  competition_id?: unknown;
  season_name?: unknown;
  /** Client key: the generation time (epoch ms) of the answer that brought a live match. */
  _gen_ms?: unknown;
  /** Client key: the competition block the match is shown under. */
  _league?: unknown;
  /** Client key: followed players' lines drawn under the row. */
  _players?: unknown;
  /** Client key: why the personal feed holds the match. */
  _why?: unknown;
}
