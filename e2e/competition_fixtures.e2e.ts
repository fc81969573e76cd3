// A competition's fixtures as a fan pages through them at 390×844: a league's rounds stepped with
// the chevrons (previous on the reading start: right in Arabic, left in English) and picked from the
// page list, a cup's switch between by round, by group and by date, and the by-date list opening
// with the day that matters now at its top. Screenshots in the three languages.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectNoAxeViolations } from './axe.ts';
import { ownBackend } from './own_backend.ts';
import { box, shotWhenLoaded, startOnCompetition, type Lang } from './pages.ts';

const own = ownBackend();

const LEAGUE = 120;
const CUP = 144;

const FIXTURES_TAB: Record<Lang, string> = { ar: 'المباريات', en: 'Fixtures', fr: 'Calendrier' };

async function openFixtures(page: Page, cid: number, lang: Lang) {
  const screen = await startOnCompetition(page, own, cid, lang);
  if ((await screen.getAttribute('data-view')) !== 'fixtures')
    await screen.getByRole('tab', { name: FIXTURES_TAB[lang] }).click();
  await expect(screen).toHaveAttribute('data-view', 'fixtures');
  return screen;
}

const roundNumber = async (screen: Locator) =>
  Number(/\d+/.exec((await screen.getByTestId('page-title').textContent()) ?? '')?.[0]);

