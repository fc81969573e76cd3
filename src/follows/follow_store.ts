// The core shared by the follow stores: an observable, insertion-ordered id set that is replaced on
// every change, and a line file kept through DurableStore. What the user follows is their own data,
// so a file that cannot be read is never written over: it is moved aside as "<name>.bad" before the
// first save after the failed read. Another browser tab may write the same file: every save reads it
// again and keeps what was followed or unfollowed there since this tab last read or wrote it, one tab
// at a time where the browser offers Web Locks.
import { atom, type ReadableAtom } from 'nanostores';
import { DurableStore } from '../core/durable_store.ts';
import { filesPort } from '../platform/files.ts';
import { Prefs } from '../platform/prefs.ts';
import { errorText, log } from '../util/log.ts';

export type IdSet = ReadonlySet<number>;

/** A decimal integer ("+" or "-" allowed), or null. */
export function parseIntText(text: string | undefined | null): number | null {
  if (text === undefined || text === null || !/^[+-]?\d+$/.test(text)) return null;
  const n = Number.parseInt(text, 10);
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * A line without the carriage return that a file written with CRLF line ends leaves at its end;
 * kept, it would spoil the last field (an id, a kick-off) and the line would be dropped or pruned.
 */
function withoutCr(line: string): string {
  return line.endsWith('\r') ? line.slice(0, -1) : line;
}

/**
 * A preference list of ids as older builds left it: decimal texts, or JSON numbers, which a
 * string-list read refuses as a whole. Null when absent or not a list; a failed read rejects.
 */
export async function readLegacyList(key: string): Promise<string[] | null> {
  const text = await Prefs.getString(key);
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(value)) return null;
  return value.flatMap((e: unknown) =>
    typeof e === 'string' ? [e] : typeof e === 'number' && Number.isSafeInteger(e) ? [String(e)] : [],
  );
}

/**
 * A line written with another separator than its file's own (another store's, or ":" or "," as
 * other tools write lists), or with blanks around its id: a whole decimal id first, then one of the
 * separators the follow files use, or nothing. A damaged line seldom starts that way, so the id is
 * taken; what follows it only as far as it can be told apart (below).
 */
// eslint-disable-next-line no-control-regex
const FOREIGN_LINE = /^\s*([+-]?\d+)\s*(?:([\u0001\u001f:,])([\s\S]*))?$/;
/** Separators that no display text holds, so every field of the line splits at them. */
const CONTROL_SEPS = new Set(['\u0001', '\u001f']);

/**
 * A line's fields, the id first. A line in another store's form gives its id; after a control
 * separator all its fields, and after ":" or "," (which names hold, and addresses hold ":") all of
 * them only where they are all numbers, else the name alone.
 */
export function lineFields(line: string, sep: string, numbersOnly = false): string[] {
  const own = line.split(sep);
  if (parseIntText(own[0]) !== null) return own;
  const m = FOREIGN_LINE.exec(line);
  if (!m) return own;
  const [, id, foreign, rest] = m as unknown as [string, string, string | undefined, string];
  if (foreign === undefined) return [id];
  const fields = rest.split(foreign);
  return CONTROL_SEPS.has(foreign) || numbersOnly ? [id, ...fields] : [id, fields[0]!];
}

/**
 * A display text as one field of a line: a separator or a line break inside a server's name would
 * shift the fields or start a line of its own (even one that reads as another id), so each becomes a
 * space.
 */
function fieldText(text: string, sep: string): string {
  return text.includes(sep) || text.includes('\n') ? text.split(sep).join(' ').replace(/\n/g, ' ') : text;
}

/** Whether a number can be a follow's id: an integer of at least 1. */
export function isFollowId(id: number): boolean {
  return Number.isSafeInteger(id) && id >= 1;
}

/**
 * Another tab's changes kept with this one's: the ids in the file since this tab last read or wrote
 * it, less those unfollowed here since then, plus those followed here since then, in file order and
 * then this tab's.
 */
function mergedIds(file: readonly number[], base: IdSet, local: IdSet): number[] {
  const out = new Set<number>();
  for (const id of file) if (local.has(id) || !base.has(id)) out.add(id);
  for (const id of local) if (!base.has(id)) out.add(id);
  return [...out];
}

/** Runs the job as the only writer of the name among this browser's tabs, where it can tell. */
async function oneWriter(name: string, job: () => Promise<void>): Promise<void> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (locks) await locks.request(`store:${name}`, job);
  else await job();
}

/** Ids sorted by their cached name, code unit by code unit; ids without a name first. */
export function orderedByName(ids: IdSet, nameOf: (id: number) => string): number[] {
  return [...ids].sort((a, b) => {
    const na = nameOf(a);
    const nb = nameOf(b);
    return na < nb ? -1 : na > nb ? 1 : 0;
  });
}

/** The observable id set. Every change assigns a new set, so listeners hear once per change. */
export class IdStore {
  private readonly _ids = atom<IdSet>(new Set());
  readonly ids: ReadableAtom<IdSet> = this._ids;

