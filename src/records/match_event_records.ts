// The readers of one event of the match timeline (`MatchEventMap`). Texts come untrimmed: the
// timeline joins an event's names to the line-ups' names as the server wrote both.
import { intOf, mapField, scalarText } from '../util/records.ts';
import type { MatchEventMap } from './match_detail_records.ts';

/** The event's kind as sent ("goal", "sub", "added_time", ...), untrimmed, in its case. */
export function eventType(e: MatchEventMap | null): string {
  return scalarText(mapField(e, 'type'));
}

/** The server's own name of a further kind. */
export function eventTypeName(e: MatchEventMap | null): string {
  return scalarText(mapField(e, 'type_name'));
}

/** The refinement in the server's wording (own goal, penalty, injury). */
export function eventSubType(e: MatchEventMap | null): string {
  return scalarText(mapField(e, 'sub_type'));
}

/** The refinement's id (2 own goal, 3 penalty), or null. */
export function eventSubTypeId(e: MatchEventMap | null): number | null {
  return intOf(mapField(e, 'sub_type_id'));
}

/** The side as sent: "home", "away" or anything else. */
export function eventTeam(e: MatchEventMap | null): string {
  return scalarText(mapField(e, 'team'));
}

/** Only a "team" that is the text "home" is the home side. */
export function eventIsHome(e: MatchEventMap | null): boolean {
  return mapField(e, 'team') === 'home';
}

/** Only the boolean true marks a kick of the shoot-out. */
export function eventShootout(e: MatchEventMap | null): boolean {
  return mapField(e, 'shootout') === true;
}

/** The base minute when it came as a number (cut to whole minutes), else 0. */
export function eventMinute(e: MatchEventMap | null): number {
  const m = mapField(e, 'minute');
  return typeof m === 'number' && Number.isFinite(m) ? Math.trunc(m) : 0;
}

/** The added minutes when they came as a number (cut to whole minutes), else 0. */
export function eventAdded(e: MatchEventMap | null): number {
  const v = mapField(e, 'added');
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0;
}

export function eventPlayer(e: MatchEventMap | null): string {
  return scalarText(mapField(e, 'player'));
}

export function eventPlayerShort(e: MatchEventMap | null): string {
  return scalarText(mapField(e, 'player_short'));
}

/** The player's id as sent (handed on to the player page as it is). */
export function eventPlayerId(e: MatchEventMap | null): unknown {
  return mapField(e, 'player_id');
}

/** The assisting player, or the other player of a substitution. */
export function eventAssist(e: MatchEventMap | null): string {
  return scalarText(mapField(e, 'assist'));
}

export function eventAssistShort(e: MatchEventMap | null): string {
  return scalarText(mapField(e, 'assist_short'));
}

export function eventAssistId(e: MatchEventMap | null): unknown {
  return mapField(e, 'assist_player_id');
}

/** A card's reason, without the blanks around it. */
export function eventReason(e: MatchEventMap | null): string {
  return scalarText(mapField(e, 'reason')).trim();
}
