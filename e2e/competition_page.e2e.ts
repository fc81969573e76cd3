// The competition page as a fan opens it from the matches tab, at 390×844: the league table with
// its zone brackets along the start side (right in Arabic, left in English), the tabs that follow
// the answers, a cup's groups that fold, and screenshots in the three languages. This file scripts
// a backend of its own.
import { expect, test, type Locator } from '@playwright/test';
import { expectNoAxeViolations } from './axe.ts';
import { ownBackend } from './own_backend.ts';
import { box, shotWhenLoaded, startOnCompetition } from './pages.ts';

const own = ownBackend();

type Json = Record<string, unknown>;

/** Where the first zone's bracket stands against its rows, and which way its strokes open. */
async function bracketSide(screen: Locator) {
  const zone = screen.getByTestId('zone-group').first();
  const bracket = await box(zone.getByTestId('zone-bracket'));
  const row = await box(zone.getByTestId('standings-row').first());
  const crest = await box(zone.getByTestId('team-crest').first());
  return {
    // 6 px from the row's start edge, 7 px wide.
    fromLeft: Math.round(bracket.x - row.x),
    fromRight: Math.round(row.x + row.width - (bracket.x + bracket.width)),
    width: Math.round(bracket.width),
    crestOnRight: crest.x > row.x + row.width / 2,
    ltr: await zone.getByTestId('zone-bracket').getAttribute('data-ltr'),
  };
}

test.describe('the league table', () => {
  test('in Arabic: zones captioned once each, their brackets along the right-hand side', async ({
    page,
  }, info) => {
    const screen = await startOnCompetition(page, own, 120);
    await expect(screen).toHaveAttribute('data-view', 'table');
    await expect(screen.getByTestId('competition-name')).toContainText('إنجلترا');
    // Rows 1-4, 5, 8 and 18-20 stand in zones; row 6 points to its zone by the text "2", row 17 to
    // a zone with a three-digit colour: both plain.
    const zones = screen.getByTestId('zone-group');
    await expect(zones).toHaveCount(4);
    expect(
      await zones.evaluateAll((els) =>
        els.map((e) => e.querySelectorAll('[data-testid="standings-row"]').length),
      ),
    ).toEqual([4, 1, 1, 3]);
    await expect(screen.getByTestId('zone-caption')).toHaveText([
      'كأس الأبطال القارية',
      'كأس الاتحاد القارية',
      'ملحق كأس الاتحاد',
      'الهبوط إلى الدرجة الثانية',
    ]);
    await expect(screen.getByTestId('standings-row')).toHaveCount(20);
    // The competition page never draws the guaranteed badge.
    await expect(screen.getByTestId('guaranteed-badge')).toHaveCount(0);
    expect(await bracketSide(screen)).toEqual({
      fromLeft: expect.any(Number),
      fromRight: 6,
      width: 7,
      crestOnRight: true,
      ltr: 'false',
    });
    // Numbers read left to right in Western digits.
    const points = screen.getByTestId('standings-row').first().locator('.zv-st-pts bdi');
    await expect(points).toHaveAttribute('dir', 'ltr');
    await expect(points).toHaveText(/^\d+$/);
    await expect(screen.getByTestId('standings-legend').getByTestId('legend-zone')).toHaveCount(5);

    await shotWhenLoaded(page, info.outputPath('competition-table-ar.png'));
    await expectNoAxeViolations(page);
    await screen.getByTestId('standings-legend').scrollIntoViewIfNeeded();
    await shotWhenLoaded(page, info.outputPath('competition-table-end-ar.png'));

    // The other views of the page, each from its top.
    await screen.getByRole('tab', { name: 'الهدافون' }).click();
    await expect(screen).toHaveAttribute('data-view', 'scorers');
    await expect(screen.getByTestId('scorer-row')).toHaveCount(12);
    await shotWhenLoaded(page, info.outputPath('competition-scorers-ar.png'));
    await screen.getByRole('tab', { name: 'الفرق' }).click();
    await expect(screen.getByTestId('team-tile')).toHaveCount(20);
    await shotWhenLoaded(page, info.outputPath('competition-teams-ar.png'));
    await expectNoAxeViolations(page);
    await screen.getByTestId('team-tile').first().click();
    await expect(page.getByTestId('page-ClubScreen')).toBeVisible();
  });

  test('in English: the brackets along the left-hand side', async ({ page }, info) => {
    const screen = await startOnCompetition(page, own, 120, 'en');
    await expect(screen.getByTestId('zone-caption').first()).toHaveText('Continental Champions Cup');
    await expect(screen.getByTestId('standings-header')).toContainText('Pts');
    expect(await bracketSide(screen)).toEqual({
      fromLeft: 6,
      fromRight: expect.any(Number),
      width: 7,
      crestOnRight: false,
      ltr: 'true',
    });
    await shotWhenLoaded(page, info.outputPath('competition-table-en.png'));
    await expectNoAxeViolations(page);
    await screen.getByRole('tab', { name: 'Top scorers' }).click();
    await shotWhenLoaded(page, info.outputPath('competition-scorers-en.png'));
  });

  test('in French', async ({ page }, info) => {
    const screen = await startOnCompetition(page, own, 120, 'fr');
    await expect(screen.getByRole('tab', { name: 'Classements' })).toHaveAttribute('aria-selected', 'true');
    await expect(screen.getByTestId('zone-caption').first()).toHaveText('Coupe continentale des champions');
    expect((await bracketSide(screen)).fromLeft).toBe(6);
    await shotWhenLoaded(page, info.outputPath('competition-table-fr.png'));
  });

  test('pull to refresh asks again and comes back to the table', async ({ page }) => {
    const screen = await startOnCompetition(page, own, 120, 'en');
    await screen.getByRole('tab', { name: 'Teams' }).click();
    const before = own.backend.seen.filter((s) => s.path === '/app/competition/120').length;
    const body = screen.getByTestId('competition-body');
    const b = await box(body);
    await page.mouse.move(b.x + b.width / 2, b.y + 40);
    await page.mouse.down();
    for (let y = 60; y <= 320; y += 20) await page.mouse.move(b.x + b.width / 2, b.y + y);
    await page.mouse.up();
    await expect(screen).toHaveAttribute('data-view', 'table');
    await expect(screen).toHaveAttribute('data-loading', 'false');
    // The competition's record is kept for 900 s: the pull answers it from memory.
    expect(own.backend.seen.filter((s) => s.path === '/app/competition/120').length).toBe(before);
  });
});

