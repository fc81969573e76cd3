// Competitions pinned to the top of the match list, in pin order, one id per line of
// "pinned_leagues". They stay on this phone: no push or account listener hears them.
import type { ReadableAtom } from 'nanostores';
import { IdStore, lineFields, parseIntText, readLegacyList, StoreFile, type IdSet } from './follow_store.ts';

const FILE = 'pinned_leagues';

const store = new IdStore();
const file = new StoreFile(FILE, 'league pins');
let _loaded = false;

async function readLines(): Promise<string[]> {
  let lines: string[] | null = null;
  try {
    lines = await file.read();
  } catch {
    // Counts as a missing file: the older preference list still tells the pins.
  }
  if (lines !== null) return lines;
  return (await readLegacyList(FILE).catch(() => null)) ?? [];
}

/**
 * The pins of a line: its id, with blanks around it or fields after it as other lists write them;
 * a line of ids apart by blanks or commas gives each, in order.
 */
function pinsOf(line: string): number[] {
  const pieces = line.trim().split(/[\s,]+/);
  const ids = pieces.map(parseIntText);
  if (pieces.length > 1 && ids.every((id) => id !== null)) return ids as number[];
  const id = parseIntText(lineFields(line, '\n')[0]);
  return id === null ? [] : [id];
}

export const LeaguePins = {
  ids: store.ids as ReadableAtom<IdSet>,

  /** Runs once per run of the app; later calls do nothing. */
  async load(): Promise<void> {
    if (_loaded) return;
    const next = new Set<number>();
    try {
      for (const line of await readLines()) for (const id of pinsOf(line)) next.add(id);
    } catch {
      // Pins always end loaded, with whatever could be read.
    }
    store.assign(next);
    _loaded = true;
  },

  has: (id: number | null | undefined): boolean => id !== null && id !== undefined && store.has(id),

  /** Pins the competition last, or unpins it, and waits for the file. */
  async toggle(id: number): Promise<void> {
    if (!store.delete(id)) store.append(id);
    await file.write([...store.ids.get()].map(String));
  },
};
