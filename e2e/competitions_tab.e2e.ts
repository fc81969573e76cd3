// The competitions tab as a fan uses it at 390×844: the popular list, the search with its short
// forms, the switch to the countries and back, the followed competitions on top, the list drawn at
// once from the last answer when the tab is built again, and a row that opens its competition.
// Screenshots in Arabic, English and French. This file scripts a backend of its own.
import { expect, test, type Page } from '@playwright/test';
import { expectNoAxeViolations } from './axe.ts';
import { ownBackend } from './own_backend.ts';
import { openApp, setLang, shotWhenLoaded } from './pages.ts';

const own = ownBackend();

type Zv = { __zv: { followLeague(id: number, name: string): Promise<void> } };

const section = (page: Page, key: string) =>
  page.locator(`[data-testid="bottom-bar"] button[data-section="${key}"]`);
const tab = (page: Page) => page.getByTestId('standings-screen');
const tiles = (page: Page) => tab(page).getByTestId('league-tile');
const tileCids = (page: Page) => tiles(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-cid')));

async function openTab(page: Page) {
  await openApp(page, own);
  await section(page, 'standings').click();
  await expect(tab(page)).toHaveAttribute('data-loading', 'false', { timeout: 15_000 });
  await expect(tiles(page).first()).toBeVisible();
}

/** The server's order, which decides the popular ones. */
async function serverOrder(): Promise<string[]> {
  const res = await fetch(`${own.backend.origin}/app/leagues`);
  return ((await res.json()) as { leagues: Array<{ cid: string }> }).leagues.map((l) => l.cid);
}

const shot = (page: Page, name: string) =>
  shotWhenLoaded(page, test.info().outputPath(`${name}.png`), { within: '[data-testid="standings-screen"]' });

test('the popular list, the search with its short forms and the countries', async ({ page }) => {
  await openTab(page);
  const order = await serverOrder();
  // Nothing followed: the first 24 of the server's order, without a heading.
  expect(await tileCids(page)).toEqual(order.slice(0, 24));
  await expect(tab(page).getByTestId('leagues-heading')).toHaveCount(0);
  await expect(tab(page).getByTestId('mode-popular')).toHaveAttribute('aria-pressed', 'true');
  await expectNoAxeViolations(page, '[data-testid="standings-screen"]');
  await shot(page, 'competitions-popular-ar');

  // Countries: groups with their counts, closed until tapped.
  await tab(page).getByTestId('mode-country').click();
  await expect(tab(page).getByTestId('leagues-mode')).toHaveAttribute('data-mode', '1');
  await expect(tiles(page)).toHaveCount(0);
  const england = tab(page).locator('[data-testid="country-row"][data-key="18"]');
  await expect(england.getByTestId('country-count')).toHaveText('3');
  await england.click();
  await expect(england).toHaveAttribute('aria-expanded', 'true');
  expect(await tileCids(page)).toEqual(order.filter((c) => ['120', '131', '143'].includes(c)));
  // Without a country id, by the country's name; with neither, all competitions.
  await expect(tab(page).locator('[data-testid="country-row"][data-key="اليونان"]')).toContainText('اليونان');
  await expect(tab(page).locator('[data-testid="country-row"][data-key=""]')).toContainText('كل البطولات');
  await shot(page, 'competitions-countries-ar');

  // The search: short forms stand for the names people mean.
  const search = tab(page).getByTestId('leagues-search');
  for (const [term, cids] of [
    ['ucl', ['901', '903']],
    ['can', ['902']],
    ['كان', ['902']],
    ['pl', ['904']],
    ['canad', ['904']],
  ] as const) {
    await search.fill(term);
    await expect.poll(() => tileCids(page)).toEqual(cids);
    // The switch gives way to the results.
    await expect(tab(page).getByTestId('leagues-mode')).toHaveCount(0);
  }
  await search.fill('zzzz');
  await expect(tab(page).getByTestId('no-leagues')).toBeVisible();
  // Cleared, the switch comes back as it was left, with the open country still open.
  await search.fill('');
  await expect(tab(page).getByTestId('leagues-mode')).toHaveAttribute('data-mode', '1');
  await expect(england).toHaveAttribute('aria-expanded', 'true');

  for (const lang of ['en', 'fr'] as const) {
    await setLang(page, lang);
    await section(page, 'standings').click();
    await expect(tiles(page).first()).toBeVisible();
    await shot(page, `competitions-popular-${lang}`);
  }
  await tab(page).getByTestId('leagues-search').fill('ucl');
  await expect(tiles(page)).toHaveCount(2);
  await expect(tiles(page).first()).toContainText('Ligue des champions asiatique');
  await shot(page, 'competitions-search-fr');
});

test('three followed competitions stand on top, out of the popular ones, at once', async ({ page }) => {
  await openTab(page);
  const order = await serverOrder();
  const picked = [order[2]!, order[4]!, order[19]!];
  await page.evaluate(async (ids) => {
    for (const id of ids) await (window as unknown as Zv).__zv.followLeague(Number(id), id);
  }, picked);
  const headings = tab(page).getByTestId('leagues-heading');
  await expect(headings).toHaveText(['بطولاتي', 'الأكثر شعبية']);
  const cids = await tileCids(page);
  expect(cids.slice(0, 3)).toEqual(picked);
  const popular = cids.slice(3);
  expect(popular).toHaveLength(21);
  expect(popular).toEqual(order.slice(0, 24).filter((c) => !picked.includes(c)));

  // By country, the followed ones are in none of the groups.
  await tab(page).getByTestId('mode-country').click();
  const england = tab(page).locator('[data-testid="country-row"][data-key="18"]');
  await england.click();
  const shown = await tileCids(page);
  expect(shown.slice(0, 3)).toEqual(picked);
  for (const c of picked) expect(shown.filter((x) => x === c)).toHaveLength(1);
  await shot(page, 'competitions-followed-ar');

  // With a search, a followed competition shows in place among the results.
  await tab(page).getByTestId('leagues-search').fill('england');
  await expect.poll(() => tileCids(page)).toEqual(order.filter((c) => ['120', '131', '143'].includes(c)));
  await expect(headings).toHaveCount(0);
});

test('built again, the tab draws the last answer in its first frame; a row opens its page', async ({
  page,
}) => {
  await openTab(page);
  const before = await tileCids(page);
  // From here the list takes 4 s to come: whatever shows sooner came from the last answer.
  own.backend.addRules({ path: '/app/leagues', delayMs: 4_000, count: -1 });
  await page.evaluate(() => {
    const w = window as unknown as { __skeletonSeen: boolean };
    w.__skeletonSeen = false;
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="standings-screen"] [data-testid="rows-skeleton"]')) {
        w.__skeletonSeen = true;
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  // A new language builds a new shell, and with it a new tab.
  await setLang(page, 'en');
  await section(page, 'standings').click();
  await expect(tab(page)).toHaveAttribute('data-loading', 'false', { timeout: 1_000 });
  expect(await tileCids(page)).toEqual(before);
  expect(await page.evaluate(() => (window as unknown as { __skeletonSeen: boolean }).__skeletonSeen)).toBe(
    false,
  );

  await tab(page).locator('[data-testid="league-tile"][data-cid="120"]').click();
  const page120 = page.getByTestId('page-StandingsTableScreen');
  await expect(page120).toHaveAttribute('data-cid', '120');
});
