// A player of this match, from a name tapped on the match page: the line-up entry carries what the
// page knows of the player in this match, so the entry is handed on when there is one.
import { asList, asMap, mapField, playerIdOf, type JsonMap } from '../../util/records.ts';

/** The line-up entry of the player with this id, home then away, starters before the bench. */
export function lineupEntry(lineups: unknown, id: unknown): JsonMap | null {
  const wanted = id === null || id === undefined ? '' : String(id);
  if (wanted === '') return null;
  for (const side of ['home', 'away']) {
    const entry = asMap(mapField(lineups, side));
    if (entry === null) continue;
    for (const list of ['starters', 'bench']) {
      for (const p of asList(mapField(entry, list))) {
        const m = asMap(p);
        if (m === null) continue;
        const pid = playerIdOf(m);
        if (pid !== null && String(pid) === wanted) return m;
      }
    }
  }
  return null;
}

/** The record a tap opens: the line-up entry, or the id and the name as the event gave them. */
export function tappedPlayer(lineups: unknown, id: unknown, name: string): JsonMap {
  return lineupEntry(lineups, id) ?? { player_id: id, name };
}
