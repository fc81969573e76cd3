// Followed teams with the name and crest the user saw, kept in "followed_teams" as
// "<id>\u0001<name>\u0001<logo>".
import type { ReadableAtom } from 'nanostores';
import { NamedFileStore, type IdSet, type NameLogo } from './follow_store.ts';

const store = new NamedFileStore({
  file: 'followed_teams',
  area: 'team follows',
  sep: '\u0001',
  legacyPref: 'followed_teams',
});

export const TeamFollows = {
  ids: store.ids as ReadableAtom<IdSet>,

  /** False until the file was read; a store that could not be read stays false. */
  get loaded(): boolean {
    return store.loaded;
  },

  async load(): Promise<void> {
    await store.load();
  },

  has: (id: number): boolean => store.has(id),

  /** Follows the team; a repeated add only refreshes the stored name and logo. */
  add: (id: number, d: NameLogo): Promise<void> => store.add(id, d),
  remove: (id: number): Promise<void> => store.remove(id),
  toggle: (id: number, d: NameLogo): Promise<void> => store.toggle(id, d),

  nameOf: (id: number): string => store.names.get(id),
  logoOf: (id: number): string => store.logos.get(id),
  /** The followed ids sorted by cached name. */
  ordered: (): number[] => store.ordered(),
};
