// Belled single matches, each with the kick-off the user saw, kept in "followed_matches" as
// "<id>:<kick-off epoch ms>". A bell lasts until the first start at least 6 h after its kick-off.
import type { ReadableAtom } from 'nanostores';
import { FileStore, parseIntText, type IdSet } from './follow_store.ts';
import { ServerClock } from '../util/server_clock.ts';
import { log } from '../util/log.ts';

/** How long after kick-off a bell is kept (and may still be restored from the account). */
const KEEP_MS = 6 * 3600 * 1000;

const _kickoff = new Map<number, number>();

const store = new FileStore({
  file: 'followed_matches',
  area: 'follows',
  legacyPref: 'followed_matches',
  codec: {
    sep: ':',
    numbersOnly: true,
    clear: () => _kickoff.clear(),
    read(id, fields) {
      _kickoff.set(id, parseIntText(fields[0]) ?? 0);
    },
    fields: (id) => [String(_kickoff.get(id) ?? 0)],
  },
});

const nowMs = () => ServerClock.nowUtc().getTime();

// The kick-off in epoch ms, or now when none is given. An invalid date would be written as "NaN",
// read back as no kick-off and pruned at the next start, so it counts as none.
function kickoffMs(kickoff: Date | null | undefined): number {
  const ms = kickoff ? kickoff.getTime() : NaN;
  return Number.isFinite(ms) ? ms : nowMs();
}

async function _prune(): Promise<boolean> {
  const cutoff = nowMs() - KEEP_MS;
  const ids = store.ids.get();
  const drop = [...ids].filter((id) => {
    const ko = _kickoff.get(id) ?? 0;
    return ko === 0 || ko < cutoff;
  });
  if (drop.length === 0) return false;
  const next = new Set(ids);
  for (const id of drop) {
    next.delete(id);
    _kickoff.delete(id);
  }
  store.assign(next);
  await store.save();
  log(`follows: pruned ${drop.length} finished/unknown`);
  return true;
}

export const Follows = {
  ids: store.ids as ReadableAtom<IdSet>,

  /** False until the file was read; a store that could not be read stays false. */
  get loaded(): boolean {
    return store.loaded;
  },

  async load(): Promise<void> {
    if (await store.load()) await _prune();
  },

  has: (id: number): boolean => store.has(id),

  /** The kick-off remembered for a belled match, epoch ms; 0 when unknown. */
  kickoffOf: (id: number): number => _kickoff.get(id) ?? 0,

  /** Bells a match; without a kick-off the current time is kept. */
  async add(id: number, kickoff?: Date | null): Promise<void> {
    if (store.has(id)) return;
    _kickoff.set(id, kickoffMs(kickoff));
    store.append(id);
    await store.save();
  },

  /** Bells a match that the account remembers, unless it kicked off more than 6 h ago. */
  async restore(id: number, kickoffMs: number): Promise<void> {
    if (store.has(id) || !(kickoffMs > 0) || kickoffMs < nowMs() - KEEP_MS) return;
    await Follows.add(id, new Date(kickoffMs));
  },

  async remove(id: number): Promise<void> {
    if (!store.delete(id)) return;
    _kickoff.delete(id);
    await store.save();
  },

  /** Carries a bell over to a re-issued fixture id; an existing bell of the new id wins. */
  async move(oldId: number, newId: number, kickoff?: Date | null): Promise<void> {
    if (oldId === newId || !store.has(oldId)) return;
    const removed = _kickoff.get(oldId);
    _kickoff.delete(oldId);
    const ko = _kickoff.get(newId) ?? removed ?? kickoffMs(kickoff);
    _kickoff.set(newId, ko);
    const next = new Set(store.ids.get());
    next.delete(oldId);
    next.add(newId);
    store.assign(next);
    await store.save();
  },
};