  has(id: number): boolean {
    return this._ids.get().has(id);
  }
  assign(next: IdSet): void {
    this._ids.set(next);
  }
  /** Assigns a copy with the id appended; false when it was already there or cannot be an id. */
  append(id: number): boolean {
    const cur = this._ids.get();
    if (!isFollowId(id) || cur.has(id)) return false;
    const next = new Set(cur);
    next.add(id);
    this._ids.set(next);
    return true;
  }
  /** Assigns a copy without the id; false when it was not there. */
  delete(id: number): boolean {
    const cur = this._ids.get();
    if (!cur.has(id)) return false;
    const next = new Set(cur);
    next.delete(id);
    this._ids.set(next);
    return true;
  }
}

/**
 * One store file. A read that fails marks the file as unreadable; the next write first moves it
 * aside as "<name>.bad" and writes only when that worked, so one bad read destroys nothing.
 */
export class StoreFile {
  private _unreadable = false;
  private _aside: Promise<boolean> | null = null;

  constructor(
    readonly name: string,
    /** The log area, e.g. "team follows". */
    readonly area: string,
  ) {}

  /** The lines; null when the file does not exist. A failed read rejects and marks the file. */
  async read(): Promise<string[] | null> {
    try {
      const lines = await DurableStore.read(this.name);
      this._unreadable = false;
      this._aside = null;
      return lines && lines.map(withoutCr);
    } catch (e) {
      this._unreadable = true;
      this._aside = null;
      throw e;
    }
  }

  /** Writes the whole list; never rejects. */
  async write(lines: readonly string[]): Promise<void> {
    const copy = [...lines];
    if (this._unreadable && !this._aside) this._aside = this._moveAside();
    if (this._aside) {
      const moved = await this._aside;
      if (!moved) {
        // Nothing is written over a file that could neither be read nor moved; the next save tries again.
        this._aside = null;
        return;
      }
    }
    await DurableStore.write(this.name, copy);
  }

  private async _moveAside(): Promise<boolean> {
    const bad = `${this.name}.bad`;
    try {
      await filesPort.get().rename('support', this.name, bad);
      this._unreadable = false;
      log(`${this.area}: unreadable file kept as ${bad}`);
      return true;
    } catch (e) {
      if (await this._gone()) {
        this._unreadable = false;
        return true;
      }
      log(`${this.area}: could not keep the unreadable file, not saving: ${errorText(e)}`);
      return false;
    }
  }

  /** Whether the file no longer exists, so there is nothing left to keep. */
  private async _gone(): Promise<boolean> {
    try {
      return (await filesPort.get().readText('support', this.name)) === null;
    } catch {
      return false;
    }
  }
}

export interface LineCodec {
  /** The field separator of the file. */
  readonly sep: string;
  /** The fields after the id are all numbers (a kick-off), so any separator splits them. */
  readonly numbersOnly?: boolean;
  /** Empties the display caches. */
  clear(): void;
  /** Takes the fields after the id (those present) into the caches. */
  read(id: number, fields: readonly string[]): void;
  /** The fields after the id, as they are written. */
  fields(id: number): string[];
}

export interface FileStoreOptions {
  file: string;
  area: string;
  codec: LineCodec;
  /** The preference string list read, and migrated, when the file does not exist. */
  legacyPref?: string;
}

/** A follow store kept in a line file: load, save, and the loaded flag. */
export class FileStore extends IdStore {
  loaded = false;
  private readonly _file: StoreFile;
  /** The ids as this tab last read or wrote the file. */
  private _base: IdSet = new Set();
  /** The saves of this tab, one after another. */
  private _saving: Promise<void> = Promise.resolve();

  constructor(private readonly _opts: FileStoreOptions) {
    super();
    this._file = new StoreFile(_opts.file, _opts.area);
  }

  /** Reads the file; false when the read failed (the store then stays as it was). */
  async load(): Promise<boolean> {
    const { codec, legacyPref, area } = this._opts;
    let lines: string[] | null;
    try {
      lines = await this._file.read();
    } catch (e) {
      log(`${area}: load failed, staying unloaded: ${errorText(e)}`);
      return false;
    }
    let migrate = false;
    if (lines === null) {
      if (legacyPref !== undefined) {
        // The older list may still hold the follows: when it cannot be read the store stays unloaded
        // (so no empty list reaches the server) and nothing is migrated, so the next start tries again.
        let legacy: string[] | null;
        try {
          legacy = await readLegacyList(legacyPref);
        } catch (e) {
          log(`${area}: load failed, staying unloaded: ${errorText(e)}`);
          return false;
        }
        lines = legacy ?? [];
        // A first start has nothing to carry over: it writes nothing until there is something to keep.
        migrate = legacy !== null;
      } else {
        lines = [];
      }
    }
    codec.clear();
    const parsed = this._parse(lines);
    for (const [id, fields] of parsed) codec.read(id, fields);
    const next = new Set(parsed.keys());
    this.assign(next);
    this._base = next;
    this.loaded = true;
    if (migrate) await this.save();
    return true;
  }

