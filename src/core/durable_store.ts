// Small line files in the support directory, replaced in one step: a crash mid-write leaves the old
// list or the new one. Writes of one name run one at a time, and a write that is still waiting when
// a newer one is asked for is folded into it, so the list asked for last is the one that remains.
//
// Another copy of this module (another browser tab of the app) writes the same files without
// knowing of this queue, so every write goes to a temporary file of its own, named
// "<name>.<unique>.tmp", and is renamed over the store file: two writers never share (and truncate)
// one temporary file, and a reader sees one whole list or the other. Temporaries that a crash left
// behind are never read, and are removed once they are old enough not to be another writer's.
import { filesPort } from '../platform/files.ts';

/** A temporary file older than this is left over from a write that never finished. */
const LEFTOVER_AGE_MS = 60_000;

interface Pending {
  lines: string[];
  done: Array<() => void>;
}

interface Queue {
  running: boolean;
  next: Pending | null;
}

const queues = new Map<string, Queue>();
/** The names whose leftover temporaries this copy of the module has looked for. */
const swept = new Set<string>();
let written = 0;

/** A temporary name no other write, of this module or another copy of it, uses. */
function temporaryName(name: string): string {
  written += 1;
  const random = Math.floor(Math.random() * 2 ** 48).toString(36);
  return `${name}.${Date.now().toString(36)}-${random}-${written.toString(36)}.tmp`;
}

/** Whether `file` is a temporary of the store `name`: this module's, or the single one of older builds. */
function isTemporaryOf(file: string, name: string): boolean {
  if (file === `${name}.tmp`) return true;
  return (
    file.startsWith(`${name}.`) && file.endsWith('.tmp') && !file.slice(name.length + 1, -4).includes('.')
  );
}

/** Removes the temporaries of `name` that a write which never finished left, once per run. */
async function sweep(name: string): Promise<void> {
  if (swept.has(name)) return;
  swept.add(name);
  const files = filesPort.get();
  const slash = name.lastIndexOf('/');
  const folder = slash < 0 ? '' : name.slice(0, slash);
  const base = slash < 0 ? name : name.slice(slash + 1);
  const now = Date.now();
  for (const e of await files.list('support', folder)) {
    if (e.isDir || !isTemporaryOf(e.name, base) || now - e.mtimeMs < LEFTOVER_AGE_MS) continue;
    await files.remove('support', folder === '' ? e.name : `${folder}/${e.name}`);
  }
}

async function writeOnce(name: string, lines: string[]): Promise<void> {
  const files = filesPort.get();
  const tmp = temporaryName(name);
  try {
    await files.writeText('support', tmp, lines.join('\n'));
    await files.rename('support', tmp, name);
  } catch {
    // Silent by design: the store file keeps its previous content. The temporary file goes too,
    // where it can.
    await files.remove('support', tmp).catch(() => {});
  }
  await sweep(name).catch(() => {
    // Only tidiness: leftovers are never read.
  });
}

async function pump(name: string, q: Queue): Promise<void> {
  q.running = true;
  while (q.next) {
    const job = q.next;
    q.next = null;
    await writeOnce(name, job.lines);
    for (const d of job.done) d();
  }
  q.running = false;
  queues.delete(name);
}

export const DurableStore = {
  /** The stored lines; null when the store was never written. A failed read rejects. */
  async read(name: string): Promise<string[] | null> {
    const text = await filesPort.get().readText('support', name);
    if (text === null) return null;
    return text === '' ? [] : text.split('\n');
  },

  /** Resolves once the list (or a newer one asked for meanwhile) is on storage; never rejects. */
  write(name: string, lines: readonly string[]): Promise<void> {
    return new Promise<void>((resolve) => {
      let q = queues.get(name);
      if (!q) {
        q = { running: false, next: null };
        queues.set(name, q);
      }
      if (q.next) {
        q.next.lines = [...lines];
        q.next.done.push(resolve);
      } else {
        q.next = { lines: [...lines], done: [resolve] };
      }
      if (!q.running) void pump(name, q);
    });
  },
};
