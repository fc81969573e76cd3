// The matches tab as a fan sees it at 390×844, in Arabic and English: the bar, the strip of days,
// the live filter, folded competitions, the long-press menu, the offline strip, and screenshots of
// the busy Saturday in the three languages. Day answers are the fixture backend's, reshaped where a
// test needs a case the clock would not give at any hour. This file scripts a backend of its own.
import { expect, test, type Page } from '@playwright/test';
import { ownBackend } from './own_backend.ts';
import { openApp, setLang } from './pages.ts';
import { drawnTexts } from './text_fit.ts';

const own = ownBackend({ dayShift: true });
// The day list keeps the matches of the phone's local day: this file's days are told in UTC, and
// its browsers must not take the zone another file of the same worker set.
test.use({ timezoneId: 'UTC' });

type Json = Record<string, unknown>;
interface DayAnswer extends Json {
  groups: Array<Json & { matches: Json[] }>;
  folded?: Json[];
  generated_at?: string;
}

const two = (n: number) => String(n).padStart(2, '0');
/** The UTC day of `d`, the browsers' day in this file. */
const iso = (d: Date) => `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`;

const openTab = (page: Page, lang: 'ar' | 'en' = 'ar') => openApp(page, own, lang);

/** Today's lite answer as the backend gives it. */
async function todayAnswer(): Promise<DayAnswer> {
  const d = new Date();
  const url = `${own.backend.origin}/app/matches?day=${iso(d)}&tz=0&lite=1&open=17`;
  return (await (await fetch(url)).json()) as DayAnswer;
}

