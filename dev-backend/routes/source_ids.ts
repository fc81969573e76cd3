// The provider's game ids. Every match this backend tells carries a "source_id" beside its own
// "id" (payloads.ts: the match id plus SOURCE_ID_BASE), as the real backend's provider ids stand
// beside its match ids; the competition's fixture lines open the match page by that id, so the
// match endpoints answer to it too, with the match under its own "id".
//
// The two kinds of id never meet: the match ids are days since the epoch times 1000 plus a place
// (about 20 million today) or numbers of their own far from there (7 million for the cups' own
// seasons and brackets, 600 and 700 million for re-issued twins), and none of them lies
// SOURCE_ID_BASE above another.

export const SOURCE_ID_BASE = 4_000_000;

export function sourceIdOf(id: number): number {
  return SOURCE_ID_BASE + id;
}

/** The match a provider id names, found by its own id; undefined when the number names none. */
export function bySourceId<F extends { id: number }>(
  sourceId: number,
  byId: (id: number) => F | undefined,
): F | undefined {
  const id = sourceId - SOURCE_ID_BASE;
  if (!Number.isSafeInteger(id) || id < 1) return undefined;
  const f = byId(id);
  return f !== undefined && sourceIdOf(f.id) === sourceId ? f : undefined;
}
