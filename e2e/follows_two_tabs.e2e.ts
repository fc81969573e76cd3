// The browser build open in two tabs of one browser: teams followed in either tab, one after the
// other, are all on My follows afterwards, whichever tab saved last. This file scripts a backend of
// its own.
import { expect, test, type Page } from '@playwright/test';
import { ownBackend } from './own_backend.ts';
import { followFromSearch, openApp } from './pages.ts';

const own = ownBackend();

type Item = { id: number | string; name: string };

async function topTeams(): Promise<Item[]> {
  const res = await fetch(`${own.backend.origin}/app/top?type=teams&lang=ar`);
  const items = ((await res.json()) as { items: Item[] }).items;
  return items.filter((i) => Number(i.id) >= 1 && Number.isInteger(Number(i.id)));
}

/** The followed teams' tile keys on My follows, sorted. */
async function followedTiles(page: Page): Promise<string[]> {
  await page.locator('[data-testid="bottom-bar"] button[data-section="following"]').click();
  const tiles = page.getByTestId('follows-screen').getByTestId('tab-matches').getByTestId('tile');
  await expect(tiles.first()).toBeVisible();
  const keys = await tiles.evaluateAll((els) => els.map((e) => e.getAttribute('data-key') ?? ''));
  return keys.filter((k) => k.startsWith('t:')).sort();
}

test('three teams followed in two tabs of one browser are all kept', async ({ page }) => {
  const teams = (await topTeams()).slice(0, 3);
  expect(teams).toHaveLength(3);
  const other = await page.context().newPage();
  // Both tabs are open, and have read the empty follows, before either follows anything.
  await openApp(page, own);
  await openApp(other, own);

  await followFromSearch(page, 'team', teams[0]!.name, teams[0]!.id);
  await followFromSearch(other, 'team', teams[1]!.name, teams[1]!.id);
  await followFromSearch(page, 'team', teams[2]!.name, teams[2]!.id);

  const expected = teams.map((t) => `t:${t.id}`).sort();
  // A tab opened afterwards reads what is kept.
  const third = await page.context().newPage();
  await openApp(third, own);
  await expect.poll(() => followedTiles(third)).toEqual(expected);
  await third.screenshot({ path: test.info().outputPath('follows-two-tabs-ar.png') });
});
