import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DurableStore } from './durable_store.ts';
import { installNodeFiles, type NodeFiles } from '../platform/fakes/node_files.ts';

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
    // A directory in the way of the temporary file makes the write fail.
    await mkdir(files.pathOf('support', 'kept.tmp'));
    await expect(DurableStore.write('kept', ['8'])).resolves.toBeUndefined();
    expect(await DurableStore.read('kept')).toEqual(['7']);
  });

  it('keeps unicode text intact', async () => {
    await DurableStore.write('names', ['12|الهلال', '13|Étoile']);
    expect(await DurableStore.read('names')).toEqual(['12|الهلال', '13|Étoile']);
  });
});