test('a league without destinations: guessed zones, and the live scores of its teams playing now', async ({
  page,
}, info) => {
  const screen = await startOnCompetition(page, own, 101);
  await expect(screen.getByTestId('zone-caption')).toHaveText(['مراكز التأهل القاري', 'مراكز الهبوط']);
  await expect(screen.getByTestId('standings-legend').getByTestId('legend-zone')).toHaveCount(2);
  // Its showcase matches are live while the backend is young.
  await expect(screen.getByTestId('live-score').first()).toBeVisible();
  await expect(screen.getByTestId('live-score').first().locator('bdi')).toHaveText(/^\d+ - \d+$/);
  await shotWhenLoaded(page, info.outputPath('competition-live-ar.png'));
});

test.describe('a cup', () => {
  test('its tabs follow the answers, and its groups fold', async ({ page }, info) => {
    // The cup says it has no bracket while its bracket answer has rounds: no bracket tab.
    const record = (await (await fetch(`${own.backend.origin}/app/competition/143?lang=ar`)).json()) as Json;
    own.backend.override({
      path: '/app/competition/143',
      body: { competition: { ...(record.competition as Json), has_brackets: false } },
    });
    const screen = await startOnCompetition(page, own, 143);
    const tabs = await screen.getByRole('tab').allTextContents();
    expect(tabs).toEqual(['الترتيب', 'المباريات', 'الفرق', 'الأخبار']);

    // Group 1 repeats the competition's name: no title bar. "بيت 3" reads "المجموعة 3".
    const cards = screen.getByTestId('group-card');
    await expect(cards).toHaveCount(4);
    await expect(cards.first().getByTestId('group-bar')).toHaveCount(0);
    await expect(screen.getByTestId('group-title')).toHaveText(['المجموعة ب', 'المجموعة 3', 'المجموعة د']);
    const second = cards.nth(1);
    await expect(second.getByTestId('group-count')).toHaveText('4 فرق');
    await second.getByTestId('group-bar').click();
    await expect(second).toHaveAttribute('data-folded', 'true');
    await expect(second.getByTestId('group-table')).toHaveCount(0);
    await expect(second.getByTestId('group-leader')).toBeVisible();
    await shotWhenLoaded(page, info.outputPath('competition-cup-ar.png'));
    await expectNoAxeViolations(page);
    await second.getByTestId('group-bar').click();
    await expect(second.getByTestId('group-table')).toHaveCount(1);
  });
});
