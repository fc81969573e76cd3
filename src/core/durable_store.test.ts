import { readdir, readFile, utimes, writeFile } from 'node:fs/promises';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DurableStore } from './durable_store.ts';
import { filesPort } from '../platform/files.ts';
import { installNodeFiles, NodeFiles } from '../platform/fakes/node_files.ts';

let files: NodeFiles;
beforeEach(async () => {
  files = await installNodeFiles();
});
afterEach(() => files.dispose());

describe('DurableStore', () => {
  it('stores lines joined by a newline, without one at the end', async () => {
    await DurableStore.write('followed_matches', ['1', '2']);
    expect(await readFile(files.pathOf('support', 'followed_matches'), 'utf8')).toBe('1\n2');
    expect(await DurableStore.read('followed_matches')).toEqual(['1', '2']);
  });

  it('tells an empty list from a store never written', async () => {
    expect(await DurableStore.read('never')).toBeNull();
    await DurableStore.write('empty', []);
    expect(await readFile(files.pathOf('support', 'empty'), 'utf8')).toBe('');
    expect(await DurableStore.read('empty')).toEqual([]);
  });

  it('ends overlapping writes of one name with the list asked for last, and no temporary file', async () => {
    const writes = Array.from({ length: 20 }, (_, i) => DurableStore.write('pins', [`a${i}`, `b${i}`]));
    await Promise.all(writes);
    expect(await DurableStore.read('pins')).toEqual(['a19', 'b19']);
    expect(await readdir(files.pathOf('support', ''))).toEqual(['pins']);
  });

  it('resolves each write only once its list, or a newer one, is on disk', async () => {
    const first = DurableStore.write('teams', ['1']);
    const second = DurableStore.write('teams', ['1', '2']);
    await first;
    expect(await DurableStore.read('teams')).not.toBeNull();
    await second;
    expect(await DurableStore.read('teams')).toEqual(['1', '2']);
  });

  it('reports a file that is not UTF-8 as an error, and keeps the old list when a write fails', async () => {
    await writeFile(files.pathOf('support', 'bad'), Buffer.from([0x31, 0xff, 0xfe]));
    await expect(DurableStore.read('bad')).rejects.toThrow();

    await DurableStore.write('kept', ['7']);
    // The storage refuses the step that would replace the file.
    filesPort.install({
      readText: (d, p) => files.readText(d, p),
      writeText: (d, p, t) => files.writeText(d, p, t),
      rename: () => Promise.reject(new Error('EIO: storage refused the rename')),
      remove: (d, p) => files.remove(d, p),
      removeDir: (d, p) => files.removeDir(d, p),
      list: (d, p) => files.list(d, p),
    });
    await expect(DurableStore.write('kept', ['8'])).resolves.toBeUndefined();
    filesPort.install(files);
    expect(await DurableStore.read('kept')).toEqual(['7']);
    // The failed write's temporary file went with it.
    expect(await readdir(files.pathOf('support', ''))).toEqual(['bad', 'kept']);
  });

  it('removes temporary files that a crash left behind, never a write that may still be going on', async () => {
    const support = (name: string) => files.pathOf('support', name);
    const old = new Date(Date.now() - 5 * 60_000);
    for (const name of [
      'leagues.tmp',
      'leagues.l2x9-abc-1.tmp',
      'leagues.recent-abc-2.tmp',
      'leagues.bad',
      'other.x-1.tmp',
    ])
      await writeFile(support(name), 'left over');
    for (const name of ['leagues.tmp', 'leagues.l2x9-abc-1.tmp', 'leagues.bad', 'other.x-1.tmp'])
      await utimes(support(name), old, old);
    await DurableStore.write('leagues', ['1']);
    await DurableStore.write('leagues', ['2']);
    // Another store's temporaries and the file kept aside after a failed read are not this store's.
    expect((await readdir(support(''))).sort()).toEqual([
      'leagues',
      'leagues.bad',
      'leagues.recent-abc-2.tmp',
      'other.x-1.tmp',
    ]);
    expect(await DurableStore.read('leagues')).toEqual(['2']);
  });

  it('leaves one whole list, never a mix, when two copies of the module write one file at once', async () => {
    // Two tabs of the app: two copies of the store, each with its own write queue, on one folder.
    vi.resetModules();
    const other = (await import('./durable_store.ts')).DurableStore;
    const otherFiles = (await import('../platform/files.ts')).filesPort;
    otherFiles.install(new NodeFiles(files.root));
    expect(other).not.toBe(DurableStore);
    // Lists long enough that a write takes more than one step of the event loop, and of two lengths,
    // so that one written over the other shows.
    const list = (tag: string, length: number) =>
      Array.from({ length }, (_, i) => `${tag}${i}\u0001Team ${tag} ${i}`);
    const a = list('a', 20_000);
    const b = list('b', 14_000);
    for (let round = 0; round < 12; round++) {
      const reads: Array<Promise<string[] | null>> = [];
      const writes = [DurableStore.write('followed_teams', a), other.write('followed_teams', b)];
      for (let r = 0; r < 4; r++) reads.push(DurableStore.read('followed_teams'));
      await Promise.all(writes);
      for (const seen of [...(await Promise.all(reads)), await DurableStore.read('followed_teams')]) {
        if (seen === null) continue;
        expect(seen).toEqual(seen[0] === a[0] ? a : b);
      }
    }
    expect(await readdir(files.pathOf('support', ''))).toEqual(['followed_teams']);
  });

  it('keeps unicode text intact', async () => {
    await DurableStore.write('names', ['12|الهلال', '13|Étoile']);
    expect(await DurableStore.read('names')).toEqual(['12|الهلال', '13|Étoile']);
  });
});
