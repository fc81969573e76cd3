// Competitions whose transfer news the user follows. They live in the preferences: the ids under
// "followed_transfer_leagues", and the name and logo of each under "followed_transfer_leagues_meta"
// as {"<id>": {"n": name, "l": logo}}. The names follow the UI language.
import type { ReadableAtom } from 'nanostores';
import { Api } from '../core/api.ts';
import {
  IdStore,
  orderedByName,
  parseIntText,
  TextCache,
  type IdSet,
  type NameLogo,
} from './follow_store.ts';
import { answerCompetition, type CompetitionAnswer } from '../records/competition_records.ts';
import { L } from '../core/i18n.ts';
import { Prefs } from '../platform/prefs.ts';
import { asMap } from '../util/records.ts';
import {
  transferCompetitionLogo,
  transferMetaLogo,
  transferMetaName,
  type TransferFollowMetaMap,
} from '../records/transfer_follow_records.ts';

const IDS_KEY = 'followed_transfer_leagues';
const META_KEY = 'followed_transfer_leagues_meta';

const store = new IdStore();
const _names = new TextCache();
const _logos = new TextCache();
let loaded = false;
let _namesLang: string | null = null;
let _unlistenLang: (() => void) | null = null;

async function save(): Promise<void> {
  const ids = [...store.ids.get()];
  const meta: Record<string, { n: string; l: string }> = {};
  for (const id of ids) meta[String(id)] = { n: _names.get(id), l: _logos.get(id) };
  try {
    await Prefs.setStringList(IDS_KEY, ids.map(String));
    await Prefs.setString(META_KEY, JSON.stringify(meta));
  } catch {
    // The set stays as changed in memory; the next change writes it again.
  }
}

async function setMeta(id: number, d: NameLogo): Promise<void> {
  const name = d.name ?? '';
  if (!store.has(id) || name === '' || name === _names.get(id)) return;
  _names.put(id, name);
  _logos.put(id, d.logo);
  // The same ids in a new set, so that views showing the names draw again.
  store.assign(new Set(store.ids.get()));
  await save();
}

async function refreshNames(): Promise<void> {
  const lang = L.current.get();
  if (lang === _namesLang || store.ids.get().size === 0) return;
  _namesLang = lang;
  for (const id of [...store.ids.get()]) {
    // A newer language change has started its own round: a late answer here would put back the
    // names of the language just left.
    if (_namesLang !== lang) return;
    try {
      const answer: CompetitionAnswer = await Api.getJson(`/app/competition/${id}`, { lang }, 900);
      if (_namesLang !== lang) return;
      const comp = answerCompetition(answer);
      // "name" alone is the Arabic one; the language's own variant comes first.
      await setMeta(id, { name: L.name(comp), logo: transferCompetitionLogo(comp) });
    } catch {
      // One competition that cannot be read keeps its old name; the others go on.
    }
  }
}

export const TransferFollows = {
  ids: store.ids as ReadableAtom<IdSet>,

  get loaded(): boolean {
    return loaded;
  },

  async load(): Promise<void> {
    try {
      const next = new Set<number>();
      for (const e of (await Prefs.getStringList(IDS_KEY)) ?? []) {
        const id = parseIntText(e);
        if (id !== null) next.add(id);
      }
      store.assign(next);
      const meta = asMap(JSON.parse((await Prefs.getString(META_KEY)) ?? '{}'));
      for (const [key, value] of Object.entries(meta ?? {})) {
        const id = parseIntText(key);
        const entry = asMap(value) as TransferFollowMetaMap | null;
        if (id === null || entry === null) continue;
        _names.put(id, transferMetaName(entry));
        _logos.put(id, transferMetaLogo(entry));
      }
    } catch {
      // Whatever was read until here stays; transfer follows never stay unloaded.
    }
    loaded = true;
    _unlistenLang ??= L.current.listen(() => void refreshNames());
  },

  has: (id: number): boolean => store.has(id),

  /** Follows or unfollows a competition's transfer news. */
  async toggle(id: number, d: NameLogo = {}): Promise<void> {
    const next = new Set(store.ids.get());
    if (next.delete(id)) {
      _names.delete(id);
      _logos.delete(id);
    } else {
      next.add(id);
      _names.put(id, d.name);
      _logos.put(id, d.logo);
    }
    store.assign(next);
    await save();
  },

  /** Refreshes a followed competition's cached name, and its logo with it. */
  setMeta,

  /** Reads the names again in the current UI language. */
  refreshNames,

  nameOf: (id: number): string => _names.get(id),
  logoOf: (id: number): string => _logos.get(id),
  ordered: (): number[] => orderedByName(store.ids.get(), _names.get.bind(_names)),
};
