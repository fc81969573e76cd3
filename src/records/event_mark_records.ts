// The fields of a match event ("events" of the match answer) that the line-ups tie to their
// players: who scored, assisted, was booked or came on, for which side. Events meet players by the
// exact text of the name, so the names are read as the server wrote them, untrimmed.
import { mapField, scalarText } from '../util/records.ts';
import type { MatchEventMap } from './match_detail_records.ts';

/** The event fields the line-up marks read as text. */
export type EventMarkKey = 'type' | 'team' | 'player' | 'assist';

/** An event field's text form as sent (a map or a list reads as ""). */
export function eventMarkText(e: MatchEventMap | unknown, key: EventMarkKey): string {
  return scalarText(mapField(e, key));
}
