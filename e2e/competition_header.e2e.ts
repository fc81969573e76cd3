// The competition page's header at 390×844: the followers pill in its short forms, the follow
// button with its snack bars, the season chip and its sheet (the same season keeps the page, another
// one loads everything for it), and screenshots of a league's and a cup's header in the three
// languages. This file scripts a backend of its own.
import { expect, test, type Page } from '@playwright/test';
import { expectNoAxeViolations } from './axe.ts';
import { ownBackend } from './own_backend.ts';
import { competitionPage, openApp, openCompetition, shotWhenLoaded } from './pages.ts';

/**
 * Drives the competition page through a real browser and checks both what its header shows and
 * which requests it sends. Tests start the app, open a competition from there, and look up the
 * header's parts inside the screen locator they get back; the season sheet and the snack bar are
 * looked up on the whole page instead. All tests share this one scripted backend: its log of seen
 * requests proves what was or wasn't loaded, and its overrides are set before the app starts so
 * that the first load already gets them.
 */
const own = ownBackend();

/**
 * Waiting for the count to reach zero matters: the next competition is found by the same locator,
 * which could otherwise still match the page being left.
 */
async function backToList(page: Page) {
  await competitionPage(page).getByTestId('top-bar-back').click();
  await expect(competitionPage(page)).toHaveCount(0);
}

/** A screenshot once the pictures on screen are in and the fades are over. */
const shot = (page: Page, path: string) => shotWhenLoaded(page, path, { settleMs: 300 });

/**
 * Filters the log afresh on each call, so a caller takes the length as a baseline and later
 * compares with it or slices from it.
 */
const standingsAsked = () => own.backend.seen.filter((s) => s.path === '/app/standings');

/**
 * The two snack bar texts are only beginnings: the test appends a space and the competition's
 * name.
 */
const TEXTS = {
  ar: { follow: 'متابعة', following: 'تمت المتابعة', followed: 'أنت الآن تتابع', unfollowed: 'ألغيت متابعة' },
  en: {
    follow: 'Follow',
    following: 'Following',
    followed: "You're now following",
    unfollowed: 'Unfollowed',
  },
} as const;

for (const lang of ['ar', 'en'] as const) {
  test.describe(`in ${lang}`, () => {
    test('the season chip opens the sheet; the same season keeps the page, another one loads it', async ({
      page,
    }, info) => {
      await openApp(page, own, lang);
      const screen = await openCompetition(page, 101);
      const header = screen.getByTestId('competition-header');
      const chip = header.getByTestId('season-chip');
      await expect(chip).toBeVisible();
      // "2025/2026" reads "25/26", left to right in Western digits.
      const shown = (await chip.locator('bdi').textContent()) ?? '';
      expect(shown).toMatch(/^\d\d\/\d\d$/);
      await expect(chip.locator('bdi')).toHaveAttribute('dir', 'ltr');
      // The first half of the short form: "25/26" gives 25, from which the previous season's label
      // is worked out below.
      const year = Number(shown.slice(0, 2));

      await chip.click();
      const sheet = page.getByTestId('season-sheet');
      await expect(sheet).toBeVisible();
      const rows = sheet.getByTestId('season-row');
      await expect(rows).toHaveCount(3);
      // A live locator, resolved again at each use; the count of one below also keeps the later
      // single-element calls from being ambiguous.
      const picked = sheet.locator('[data-testid="season-row"][aria-selected="true"]');
      await expect(picked).toHaveCount(1);
      await expect(picked).toHaveAttribute('data-season', '3');
      await expect(picked.locator('[data-icon="check"]')).toBeVisible();
      // The name on the start side, the mark at the end, in either direction.
      const nameBox = await picked.locator('bdi').boundingBox();
      const markBox = await picked.locator('[data-icon="check"]').boundingBox();
      // In English the name must lie left of the mark, in Arabic right of it, so the same
      // comparison has to come out false there.
      expect(nameBox!.x < markBox!.x).toBe(lang === 'en');
      await page.waitForTimeout(300);
      await page.screenshot({ path: info.outputPath(`season-sheet-${lang}.png`), animations: 'disabled' });
      await expectNoAxeViolations(page);

      // The season already shown: the sheet closes and nothing is loaded.
      const before = standingsAsked().length;
      await picked.click();
      await expect(sheet).toHaveCount(0);
      // A request that must not happen can't be polled for; without this pause a late one would
      // slip past the count.
      await page.waitForTimeout(500);
      expect(standingsAsked().length).toBe(before);
      await expect(screen).toHaveAttribute('data-loading', 'false');

      // Another season: every seasonal answer is asked for it, and the chip names it.
      await chip.click();
      await sheet.locator('[data-testid="season-row"][data-season="2"]').click();
      await expect(sheet).toHaveCount(0);
      // With 25 read from "25/26", season 2 must read "24/25".
      await expect(chip.locator('bdi')).toHaveText(`${year - 1}/${year}`);
      await expect(screen).toHaveAttribute('data-loading', 'false');
      // Comparing the whole list since the baseline also fails on a duplicate request or one for
      // the old season.
      await expect
        .poll(() =>
          standingsAsked()
            .slice(before)
            .map((s) => s.query.season),
        )
        .toEqual(['2']);
      // The log still holds the first season's request, so only the last one counts. It is read
      // once, without polling, after the page has stopped loading.
      expect(
        own.backend.seen.filter((s) => s.path === '/app/competition/101/fixtures').at(-1)?.query.season,
      ).toBe('2');
      await expect(chip).toHaveAttribute('data-season', '2');
      await chip.click();
      await expect(sheet.locator('[data-testid="season-row"][aria-selected="true"]')).toHaveAttribute(
        'data-season',
        '2',
      );
    });

    test('the follow button follows and unfollows, with a snack bar each time', async ({ page }, info) => {
      const t = TEXTS[lang];
      await openApp(page, own, lang);
      const screen = await openCompetition(page, 101);
      const name = (await screen.getByTestId('competition-name').textContent())?.trim() ?? '';
      // An empty name would leave the snack bar checks below matching the bare phrase.
      expect(name).not.toBe('');
      const follow = screen.getByTestId('competition-follow');
      const snack = page.getByTestId('snack-bar');

      await expect(follow).toHaveAttribute('data-followed', 'false');
      await expect(follow).toHaveText(t.follow);
      await follow.click();
      await expect(follow).toHaveAttribute('data-followed', 'true');
      await expect(follow).toHaveAccessibleName(t.following);
      await expect(snack).toHaveText(`${t.followed} ${name}`);
      await page.screenshot({ path: info.outputPath(`header-followed-${lang}.png`), animations: 'disabled' });

      await follow.click();
      await expect(follow).toHaveAttribute('data-followed', 'false');
      await expect(snack).toHaveText(`${t.unfollowed} ${name}`);
      // Gone after its 2 s.
      await expect(snack).not.toHaveClass(/zv-shown/, { timeout: 4000 });
    });
  });
}

