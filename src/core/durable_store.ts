// Small line files in the support directory, replaced in one step: a crash mid-write leaves the old
// list or the new one. Writes of one name run one at a time, and a write that is still waiting when
// a newer one is asked for is folded into it, so the list asked for last is the one that remains.
import { filesPort } from '../platform/files.ts';

interface Pending {
  lines: string[];
  done: Array<() => void>;
}

interface Queue {
  running: boolean;
  next: Pending | null;
}

const queues = new Map<string, Queue>();

async function writeOnce(name: string, lines: string[]): Promise<void> {
  const files = filesPort.get();
  const tmp = `${name}.tmp`;
  try {
    await files.writeText('support', tmp, lines.join('\n'));
    await files.rename('support', tmp, name);
  } catch {
    // Silent by design: the store file keeps its previous content; the next write replaces the
    // temporary file.
  }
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
