// Raw bodies of a few answers kept on disk, so a start without a connection still shows the day's
// matches, the standings, the competitions and the news. One file per request address under
// "netcache" in the support directory, written at most every 4 minutes per address, replaced in
// one step, read only when the network failed and memory holds nothing.
import { localDay } from './api_days.ts';
import { filesPort } from '../platform/files.ts';
import { jsonDecodePort } from '../platform/json_decode.ts';
import { Prefs } from '../platform/prefs.ts';
import { asMap, type JsonMap } from '../util/records.ts';

const DIR = 'netcache';
const WRITE_EVERY_MS = 4 * 60_000;
const TODAY_PREF = 'disk_matches_today';
/**
 * Bodies longer than this (in UTF-8 bytes) are decoded off the UI thread. Below it a parse here is
 * the cheaper: the busiest day's list (about 400 matches) parses in 5–8 ms on the page, where the
 * worker's copy of the text in and of the object back costs it 70–75 ms of this thread.
 */
export const INLINE_DECODE_MAX = 1_000_000;

const _lastDiskWrite = new Map<string, number>();

function dayOffset(shift: number): string {
  const now = new Date();
  return localDay(new Date(now.getFullYear(), now.getMonth(), now.getDate() + shift));
}

function nearToday(day: string | undefined): boolean {
  if (!day) return false;
  if (day === 'today' || day === 'yesterday' || day === 'tomorrow') return true;
  return day === dayOffset(-1) || day === dayOffset(0) || day === dayOffset(1);
}

function isToday(day: string | undefined): boolean {
  return day === 'today' || day === dayOffset(0);
}

function persistable(path: string, query: Readonly<Record<string, string>> | null): boolean {
  switch (path) {
    case '/app/matches':
      return nearToday(query?.day);
    case '/app/standings':
    case '/app/leagues':
    case '/app/news':
      return true;
    default:
      return false;
  }
}

function isTodayList(path: string, query: Readonly<Record<string, string>> | null): boolean {
  return path === '/app/matches' && isToday(query?.day);
}

/** The file of an address: every character outside [A-Za-z0-9._-] becomes "_". */
export function fileNameOf(address: string): string {
  return `${address.replace(/[^A-Za-z0-9._-]/g, '_')}.json`;
}

function utf8Length(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      n += 4;
      i++;
    } else n += 3;
  }
  return n;
}

/** A JSON object from its text; large texts on the background decoder. Anything else throws. */
export async function decodeObject(text: string): Promise<JsonMap> {
  const large = text.length > INLINE_DECODE_MAX / 3 && utf8Length(text) > INLINE_DECODE_MAX;
  const value: unknown = large ? await jsonDecodePort.get().decode(text) : JSON.parse(text);
  const map = asMap(value);
  if (!map) throw new TypeError('answer is not a JSON object');
  return map;
}

async function write(
  path: string,
  query: Readonly<Record<string, string>> | null,
  key: string,
  body: string,
) {
  try {
    const files = filesPort.get();
    const name = `${DIR}/${fileNameOf(key)}`;
    await files.writeText('support', `${name}.tmp`, body);
    await files.rename('support', `${name}.tmp`, name);
    if (isTodayList(path, query)) await Prefs.remove(TODAY_PREF);
  } catch {
    // The previous file stays; the next write of this address still waits its 4 minutes.
  }
}

export const DiskCache = {
  /** After a 200 answer was cached in memory; returns at once, the write runs on. */
  maybePersist(
    path: string,
    query: Readonly<Record<string, string>> | null,
    key: string,
    body: string,
  ): void {
    if (!persistable(path, query)) return;
    const now = Date.now();
    const last = _lastDiskWrite.get(key);
    if (last !== undefined && now - last < WRITE_EVERY_MS) return;
    _lastDiskWrite.set(key, now);
    void write(path, query, key, body);
  },

  /** The stored answer of an address, or null; never fails. */
  async read(
    path: string,
    query: Readonly<Record<string, string>> | null,
    key: string,
  ): Promise<JsonMap | null> {
    if (!persistable(path, query)) return null;
    try {
      const text = await filesPort.get().readText('support', `${DIR}/${fileNameOf(key)}`);
      if (text !== null) return await decodeObject(text);
    } catch {
      // Unreadable or not an object: as if there were no file.
    }
    if (isTodayList(path, query)) {
      try {
        const text = await Prefs.getString(TODAY_PREF);
        if (text !== null) return await decodeObject(text);
      } catch {
        // Counts as absent.
      }
    }
    return null;
  },

  /** Deletes the files not written for maxAgeSec; never fails. */
  async prune(maxAgeSec: number): Promise<void> {
    try {
      const files = filesPort.get();
      const cutoff = Date.now() - maxAgeSec * 1000;
      for (const e of await files.list('support', DIR)) {
        if (!e.isDir && e.mtimeMs < cutoff) await files.remove('support', `${DIR}/${e.name}`);
      }
    } catch {
      // The next start prunes again.
    }
  },

  /** Forgets the write times and deletes the folder with everything in it; never fails. */
  async clear(): Promise<void> {
    _lastDiskWrite.clear();
    try {
      await filesPort.get().removeDir('support', DIR);
    } catch {
      // Whatever is left ages out through the prune.
    }
  },
};