test('the followers pill in its short forms, its word agreeing with the number shown', async ({ page }) => {
  // Five starts of the app run in this one test.
  test.setTimeout(90_000);
  // Fetched once before any override, so each case below changes nothing but the follower count.
  const record = (await (await fetch(`${own.backend.origin}/app/competition/101?lang=ar`)).json()) as {
    competition: Record<string, unknown>;
  };
  // 999,500 is 999.5 thousand, which rounds up to a full thousand thousands and so reads "1M"; its
  // word is then the one used for 1. Zero followers means no pill at all.
  for (const [followers, text, word] of [
    [1, '1', 'متابع'],
    [3, '3', 'متابعين'],
    [999, '999', 'متابعاً'],
    [999_500, '1M', 'متابع'],
    [0, null, null],
  ] as const) {
    own.backend.override({
      path: '/app/competition/101',
      body: { competition: { ...record.competition, followers } },
    });
    // A fresh start each time: the record is kept in memory for 900 s.
    await openApp(page, own);
    const screen = await openCompetition(page, 101);
    const pill = screen.getByTestId('competition-followers');
    if (text === null) {
      await expect(pill).toHaveCount(0);
      continue;
    }
    await expect(pill.locator('bdi')).toHaveText(text);
    await expect(pill.locator('bdi')).toHaveAttribute('dir', 'ltr');
    await expect(pill.locator('.zv-comp-followers-word')).toHaveText(word);
  }
});

test('one season: no chip, also after the second look at the seasons', async ({ page }) => {
  own.backend.override({
    path: '/app/league/101/seasons',
    body: { seasons: [{ season_num: 3, name: '2025/2026', is_current: true }] },
  });
  await openApp(page, own, 'en');
  const screen = await openCompetition(page, 101);
  await expect(screen.getByTestId('competition-follow')).toBeVisible();
  // Until the second request is in, a missing chip would prove little; the visible follow button
  // already shows that the header is drawn.
  await expect
    .poll(() => own.backend.seen.filter((s) => s.path === '/app/league/101/seasons').length)
    .toBe(2);
  await expect(screen.getByTestId('season-chip')).toHaveCount(0);
});

for (const lang of ['ar', 'en', 'fr'] as const) {
  test(`screenshots of a league's and a cup's header in ${lang}`, async ({ page }, info) => {
    await openApp(page, own, lang);
    let screen = await openCompetition(page, 101);
    await expect(screen.getByTestId('season-chip')).toBeVisible();
    await expect(screen.getByTestId('competition-share')).toBeVisible();
    await shot(page, info.outputPath(`header-league-${lang}.png`));
    await expectNoAxeViolations(page);
    // Both headers are taken in one start of the app, so the list has to be showing again before
    // the cup can be opened.
    await backToList(page);

    screen = await openCompetition(page, 143);
    const chip = screen.getByTestId('season-chip');
    // Its seasons are written "2025 / 2026".
    await expect(chip.locator('bdi')).toHaveText(/^\d\d\/\d\d$/);
    await expect(screen.getByTestId('competition-followers').locator('bdi')).toHaveText('1.2K');
    await shot(page, info.outputPath(`header-cup-${lang}.png`));
  });
}
