// The app's files in the browser build (the filesystem plugin's web store, in IndexedDB): follows
// saved in one run are loaded by the next, and the answers kept on disk carry a start without a
// connection. This file scripts a fixture backend of its own: the page's requests to the test
// build's API hosts are carried to it, so switching it off leaves the other files' backend alone.
import { expect, test, type Page } from '@playwright/test';
import { ownBackend } from './own_backend.ts';
import type { FilesPort } from '../src/platform/files.ts';

interface Snapshot {
  matches: { loaded: boolean; ids: number[] };
  teams: { loaded: boolean; ids: number[]; names: string[] };
}
type Zv = {
  __zv: {
    bell(id: number, kickoffMs: number): Promise<void>;
    followTeam(id: number, name: string): Promise<void>;
    follows(): Snapshot;
    supportFiles(folder: string): Promise<string[]>;
    todayList(): Record<string, unknown> | null;
  };
};

const own = ownBackend();

/** A start of the app, waited for until the home shows (the follows are loaded by then). */
async function start(page: Page, how: 'goto' | 'reload') {
  if (how === 'goto') await page.goto('/');
  else await page.reload();
  await expect(page.getByTestId('home-shell')).toBeVisible({ timeout: 15_000 });
  await page.waitForFunction(() => '__zv' in window);
}

const follows = (page: Page) => page.evaluate(() => (window as unknown as Zv).__zv.follows());
const supportFiles = (page: Page, folder: string) =>
  page.evaluate((f) => (window as unknown as Zv).__zv.supportFiles(f), folder);

/** The match ids of a day list, group by group. */
function matchIds(list: Record<string, unknown> | null): unknown[] {
  const groups = (list?.groups ?? []) as Array<{ matches?: Array<{ id?: unknown }> }>;
  return groups.map((g) => (g.matches ?? []).map((m) => m.id));
}

// The binding itself, on a page of its own where nothing else writes.
test.describe('the files port on the web store', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/?probe=files');
    await expect(page.locator('body[data-files-probe="ready"]')).toBeAttached();
  });

  test('reads back the text it wrote: Arabic, separators, base64-like, empty; null when missing', async ({
    page,
  }) => {
    const texts = ['7\u0001الصقور\u0001http://img/7.png\n8:1767225600000', '1234', '{"a":"é"}', ''];
    const back = await page.evaluate(async (texts) => {
      const files = (window as unknown as { __zvFiles: FilesPort }).__zvFiles;
      const out: Array<string | null> = [];
      for (const [i, t] of texts.entries()) {
        await files.writeText('support', `t${i}`, t);
        out.push(await files.readText('support', `t${i}`));
      }
      out.push(await files.readText('support', 'never-written'));
      return out;
    }, texts);
    expect(back).toEqual([...texts, null]);
  });

  test('writes that make the same new folder at nearly the same time all land', async ({ page }) => {
    // Started a few milliseconds apart, as the start-up's three day lists are.
    const outcomes = await page.evaluate(async () => {
      const files = (window as unknown as { __zvFiles: FilesPort }).__zvFiles;
      const out: string[] = [];
      for (let round = 0; round < 12; round++) {
        const gap = round % 4;
        const writes = [0, 1, 2].map(async (i) => {
          await new Promise((r) => setTimeout(r, i * gap));
          await files.writeText('support', `fresh${round}/f${i}.json`, `{"i":${i}}`);
          return files.readText('support', `fresh${round}/f${i}.json`);
        });
        for (const r of await Promise.allSettled(writes)) {
          out.push(r.status === 'fulfilled' ? String(r.value) : `failed: ${String(r.reason)}`);
        }
      }
      return out;
    });
    expect(outcomes).toEqual(Array.from({ length: 12 }, () => ['{"i":0}', '{"i":1}', '{"i":2}']).flat());
  });

  test('removes a folder with its files and subfolders; a missing folder is no error', async ({ page }) => {
    const after = await page.evaluate(async () => {
      const files = (window as unknown as { __zvFiles: FilesPort }).__zvFiles;
      await files.writeText('support', 'netcache/a.json', '{}');
      await files.writeText('support', 'netcache/old/b.json', '{}');
      await files.writeText('support', 'followed_teams', '7');
      await files.removeDir('support', 'netcache');
      await files.removeDir('support', 'netcache');
      return {
        folder: await files.list('support', 'netcache'),
        inner: await files.readText('support', 'netcache/old/b.json'),
        root: (await files.list('support', '')).map((e) => e.name),
      };
    });
    expect(after).toEqual({ folder: [], inner: null, root: ['followed_teams'] });
  });
});

test('a bell and a followed team are still there after a reload, and after the next', async ({ page }) => {
  await own.carry(page);
  await start(page, 'goto');
  const kickoff = Date.now() + 3 * 3_600_000;
  await page.evaluate(
    async ({ kickoff }) => {
      const zv = (window as unknown as Zv).__zv;
      await zv.bell(901, kickoff);
      await zv.followTeam(77, 'الصقور');
    },
    { kickoff },
  );

  await start(page, 'reload');
  expect(await follows(page)).toEqual({
    matches: { loaded: true, ids: [901] },
    teams: { loaded: true, ids: [77], names: ['الصقور'] },
  });

  // A change after the reload goes on from the loaded list, and nothing was put aside as unreadable.
  await page.evaluate(() => (window as unknown as Zv).__zv.followTeam(78, 'النجوم'));
  await start(page, 'reload');
  expect((await follows(page)).teams).toEqual({
    loaded: true,
    ids: [77, 78],
    names: ['الصقور', 'النجوم'],
  });
  expect((await supportFiles(page, '')).filter((n) => n.endsWith('.bad'))).toEqual([]);
});

test('a start without a connection shows the day list that the last online start kept', async ({ page }) => {
  await own.carry(page);
  await start(page, 'goto');
  const online = await page.evaluate(() => (window as unknown as Zv).__zv.todayList());
  expect(matchIds(online).flat().length).toBeGreaterThan(0);
  // The three day lists go to disk in the background: wait until they are in place. The web store
  // cannot list a folder while a file in it is being renamed (the listing throws), so such a look
  // counts as not yet.
  await expect
    .poll(async () => {
      const names = await supportFiles(page, 'netcache').catch(() => ['.tmp']);
      return names.some((n) => n.endsWith('.tmp'))
        ? -1
        : names.filter((n) => n.includes('_app_matches_')).length;
    })
    .toBe(3);

  own.backend.setOff(true);
  await start(page, 'reload');
  const offline = await page.evaluate(() => (window as unknown as Zv).__zv.todayList());
  expect(offline).not.toBeNull();
  expect(matchIds(offline)).toEqual(matchIds(online));
});
