// Readers the match page uses to warm pictures and to keep the competition's flags: a recent
// match's opponent in the head-to-head answer, and the competition answer's standings flag.
import { asMap, boolOf, mapField, type JsonMap } from '../util/records.ts';
import { answerCompetition, type CompetitionAnswer } from './competition_records.ts';
import type { FormResultMap, H2hMeetingMap } from './h2h_records.ts';

/** A recent match's opponent side, or null when it sends none. */
export function formOpponent(entry: FormResultMap | H2hMeetingMap): JsonMap | null {
  return asMap(mapField(entry, 'opponent'));
}

/**
 * Whether the competition keeps a table: its "has_standings" when it is a truth value, read from
 * the answer's "competition" (or from the answer itself when it sends the record bare); null when
 * it tells nothing.
 */
export function competitionHasStandings(p: CompetitionAnswer): boolean | null {
  return boolOf(mapField(answerCompetition(p) ?? p, 'has_standings'));
}