/** A kick-off `s` seconds from now, held inside today (UTC), so that a late run keeps its day. */
const kickoffIn = (s: number) => {
  const now = Date.now();
  const start = new Date(now).setUTCHours(0, 1, 0, 0);
  const end = new Date(now).setUTCHours(23, 58, 0, 0);
  const d = new Date(Math.min(Math.max(now + s * 1000, start), end));
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}T${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:00Z`;
};

function match(id: number, status: string, extra: Json = {}): Json {
  return {
    id,
    status,
    kickoff_at: kickoffIn(status === 'scheduled' ? 3600 : -2400),
    minute: status === 'live' ? '40' : null,
    home: { name: `Home ${id}`, name_en: `Home ${id}` },
    away: { name: `Away ${id}`, name_en: `Away ${id}` },
    home_score: status === 'scheduled' ? null : 1,
    away_score: status === 'scheduled' ? null : 0,
    ...extra,
  };
}

/** A small day of our own: one live block, one quiet block, a block without cid, a folded entry. */
function smallDay(): DayAnswer {
  return {
    generated_at: kickoffIn(0).replace('T', ' ').replace(':00Z', ':00'),
    groups: [
      {
        league: 'دوري الأبطال',
        league_en: 'Champions',
        league_id: 901,
        cid: 901,
        matches: [match(9011, 'live'), match(9012, 'scheduled')],
      },
      {
        league: 'الدوري الهادئ',
        league_en: 'Quiet League',
        league_id: 902,
        cid: 902,
        matches: [match(9021, 'scheduled'), match(9022, 'scheduled')],
      },
      { league: 'ودية', league_en: 'Friendlies', league_id: 903, matches: [match(9031, 'scheduled')] },
    ],
    folded: [{ league: 'كأس مطوية', league_en: 'Folded Cup', cid: 904, match_count: 5, live_count: 2 }],
  };
}

async function serveDay(page: Page, day: DayAnswer, extra: { live?: DayAnswer; league?: DayAnswer } = {}) {
  // Registered after the carrying routes, so it answers first.
  await own.carry(page);
  await page.route(/\/app\/matches\?/, async (route) => {
    const q = new URL(route.request().url()).searchParams;
    const body =
      q.get('live') === '1' ? (extra.live ?? day) : q.get('league') ? (extra.league ?? { groups: [] }) : day;
    await route.fulfill({
      json: body,
      headers: { 'cache-control': 'max-age=0', 'access-control-allow-origin': '*' },
    });
  });
}

for (const lang of ['ar', 'en'] as const) {
  test.describe(`matches tab, ${lang}`, () => {
    test('the bar runs brand, search, live chip, calendar from the start edge; the strip shows 7 of 15 days with today 4th', async ({
      page,
    }) => {
      await openTab(page, lang);
      const bar = page.getByTestId('matches-bar');
      const xs = [];
      for (const id of ['brand', 'search-pill', 'live-chip', 'calendar']) {
        const box = await bar.getByTestId(id).boundingBox();
        expect(box, id).not.toBeNull();
        xs.push(box!.x);
      }
      const sorted = [...xs].sort((a, b) => a - b);
      expect(xs).toEqual(lang === 'ar' ? [...sorted].reverse() : sorted);

      const strip = page.getByTestId('date-strip');
      const cells = strip.getByTestId('strip-cell');
      await expect(cells).toHaveCount(15);
      const stripBox = (await strip.boundingBox())!;
      const visible: string[] = [];
      for (const c of await cells.all()) {
        const b = (await c.boundingBox())!;
        if (b.x >= stripBox.x - 1 && b.x + b.width <= stripBox.x + stripBox.width + 1)
          visible.push((await c.getAttribute('data-day'))!);
      }
      expect(visible).toHaveLength(7);
      // Visible cells in reading order: from the right in Arabic.
      const ordered = lang === 'ar' ? visible : visible;
      expect(ordered[3]).toBe(iso(new Date()));
      await expect(strip.locator('[aria-selected="true"]')).toHaveAttribute('data-day', iso(new Date()));
    });

    test('the live chip keeps only live blocks and says so when the live list has none', async ({ page }) => {
      const day = smallDay();
      await serveDay(page, day, { live: { groups: [] } });
      await openTab(page, lang);
      const chip = page.getByTestId('live-chip');
      await expect(chip).toContainText('3'); // one live match and the folded entry's two
      await chip.click();
      await expect(page.getByTestId('day-list')).toHaveAttribute('data-live-only', 'true');
      await expect(page.getByTestId('day-empty')).toHaveText(
        lang === 'ar' ? /لا توجد مباريات مباشرة/ : 'No live matches right now',
      );
      await chip.click();
      await expect(page.getByTestId('league-block')).toHaveCount(3);

      // A live answer with the live match: only its block stays.
      await page.unroute(/\/app\/matches\?/);
      await serveDay(page, day, {
        live: { groups: [{ ...day.groups[0]!, matches: [day.groups[0]!.matches[0]!] }] },
      });
      await chip.click();
      await expect(page.getByTestId('league-block')).toHaveCount(1);
      await expect(page.locator('[data-match-id="9011"]')).toBeVisible();
      await expect(page.locator('[data-match-id="9021"]')).toHaveCount(0);
    });

    test('a folded row reads live/count with the live number red, opens into a block and folds again', async ({
      page,
    }) => {
      const day = smallDay();
      const league: DayAnswer = {
        groups: [
          {
            league: 'كأس مطوية',
            league_en: 'Folded Cup',
            league_id: 904,
            cid: 904,
            matches: [
              match(9041, 'live'),
              match(9042, 'live'),
              match(9043, 'scheduled'),
              match(9044, 'scheduled'),
              match(9045, 'ended'),
            ],
          },
        ],
      };
      await serveDay(page, day, { league });
      await openTab(page, lang);
      const folded = page.getByTestId('folded-row');
      await expect(folded.getByTestId('folded-count')).toHaveText('2/5');
      const red = await folded
        .getByTestId('folded-count')
        .locator('span')
        .evaluate((e) => getComputedStyle(e).color);
      expect(red).toBe('rgb(255, 90, 95)');
      await folded.click();
      const block = page.locator('[data-testid="league-block"][data-cid="904"]');
      await expect(block.locator('[data-match-id]')).toHaveCount(5);
      await expect(page.getByTestId('folded-row')).toHaveCount(0);
      await block.getByTestId('block-chevron').click();
      await expect(page.getByTestId('folded-row')).toHaveCount(1);
      await expect(block).toHaveCount(0);
    });

    test('the long-press menu offers pin, league page and collapse; a block without cid only collapse', async ({
      page,
    }) => {
      await serveDay(page, smallDay());
      await openTab(page, lang);
      const header = (key: string) =>
        page.locator(`[data-testid="league-block"][data-block="${key}"] [data-testid="block-header"]`);
      const menu = page.getByTestId('league-menu');

      await header('901').dispatchEvent('contextmenu');
      await expect(menu.locator('[data-choice]')).toHaveCount(3);
      expect(
        await menu
          .locator('[data-choice]')
          .evaluateAll((els) => els.map((e) => e.getAttribute('data-choice'))),
      ).toEqual(['pin', 'open', 'fold']);
      await menu.locator('[data-choice="pin"]').click();
      await expect(menu).toHaveCount(0);
      // Pinned: the block moves to the top with its pin and gold border.
      await expect(page.getByTestId('league-block').first()).toHaveAttribute('data-block', '901');
      await expect(header('901').getByTestId('block-pin')).toBeVisible();

      await header('903').dispatchEvent('contextmenu');
      expect(
        await menu
          .locator('[data-choice]')
          .evaluateAll((els) => els.map((e) => e.getAttribute('data-choice'))),
      ).toEqual(['fold']);
      await menu.locator('[data-choice="fold"]').click();
      await expect(page.locator('[data-block="903"] [data-match-id]')).toHaveCount(0);
      await expect(header('903').getByTestId('block-count')).toHaveText('1');
      // A tap on a header without cid collapses and opens it; with one it opens the league page.
      await header('903').click();
      await expect(page.locator('[data-block="903"] [data-match-id]')).toHaveCount(1);
      await header('902').click();
      await expect(page.getByTestId('page-StandingsTableScreen')).toBeVisible();
    });
  });
}

test('offline: the strip shows the time of the list on screen, and its retry asks again past the cache', async ({
  page,
}) => {
  const list = await openTab(page);
  const shownTime = await page.evaluate(() => {
    const d = new Date();
    return `${String(d.getHours()).padStart(2, '0')}:`;
  });
  // Nothing reaches the backend: the app's other requests cannot bring it back online meanwhile.
  const hosts = /^http:\/\/127\.0\.0\.1:879[78]\//;
  await page.route(hosts, (route) => route.abort('connectionrefused'));
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/app/matches?')) asked.push(r.url());
  });
  // The competitions tab, kept behind this one, has a strip of its own.
  await expect(list.getByTestId('offline-banner')).toHaveCount(0);
  // The next load that gets no answer flags the app offline; the strip shows today's list time.
  await page.getByTestId('strip-cell').nth(4).click();
  await page.getByTestId('strip-cell').nth(7).click();
  const banner = list.getByTestId('offline-banner');
  await expect(banner).toBeVisible({ timeout: 20_000 });
  await expect(banner).toContainText(shownTime);
  const before = asked.length;
  await banner.click();
  // Today's list was fresh in the client's cache: only a forced load asks again.
  await expect.poll(() => asked.length).toBeGreaterThan(before);
  // Back online: the retry (or any other answer first) ends the strip.
  await page.unroute(hosts);
  await page.evaluate(() =>
    document.querySelector<HTMLElement>('[data-testid="day-list"] [data-testid="offline-banner"]')?.click(),
  );
  await expect(banner).toHaveCount(0, { timeout: 15_000 });
  await expect(list).toBeVisible();
});

test('a picked day 20 days ahead is added as the strip’s last cell and selected', async ({ page }) => {
  await openTab(page, 'en');
  const target = new Date();
  target.setUTCDate(target.getUTCDate() + 20);
  await page.getByTestId('calendar').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  if (target.getUTCMonth() !== new Date().getUTCMonth())
    await dialog.locator('.zv-datepicker-nav').last().click();
  await page
    .getByTestId('datepicker-grid')
    .getByRole('button', { name: String(target.getUTCDate()), exact: true })
    .click();
  await dialog.getByRole('button', { name: 'OK' }).click();
  const cells = page.getByTestId('strip-cell');
  await expect(cells).toHaveCount(16);
  await expect(cells.last()).toHaveAttribute('data-day', iso(target));
  await expect(cells.last()).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('day-list')).toHaveAttribute('data-day', iso(target));
});

test('the busy Saturday in Arabic, English and French: screenshots, and the list scrolls through every block', async ({
  page,
}, info) => {
  const answer = await todayAnswer();
  const list = await openTab(page);
  for (const lang of ['ar', 'en', 'fr'] as const) {
    if (lang !== 'ar') await setLang(page, lang);
    await expect(page.getByTestId('day-list')).toHaveAttribute('aria-busy', 'false');
    await page.evaluate(() => document.fonts.ready);
    await page.waitForTimeout(400);
    await page.screenshot({ path: info.outputPath(`matches-${lang}.png`) });
  }
  await setLang(page, 'ar');
  // Far fewer rows are mounted than the day holds, and scrolling to the end reaches the last block.
  const rows = await page.locator('[data-match-id]').count();
  const all = answer.groups.reduce((n, g) => n + g.matches.length, 0);
  expect(rows).toBeLessThan(all / 2);
  const scroller = page.locator('.zv-day-scroll');
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.waitForTimeout(300);
  // The last folded competition is the list's last item.
  const lastFolded = answer.folded!.at(-1)!;
  await expect(
    page.locator(`[data-testid="folded-row"][data-cid="${String(lastFolded['cid'])}"]`),
  ).toBeInViewport();
  await page.screenshot({ path: info.outputPath('matches-ar-end.png') });
  await expect(list).toBeVisible();
});

test('a competition of 5,000 matches mounts about a screen of its rows and scrolls through all of them', async ({
  page,
}, info) => {
  const matches = Array.from({ length: 5000 }, (_, i) =>
    match(70_001 + i, i % 7 === 0 ? 'live' : 'scheduled'),
  );
  const day: DayAnswer = {
    generated_at: kickoffIn(0).replace('T', ' ').replace(':00Z', ':00'),
    groups: [{ league: 'دوري طويل', league_en: 'Long League', league_id: 905, cid: 905, matches }],
  };
  await serveDay(page, day);
  await openTab(page);
  const block = page.locator('[data-testid="league-block"][data-cid="905"]');
  await expect(block).toBeVisible();
  const mounted = () => block.locator('[data-match-id]').count();
  expect(await mounted()).toBeLessThan(60);
  // The block keeps the height of all its rows: the list scrolls as far as it would with all
  // mounted, and wherever it stands, the rows on screen are there, in order, without a gap.
  const scroller = page.locator('.zv-day-scroll');
  for (const at of [0.5, 1]) {
    await scroller.evaluate((el, f) => el.scrollTo(0, (el.scrollHeight - el.clientHeight) * f), at);
    await page.waitForTimeout(300);
    // The rows on screen follow one another with only their dividers between them.
    const gaps = await block.evaluate((b) =>
      [...b.querySelectorAll('[data-match-id]')]
        .map((r) => r.getBoundingClientRect())
        .filter((r) => r.bottom > 0 && r.top < innerHeight)
        .sort((x, y) => x.top - y.top)
        .map((r, k, all) => (k === 0 ? 0 : r.top - all[k - 1]!.bottom)),
    );
    expect(gaps.length).toBeGreaterThan(5);
    expect(Math.max(...gaps)).toBeLessThanOrEqual(2);
    expect(await mounted()).toBeLessThan(60);
    await page.screenshot({ path: info.outputPath(`long-block-${at}.png`) });
  }
  await expect(page.locator('[data-match-id="75000"]')).toBeInViewport();
});

for (const lang of ['ar', 'fr'] as const) {
  test(`${lang} at 360 px: a row's final tag stays readable in its narrow column, whole and inside it`, async ({
    page,
  }, info) => {
    await page.setViewportSize({ width: 360, height: 780 });
    await openTab(page);
    if (lang !== 'ar') await setLang(page, lang);
    await expect(page.getByTestId('day-list')).toHaveAttribute('aria-busy', 'false');
    await page.evaluate(() => document.fonts.ready);
    const tags = page.getByTestId('day-list').getByTestId('final-tag');
    await expect(tags.first()).toBeAttached();
    // The tags of the rows ended after extra time or on penalties, gold, the words that do not fit
    // as easily as "FT".
    const gold = tags.locator('xpath=self::*[contains(@class, "zv-gold")]');
    await expect(gold.first()).toBeAttached();
    const problems: string[] = [];
    for (const tag of await gold.all()) {
      const column = (await tag.locator('..').boundingBox())!;
      for (const t of await drawnTexts(tag)) {
        if (t.size < 10) problems.push(`${t.text}: ${t.size.toFixed(1)} px`);
        if (t.lines > 2) problems.push(`${t.text}: ${t.lines} lines`);
        if (t.cutBy !== null) problems.push(`${t.text}: cut by ${t.cutBy}`);
        if (t.left < column.x - 0.5 || t.right > column.x + column.width + 0.5)
          problems.push(`${t.text}: out of its column`);
      }
    }
    expect(problems).toEqual([]);
    await gold.first().scrollIntoViewIfNeeded();
    await page.screenshot({ path: info.outputPath(`final-tags-${lang}-360.png`) });
  });
}
