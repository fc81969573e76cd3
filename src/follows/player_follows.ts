// Followed players with the name, photo and club the user saw, kept in "followed_players" as
// "<id>\u001f<name>\u001f<photo>\u001f<club id or empty>".
import type { ReadableAtom } from 'nanostores';
import { FileStore, orderedByName, parseIntText, TextCache, type IdSet } from './follow_store.ts';

export interface PlayerDisplay {
  name?: string | null;
  photo?: string | null;
  /** The club id; kept only when above 0. */
  club?: number | null;
}

const _names = new TextCache();
const _photos = new TextCache();
const _clubs = new Map<number, number>();

const store = new FileStore({
  file: 'followed_players',
  area: 'player follows',
  codec: {
    sep: '\u001f',
    clear() {
      _names.clear();
      _photos.clear();
      _clubs.clear();
    },
    read(id, fields) {
      _names.put(id, fields[0]);
      _photos.put(id, fields[1]);
      putClub(id, parseIntText(fields[2]));
    },
    fields: (id) => [_names.get(id), _photos.get(id), String(_clubs.get(id) ?? '')],
  },
});

function putClub(id: number, club: number | null | undefined): void {
  if (club !== null && club !== undefined && Number.isSafeInteger(club) && club > 0) _clubs.set(id, club);
}

async function add(id: number, d: PlayerDisplay): Promise<void> {
  _names.put(id, d.name);
  _photos.put(id, d.photo);
  putClub(id, d.club);
  store.append(id);
  await store.save();
}

async function remove(id: number): Promise<void> {
  if (!store.delete(id)) return;
  _names.delete(id);
  _photos.delete(id);
  _clubs.delete(id);
  await store.save();
}

export const PlayerFollows = {
  ids: store.ids as ReadableAtom<IdSet>,

  /** False until the file was read; a store that could not be read stays false. */
  get loaded(): boolean {
    return store.loaded;
  },

  async load(): Promise<void> {
    await store.load();
  },

  has: (id: number): boolean => store.has(id),

  /** Follows the player; a repeated add only refreshes the stored name, photo and club. */
  add,
  remove,
  toggle: (id: number, d: PlayerDisplay): Promise<void> => (store.has(id) ? remove(id) : add(id, d)),

  /** Refreshes a followed player's name when it changed. */
  async setName(id: number, name: string): Promise<void> {
    const n = name.trim();
    if (n === '' || !store.has(id) || _names.get(id) === n) return;
    _names.put(id, n);
    await store.save();
  },

  /** Refreshes a followed player's club when it changed. */
  async setClub(id: number, club: number | null | undefined): Promise<void> {
    if (club === null || club === undefined || !(club > 0) || !store.has(id) || _clubs.get(id) === club)
      return;
    putClub(id, club);
    await store.save();
  },

  nameOf: (id: number): string => _names.get(id),
  photoOf: (id: number): string => _photos.get(id),
  clubOf: (id: number): number | null => _clubs.get(id) ?? null,

  /** The clubs of the followed players, in follow order, each once. */
  clubIds(): number[] {
    const out = new Set<number>();
    for (const id of store.ids.get()) {
      const c = _clubs.get(id);
      if (c !== undefined) out.add(c);
    }
    return [...out];
  },

  /** The followed ids sorted by cached name. */
  ordered: (): number[] => orderedByName(store.ids.get(), _names.get.bind(_names)),
};