  /** The file's ids in order (each once, the first line kept), with the fields after each. */
  private _parse(lines: readonly string[]): Map<number, string[]> {
    const out = new Map<number, string[]>();
    const { sep, numbersOnly } = this._opts.codec;
    for (const line of lines) {
      const fields = lineFields(line, sep, numbersOnly);
      const id = parseIntText(fields[0]);
      if (id === null || !isFollowId(id) || out.has(id)) continue;
      out.set(id, fields.slice(1));
    }
    return out;
  }

  /**
   * Writes the set as it stands now, merged with what another tab wrote since this one last read
   * or wrote the file; never rejects.
   */
  save(): Promise<void> {
    const run = this._saving.then(() => oneWriter(this._opts.file, () => this._save()));
    this._saving = run;
    return run;
  }

  private async _save(): Promise<void> {
    const { codec } = this._opts;
    let now: string[] | null = null;
    try {
      now = await this._file.read();
    } catch {
      // An unreadable file is moved aside by the write: this tab's set is all there is to keep.
    }
    if (now !== null) {
      const local = this.ids.get();
      const fileIds = this._parse(now);
      const merged = mergedIds([...fileIds.keys()], this._base, local);
      // Display data of what the other tab followed; this tab's own stay as they are.
      for (const id of merged) if (!local.has(id)) codec.read(id, fileIds.get(id) ?? []);
      if (merged.length !== local.size || merged.some((id) => !local.has(id))) this.assign(new Set(merged));
    }
    const ids = this.ids.get();
    this._base = ids;
    const lines = [...ids].map((id) =>
      [String(id), ...codec.fields(id).map((f) => fieldText(f, codec.sep))].join(codec.sep),
    );
    await this._file.write(lines);
  }
}

/** What a follow button knows of the item; empty texts are allowed and never replace a cached one. */
export interface NameLogo {
  name?: string | null;
  logo?: string | null;
}

/** Id to text; an empty text is never stored, so it never replaces a cached one. */
export class TextCache {
  private readonly _map = new Map<number, string>();
  get(id: number): string {
    return this._map.get(id) ?? '';
  }
  put(id: number, value: string | null | undefined): void {
    if (value) this._map.set(id, value);
  }
  delete(id: number): void {
    this._map.delete(id);
  }
  clear(): void {
    this._map.clear();
  }
}

/** A file store of ids with a name and a logo each: followed teams and followed competitions. */
export class NamedFileStore extends FileStore {
  readonly names: TextCache;
  readonly logos: TextCache;

  constructor(opts: { file: string; area: string; sep: string; legacyPref?: string }) {
    const names = new TextCache();
    const logos = new TextCache();
    const codec: LineCodec = {
      sep: opts.sep,
      clear: () => {
        names.clear();
        logos.clear();
      },
      read: (id, fields) => {
        names.put(id, fields[0]);
        logos.put(id, fields[1]);
      },
      fields: (id) => [names.get(id), logos.get(id)],
    };
    super({ file: opts.file, area: opts.area, legacyPref: opts.legacyPref, codec });
    this.names = names;
    this.logos = logos;
  }

  /** Caches the display data, follows when not followed yet, and saves in every case. */
  add(id: number, d: NameLogo): Promise<void> {
    this.names.put(id, d.name);
    this.logos.put(id, d.logo);
    this.append(id);
    return this.save();
  }

  async remove(id: number): Promise<void> {
    if (!this.delete(id)) return;
    this.names.delete(id);
    this.logos.delete(id);
    await this.save();
  }

  toggle(id: number, d: NameLogo): Promise<void> {
    return this.has(id) ? this.remove(id) : this.add(id, d);
  }

  ordered(): number[] {
    return orderedByName(this.ids.get(), (id) => this.names.get(id));
  }
}

/** The public face of a store of named ids (followed teams, followed competitions). */
export function namedFollows(store: NamedFileStore) {
  return {
    ids: store.ids as ReadableAtom<IdSet>,

    /** False until the file was read; a store that could not be read stays false. */
    get loaded(): boolean {
      return store.loaded;
    },

    async load(): Promise<void> {
      await store.load();
    },

    has: (id: number): boolean => store.has(id),

    /** Follows the item; a repeated add only refreshes the stored name and logo. */
    add: (id: number, d: NameLogo): Promise<void> => store.add(id, d),
    remove: (id: number): Promise<void> => store.remove(id),
    toggle: (id: number, d: NameLogo): Promise<void> => store.toggle(id, d),

    nameOf: (id: number): string => store.names.get(id),
    logoOf: (id: number): string => store.logos.get(id),
    /** The followed ids sorted by cached name. */
    ordered: (): number[] => store.ordered(),
  };
}