for (const lang of ['ar', 'en'] as const) {
  test.describe(`in ${lang === 'ar' ? 'Arabic' : 'English'}`, () => {
    test('a league: the round pager steps, picks from its list and stops at the ends', async ({
      page,
    }, info) => {
      const screen = await openFixtures(page, LEAGUE, lang);
      const pager = screen.getByTestId('fixtures-pager');
      // A league has one group at most: no mode switch, the rounds one page at a time.
      await expect(screen.getByTestId('fixtures-modes')).toHaveCount(0);
      await expect(pager).toHaveAttribute('data-kind', 'round');
      const word = lang === 'ar' ? 'الجولة' : 'Round';
      await expect(screen.getByTestId('page-title')).toHaveText(new RegExp(`^${word} \\d+$`));
      const opening = await roundNumber(screen);
      expect(opening).toBeGreaterThan(1);
      const lines = screen.getByTestId('fixtures-page').getByTestId('match-line');
      await expect(lines.first()).toBeVisible();
      // A round page dates every line over its centre.
      await expect(lines.first().getByTestId('line-top')).toHaveText(/^\d{2}\/\d{2}\/\d{4}$|'$/);

      // Previous stands on the reading start, next on the end.
      const prev = await box(screen.getByTestId('page-prev'));
      const next = await box(screen.getByTestId('page-next'));
      expect(prev.x > next.x).toBe(lang === 'ar');
      await shotWhenLoaded(page, info.outputPath(`fixtures-league-${lang}.png`));
      await expectNoAxeViolations(page);

      await screen.getByTestId('page-next').click();
      await expect(pager).toHaveAttribute('data-page', String(opening));
      expect(await roundNumber(screen)).toBe(opening + 1);
      await screen.getByTestId('page-prev').click();
      await screen.getByTestId('page-prev').click();
      expect(await roundNumber(screen)).toBe(opening - 1);

      // The list of the 38 pages, the shown one marked; the first has no previous page.
      await screen.getByTestId('page-title').click();
      const menu = page.getByTestId('fixtures-page-menu');
      await expect(menu.getByRole('button')).toHaveCount(38);
      await expect(menu.locator('[aria-current="true"]')).toHaveText(`${word} ${opening - 1}`);
      await shotWhenLoaded(page, info.outputPath(`fixtures-league-menu-${lang}.png`));
      await menu.getByRole('button').first().click();
      await expect(menu).toHaveCount(0);
      await expect(screen.getByTestId('page-title')).toHaveText(`${word} 1`);
      await expect(screen.getByTestId('page-prev')).toBeDisabled();
      await screen.getByTestId('page-title').click();
      await page.getByTestId('fixtures-page-menu').getByRole('button').last().click();
      await expect(screen.getByTestId('page-title')).toHaveText(`${word} 38`);
      await expect(screen.getByTestId('page-next')).toBeDisabled();

      // A line opens its match by the provider's id; the page then knows the match by its own.
      const line = screen.getByTestId('fixtures-page').getByTestId('match-line').first();
      const id = await line.getAttribute('data-match-id');
      await line.click();
      const match = page.getByTestId('page-MatchDetailScreen');
      await expect(match).toHaveAttribute('data-state', 'loaded', { timeout: 15_000 });
      await expect(match).toHaveAttribute('data-match-id', id!);
    });

    test('a cup: by round, by group and by date, the list opening with its day at the top', async ({
      page,
    }, info) => {
      const screen = await openFixtures(page, CUP, lang);
      const modes = screen.getByTestId('fixtures-modes');
      const labels =
        lang === 'ar'
          ? { round: 'حسب الجولة', group: 'حسب المجموعة', date: 'حسب التاريخ' }
          : { round: 'By round', group: 'By group', date: 'By date' };
      await expect(modes.getByRole('button')).toHaveText([labels.date, labels.round, labels.group]);
      await expect(modes).toHaveAttribute('data-mode', 'round');

      // Four matchdays are over: the fifth opens. The last page is the final's, with the
      // third-place match under its own mark.
      await expect(screen.getByTestId('page-title')).toHaveText(lang === 'ar' ? 'الجولة 5' : 'Round 5');
      await screen.getByTestId('page-title').click();
      await page.getByTestId('fixtures-page-menu').getByRole('button').last().click();
      await expect(screen.getByTestId('page-title')).toHaveText(lang === 'ar' ? 'النهائي' : 'Final');
      await expect(screen.getByTestId('section-mark')).toHaveText(
        lang === 'ar' ? 'المركز الثالث' : 'Third place',
      );
      await shotWhenLoaded(page, info.outputPath(`fixtures-cup-final-${lang}.png`));

      await modes.getByRole('button', { name: labels.group }).click();
      const groups =
        lang === 'ar' ? ['المجموعة A', 'المجموعة 2', 'المجموعة 27'] : ['Group A', 'Pool 2', 'Group 27'];
      await expect(screen.getByTestId('page-title')).toHaveText(groups[0]!);
      await expect(screen.getByTestId('section-mark').first()).toHaveText(
        lang === 'ar' ? 'الجولة 1' : 'Round 1',
      );
      await screen.getByTestId('page-next').click();
      await expect(screen.getByTestId('page-title')).toHaveText(groups[1]!);
      await shotWhenLoaded(page, info.outputPath(`fixtures-cup-group-${lang}.png`));
      await screen.getByTestId('page-next').click();
      await expect(screen.getByTestId('page-title')).toHaveText(groups[2]!);
      await expect(screen.getByTestId('page-next')).toBeDisabled();

      await modes.getByRole('button', { name: labels.date }).click();
      await expectOpeningDayAtTop(screen);
      await expectDaysFitTheirPlaces(screen);
      await shotWhenLoaded(page, info.outputPath(`fixtures-cup-date-${lang}.png`));
      await expectNoAxeViolations(page);

      // Scrolled back to the start, then away to another mode and back: the list opens on its day again.
      const body = scrollerOf(screen);
      await body.evaluate((el) => el.scrollTo(0, 0));
      await expect(screen.locator('[data-testid="fixtures-day"][data-day="0"]')).toBeVisible();
      await modes.getByRole('button', { name: labels.round }).click();
      await modes.getByRole('button', { name: labels.date }).click();
      await expectOpeningDayAtTop(screen);
      // Another view and back finds it where it stood.
      await body.evaluate((el) => el.scrollBy(0, -200));
      const stood = await body.evaluate((el) => el.scrollTop);
      await screen.getByRole('tab').last().click();
      await screen.getByRole('tab', { name: FIXTURES_TAB[lang] }).click();
      await expect.poll(() => scrollerOf(screen).evaluate((el) => el.scrollTop)).toBe(stood);
    });
  });
}

/** The scroller of the page's body, inside its pull-to-refresh control. */
const scrollerOf = (screen: Locator) => screen.getByTestId('competition-body').locator('> .zv-ptr-scroll');

/**
 * Every drawn day holds its lines inside the height the list placed it with (the next day starts
 * there), and its lines are undated but for a live one's minute.
 */
async function expectDaysFitTheirPlaces(screen: Locator) {
  const days = await screen.getByTestId('fixtures-day').evaluateAll((els) =>
    els.map((el) => {
      const card = el.querySelector('.zv-fx-card')!.getBoundingClientRect();
      const lines = [...el.querySelectorAll('[data-testid="match-line"]')];
      return {
        overflow: Math.round(card.bottom - el.getBoundingClientRect().bottom),
        lines: lines.length,
        dated: lines.filter(
          (l) => l.querySelector('[data-testid="line-top"]') && l.getAttribute('data-status') !== 'live',
        ).length,
      };
    }),
  );
  expect(days.length).toBeGreaterThan(1);
  for (const d of days) expect([d.overflow <= 0, d.lines > 0, d.dated]).toEqual([true, true, 0]);
}

/** The opening day's block stands at the top of the page's scroller. */
async function expectOpeningDayAtTop(screen: Locator) {
  const body = scrollerOf(screen);
  const day = screen.locator('[data-testid="fixtures-day"][data-opening]');
  await expect(day).toBeVisible();
  expect(Number(await day.getAttribute('data-day'))).toBeGreaterThan(0);
  await expect.poll(async () => Math.round((await box(day)).y - (await box(body)).y)).toBe(0);
}

test.describe('in French', () => {
  test('the league', async ({ page }, info) => {
    const screen = await openFixtures(page, LEAGUE, 'fr');
    await expect(screen.getByTestId('page-title')).toHaveText(/^Journée \d+$/);
    await shotWhenLoaded(page, info.outputPath('fixtures-league-fr.png'));
  });

  test('the cup', async ({ page }, info) => {
    const screen = await openFixtures(page, CUP, 'fr');
    await expect(screen.getByTestId('page-title')).toHaveText('Journée 5');
    await screen.getByTestId('page-next').click();
    await screen.getByTestId('page-next').click();
    await screen.getByTestId('page-next').click();
    await expect(screen.getByTestId('page-title')).toHaveText('Finale');
    await expect(screen.getByTestId('section-mark')).toHaveText('Petite finale');
    await shotWhenLoaded(page, info.outputPath('fixtures-cup-final-fr.png'));
    await screen.getByTestId('fixtures-modes').getByRole('button', { name: 'Par groupe' }).click();
    await expect(screen.getByTestId('page-title')).toHaveText('Groupe A');
    await shotWhenLoaded(page, info.outputPath('fixtures-cup-group-fr.png'));
    await screen.getByTestId('fixtures-modes').getByRole('button', { name: 'Par date' }).click();
    await expectOpeningDayAtTop(screen);
    await shotWhenLoaded(page, info.outputPath('fixtures-cup-date-fr.png'));
  });
});

// 146's bracket season has a round-of-16 tie settled on penalties: its line carries the tag.
test('a tie decided on penalties, in the three languages', async ({ page }, info) => {
  // Three starts of the app, each scrolling today's list down to the cup.
  test.setTimeout(75_000);
  const word = { ar: 'ترجيح', en: 'PEN', fr: 'TAB' } as const;
  for (const lang of ['ar', 'en', 'fr'] as const) {
    const screen = await openFixtures(page, 146, lang);
    const tag = screen.getByTestId('fixtures-page').getByTestId('line-pens').first();
    await screen.getByTestId('page-title').click();
    await page.getByTestId('fixtures-page-menu').getByRole('button').first().click();
    for (let i = 0; i < 8 && (await tag.count()) === 0; i++) await screen.getByTestId('page-next').click();
    await expect(tag).toHaveText(new RegExp(`^${word[lang]} \\d+ - \\d+$`));
    await tag.scrollIntoViewIfNeeded();
    await shotWhenLoaded(page, info.outputPath(`fixtures-pens-${lang}.png`));
  }
});

test('a round of 3,000 fixtures mounts about a screen of its lines and scrolls through all of them', async ({
  page,
}, info) => {
  await own.carry(page);
  await page.route(new RegExp(`/app/competition/${LEAGUE}/fixtures`), async (route) => {
    const res = await route.fetch();
    const answer = (await res.json()) as { fixtures: Array<Record<string, unknown>> };
    const first = answer.fixtures.find((f) => f['status'] === 'scheduled') ?? answer.fixtures[0]!;
    // One round holding them all, each its own match.
    answer.fixtures = Array.from({ length: 3000 }, (_, i) => ({
      ...first,
      id: 880_000 + i,
      game_id: 880_000 + i,
      status: 'scheduled',
    }));
    await route.fulfill({ response: res, json: answer });
  });
  const screen = await openFixtures(page, LEAGUE, 'ar');
  const lines = screen.getByTestId('fixtures-page').getByTestId('match-line');
  await expect(lines.first()).toBeVisible();
  expect(await lines.count()).toBeLessThan(100);
  const onScreen = () =>
    lines.evaluateAll(
      (els) =>
        els.filter((e) => {
          const r = e.getBoundingClientRect();
          return r.bottom > 0 && r.top < innerHeight;
        }).length,
    );
  // The page body keeps the room of every line: wherever it stands, the lines on screen are there.
  const scroller = screen.getByTestId('fixtures-view');
  for (const at of [0.5, 1]) {
    await scroller.evaluate((el, f) => {
      let s: HTMLElement | null = el.parentElement;
      while (s && s.scrollHeight <= s.clientHeight + 1) s = s.parentElement;
      s!.scrollTo(0, (s!.scrollHeight - s!.clientHeight) * f);
    }, at);
    await page.waitForTimeout(300);
    expect(await onScreen()).toBeGreaterThan(5);
    expect(await lines.count()).toBeLessThan(100);
    await page.screenshot({ path: info.outputPath(`long-round-${at}.png`) });
  }
});
