// The search page at 390×844 against the fixture backend: opened from the matches tab's pill,
// a query typed in Arabic letter by letter makes one search; its teams, competitions and matches
// open their pages and the results are still there on the way back; the clear button brings the
// recent searches and the most-followed lists. Screenshots of results and of the empty page in
// Arabic, English and French.
import { expect, test, type Page } from '@playwright/test';
import { expectNoAxeViolations } from './axe.ts';
import { dayZone } from '../dev-backend/day_zone.ts';
import { setLang, type Lang } from './pages.ts';

// Today's list holds the showcase's live matches at any hour of a UTC day.
test.use({ timezoneId: dayZone() });

/** The app at the matches tab, then the search page from the bar's pill. */
async function openSearch(page: Page, lang: Lang = 'ar') {
  await page.goto('/');
  await expect(page.getByTestId('day-list')).toHaveAttribute('aria-busy', 'false', { timeout: 15_000 });
  if (lang !== 'ar') await setLang(page, lang);
  await page.getByTestId('search-pill').click();
  const search = page.getByTestId('page-SearchScreen');
  await expect(search).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  return search;
}

/** The queries of the page's requests to "/app/search", as they go out. */
function searchesOf(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    const u = new URL(r.url());
    if (u.pathname === '/app/search') seen.push(u.searchParams.get('q') ?? '');
  });
  return seen;
}

const shown = (page: Page, route: string) =>
  page.locator(`[data-route="${route}"]:not([aria-hidden="true"])`);

async function goBackToSearch(page: Page) {
  await page.goBack();
  await expect(shown(page, 'SearchScreen')).toHaveCount(1);
  await expect(page.getByTestId('search-results')).toBeVisible();
}

test('ar: a query typed letter by letter makes one search; a team, a competition and a match open from the results', async ({
  page,
}, info) => {
  const searches = searchesOf(page);
  const search = await openSearch(page);
  const input = search.getByTestId('search-input');
  await expect(input).toBeFocused();
  await expect(input).toHaveAttribute('placeholder', 'ابحث عن فرق ولاعبين وبطولات');
  await expect(search.getByTestId('most-followed')).toBeVisible();

  await input.pressSequentially('الساحل', { delay: 60 });
  await expect(search.getByTestId('search-section-teams')).toBeVisible();
  await page.waitForTimeout(400);
  expect(searches).toEqual(['الساحل']);

  // Teams, then competitions, then matches, which carry their label since teams are shown.
  const sections = await search
    .locator('[data-testid^="search-section-"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
  expect(sections).toEqual(['search-section-teams', 'search-section-leagues', 'search-section-matches']);
  await expect(search.getByTestId('search-section-matches').locator('h2')).toHaveText('المباريات');
  await expect(search.getByTestId('search-team')).toHaveCount(8);
  // The competition the server found is not repeated from the full list.
  await expect(search.getByTestId('search-league')).toHaveCount(1);
  await expect(search.getByTestId('search-league')).toContainText('دوري الساحل');
  // A live match reads its running minute, never a half-time word with an apostrophe.
  const live = search.getByTestId('search-match-live').first();
  await expect(live).toHaveText(/^(\d+(\+\d+)?'|[^\d']+) • \d+ - \d+$/);

  await expectNoAxeViolations(page);
  await page.screenshot({ path: info.outputPath('search-results-ar.png') });

  // A follow star follows and shows it.
  const star = search.getByTestId('search-team').first().getByTestId('search-star');
  await star.click();
  await expect(star).toHaveAttribute('aria-pressed', 'true');

  await search.getByTestId('search-team').first().locator('.zv-search-tap').click();
  await expect(shown(page, 'ClubScreen')).toHaveCount(1);
  await goBackToSearch(page);

  await search.getByTestId('search-league').first().locator('.zv-search-tap').click();
  await expect(shown(page, 'StandingsTableScreen')).toHaveCount(1);
  await goBackToSearch(page);

  await search.getByTestId('search-match').first().locator('.zv-search-tap').click();
  await expect(shown(page, 'MatchDetailScreen')).toHaveCount(1);
  await goBackToSearch(page);
  await expect(input).toHaveValue('الساحل');

  // Cleared: the empty page with the search just made in front, and the most-followed lists.
  await search.getByTestId('search-clear').click();
  await expect(input).toHaveValue('');
  await expect(search.getByTestId('search-recent-chip')).toHaveText(['الساحل']);
  await expect(search.getByTestId('most-followed')).toBeVisible();
  await expectNoAxeViolations(page);
  await page.screenshot({ path: info.outputPath('search-empty-ar.png') });

  // A recent entry searches again at once.
  await search.getByTestId('search-recent-chip').click();
  await expect(input).toHaveValue('الساحل');
  await expect(search.getByTestId('search-section-teams')).toBeVisible();
});

test('ar: players, at most 15 of the 20 the server finds, with photos and clubs; screenshot', async ({
  page,
}, info) => {
  const search = await openSearch(page);
  await search.getByTestId('search-input').fill('يوسف');
  await expect(search.getByTestId('search-player')).toHaveCount(15);
  await expect(search.getByTestId('search-section-matches')).toHaveCount(0);
  const first = search.getByTestId('search-player').first();
  await expect(first.getByTestId('circle-avatar')).toHaveAttribute('data-status', 'loaded');
  await expect(first.locator('.zv-search-club')).not.toBeEmpty();
  await page.screenshot({ path: info.outputPath('search-players-ar.png') });
});

test('ar: a search that finds nothing says so and is not kept', async ({ page }) => {
  const search = await openSearch(page);
  const input = search.getByTestId('search-input');
  await input.fill('ظظظظ');
  await expect(search.getByTestId('search-none')).toHaveText('لا توجد مباريات');
  await search.getByTestId('search-clear').click();
  await expect(search.getByTestId('search-recent')).toHaveCount(0);
});

for (const lang of ['en', 'fr'] as const) {
  test(`${lang}: results and the empty page; screenshots`, async ({ page }, info) => {
    const search = await openSearch(page, lang);
    const input = search.getByTestId('search-input');
    await input.pressSequentially('sahel', { delay: 40 });
    await expect(search.getByTestId('search-section-teams')).toBeVisible();
    await expect(search.getByTestId('search-team').first()).toContainText('Sahel');
    // The back arrow leads the bar outside Arabic; the chevrons point to the end of the line.
    const chevron = search.getByTestId('search-match').first().getByTestId('search-chevron');
    await expect(chevron).toHaveCSS('transform', 'none');
    await expectNoAxeViolations(page);
    await page.screenshot({ path: info.outputPath(`search-results-${lang}.png`) });
    await search.getByTestId('search-body').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForTimeout(300);
    await page.screenshot({ path: info.outputPath(`search-results-${lang}-end.png`) });
    await search.getByTestId('search-clear').click();
    await expect(search.getByTestId('search-recent-chip')).toHaveText(['sahel']);
    await expect(search.getByTestId('most-followed')).toBeVisible();
    await page.screenshot({ path: info.outputPath(`search-empty-${lang}.png`) });
  });
}
