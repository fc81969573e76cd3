// The answer of a vote sent for a match: accepted ({"ok": true, "votes"}), or refused once the
// voting has closed (status 403, {"error": "closed", "votes"}).
import { asMap, mapField, type JsonMap, type Kind } from '../util/records.ts';
import type { VoteCountsMap } from './match_detail_records.ts';

export interface VoteAnswerMap extends JsonMap, Kind<'VoteAnswerMap'> {
  /** Only the JSON value true accepts the vote. */
  ok?: unknown;
  /** "closed" when the voting has closed. */
  error?: unknown;
  /** `VoteCountsMap`: the shares after the vote. */
  votes?: unknown;
}

export function voteAccepted(a: VoteAnswerMap): boolean {
  return mapField(a, 'ok') === true;
}

/** Only the exact text "closed" says the voting has closed. */
export function voteClosed(a: VoteAnswerMap | null): boolean {
  return mapField(a, 'error') === 'closed';
}

/** The vote counts, or null when they are not a map. */
export function voteAnswerCounts(a: VoteAnswerMap): VoteCountsMap | null {
  return asMap(mapField(a, 'votes'));
}
