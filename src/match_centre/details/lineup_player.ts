// A player of this match, from a name tapped on the match page: the line-up entry carries what the
// page knows of the player in this match, so the entry is handed on when there is one.
import { lineupWalk } from '../../records/lineup_records.ts';
import { asMap, playerIdOf, type JsonMap } from '../../util/records.ts';

/** The line-up entry of the player with this id, home then away, starters before the bench. */
export function lineupEntry(lineups: unknown, id: unknown): JsonMap | null {
  const wanted = id === null || id === undefined ? '' : String(id);
  if (wanted === '') return null;
  for (const { player } of lineupWalk(asMap(lineups))) {
    const pid = playerIdOf(player);
    if (pid !== null && String(pid) === wanted) return player;
  }
  return null;
}

/** The record a tap opens: the line-up entry, or the id and the name as the event gave them. */
export function tappedPlayer(lineups: unknown, id: unknown, name: string): JsonMap {
  return lineupEntry(lineups, id) ?? { player_id: id, name };
}
