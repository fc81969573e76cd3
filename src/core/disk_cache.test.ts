// Clearing the cache from the settings screen: nothing of the answers' folder may stay behind.
import { access, mkdir, writeFile } from 'node:fs/promises';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loadFresh, NOBODY, type Fresh } from '../test/api_test_kit.ts';

let f: Fresh;
beforeEach(async () => {
  f = await loadFresh({ hosts: [NOBODY] });
});
afterEach(() => f.files.dispose());

const exists = (path: string) =>
  access(f.files.pathOf('support', path)).then(
    () => true,
    () => false,
  );

describe('Api.clearCache', () => {
  it('removes the netcache folder with its files, a left temporary file and a subfolder', async () => {
    await f.files.writeText('support', 'netcache/a.json', '{}');
    await f.files.writeText('support', 'netcache/b.json.tmp', '{');
    await mkdir(f.files.pathOf('support', 'netcache/old'));
    await writeFile(f.files.pathOf('support', 'netcache/old/c.json'), '{}');
    await f.files.writeText('support', 'followed_teams', '7');

    await f.api.Api.clearCache();
    expect(await exists('netcache')).toBe(false);
    // The follows live beside it and stay.
    expect(await f.files.readText('support', 'followed_teams')).toBe('7');
  });
});
