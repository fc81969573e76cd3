// The standings tables at the phone's largest text size (2, in Arabic 0.86 of it) in Arabic and
// French: on the competition page, the club page's excerpt, the match page's standings tab and the
// two lines of the table on its details, every figure of a row (rank, played, won, drawn, lost, goal
// difference, points) is drawn whole, inside its column and apart from its neighbours, and the
// club's name keeps its room. Screenshots of each.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { RICH_CLUB_ID } from '../dev-backend/club_pages.ts';
import { dayZone } from '../dev-backend/day_zone.ts';
import { ownBackend } from './own_backend.ts';
import {
  matchPage,
  openApp,
  openCompetition,
  openMatch,
  setTextScale,
  shotWhenLoaded,
  type Lang,
} from './pages.ts';
import { cutTexts } from './text_fit.ts';

// Today's list holds the showcase's live matches at any hour of a UTC day.
test.use({ timezoneId: dayZone() });
const own = ownBackend();

/** A live league match of the showcase whose standings tab shows a table. */
const LIVE = 9_000_003;
/** A league match to come, whose details show both clubs' lines of the table. */
const SCHEDULED = 9_000_013;
const CLUB = '[data-testid="page-ClubScreen"]';
const TEAMS: Record<Lang, string> = { ar: 'الفرق', en: 'Teams', fr: 'Équipes' };
const STANDINGS: Record<Lang, string> = { ar: 'الترتيب', en: 'Standings', fr: 'Classements' };

interface Figure {
  text: string;
  left: number;
  right: number;
  /** Its glyphs do not fit the box that draws them. */
  cut: boolean;
  /** It stands out of its column. */
  outside: boolean;
}

/** The figures of each row under `root` (rows by their test id), left to right. */
function figures(root: Locator, rowTestId: string): Promise<Figure[][]> {
  return root.getByTestId(rowTestId).evaluateAll((rows) =>
    rows.map((row) =>
      [...row.querySelectorAll('bdi[dir="ltr"]')]
        .map((el) => {
          const range = document.createRange();
          range.selectNodeContents(el);
          const t = range.getBoundingClientRect();
          const cell = el.parentElement!.getBoundingClientRect();
          return {
            text: el.textContent ?? '',
            left: t.left,
            right: t.right,
            cut: el.scrollWidth > el.clientWidth + 0.5,
            outside: t.left < cell.left - 0.5 || t.right > cell.right + 0.5,
          };
        })
        .sort((a, b) => a.left - b.left),
    ),
  );
}

/** Every figure whole and in its column, at least 3 px from the next one. */
async function expectWholeFigures(root: Locator, rowTestId: string, perRow: number) {
  const rows = await figures(root, rowTestId);
  expect(rows.length).toBeGreaterThan(0);
  for (const row of rows) {
    expect(row.length).toBeGreaterThanOrEqual(perRow);
    const said = row.map((f) => f.text).join(' ');
    for (const f of row) {
      expect(f.cut, `${f.text} cut in "${said}"`).toBe(false);
      expect(f.outside, `${f.text} out of its column in "${said}"`).toBe(false);
    }
    for (let i = 1; i < row.length; i++) {
      expect(row[i]!.left - row[i - 1]!.right, `"${said}"`).toBeGreaterThanOrEqual(3);
    }
  }
}

/** The club names of the rows: drawn, never cut across by the box that holds them. */
async function expectNamesKept(root: Locator, nameTestId: string) {
  const names = root.getByTestId(nameTestId);
  expect(await names.count()).toBeGreaterThan(0);
  for (const name of await names.all()) expect(await cutTexts(name)).toEqual([]);
}

async function large(page: Page, lang: Lang) {
  await openApp(page, own, lang);
  await setTextScale(page, 2);
}

for (const lang of ['ar', 'fr'] as const) {
  test.describe(`${lang} at the largest text size`, () => {
    test('the competition table: seven whole figures a row', async ({ page }) => {
      await large(page, lang);
      const screen = await openCompetition(page, 120);
      await expect(screen.getByTestId('standings-row')).toHaveCount(20);
      await expectWholeFigures(screen, 'standings-row', 7);
      await expectNamesKept(screen, 'standings-team');
      await shotWhenLoaded(page, test.info().outputPath(`competition-table-large-${lang}.png`));
    });

    test("the club page's table excerpt", async ({ page }) => {
      await large(page, lang);
      const comp = await openCompetition(page, 101);
      await comp.getByRole('tab', { name: TEAMS[lang] }).click();
      await comp.locator(`[data-team-id="${RICH_CLUB_ID}"]`).click();
      const club = page.locator(CLUB).last();
      await expect(club).toHaveAttribute('data-loading', 'false', { timeout: 15_000 });
      const table = club.getByTestId('club-mini-table');
      await table.scrollIntoViewIfNeeded();
      await expect(table.getByTestId('standings-row')).toHaveCount(3);
      await expectWholeFigures(table, 'standings-row', 7);
      await expectNamesKept(table, 'standings-team');
      await page.waitForTimeout(300);
      await shotWhenLoaded(page, test.info().outputPath(`club-table-large-${lang}.png`), { within: CLUB });
    });

    test("the match details' two lines of the table", async ({ page }) => {
      await large(page, lang);
      await openMatch(page, SCHEDULED);
      const card = matchPage(page).getByTestId('details-tab').getByTestId('mini-standings-card');
      await expect(card).toHaveAttribute('data-state', 'shown', { timeout: 10_000 });
      await card.scrollIntoViewIfNeeded();
      // The widest figures a table has: a rank of two figures, points of three.
      await card.getByTestId('mini-standings-row').evaluateAll(async (rows) => {
        for (const row of rows) {
          const figures = row.querySelectorAll('bdi[dir="ltr"]');
          figures[0]!.textContent = '20';
          figures[figures.length - 1]!.textContent = '100';
        }
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      });
      await expectWholeFigures(card, 'mini-standings-row', 2);
      await page.waitForTimeout(300);
      await shotWhenLoaded(page, test.info().outputPath(`mini-standings-large-${lang}.png`), {
        within: '[data-testid="page-MatchDetailScreen"]',
      });
    });

    test("the match page's standings tab", async ({ page }) => {
      await large(page, lang);
      await openMatch(page, LIVE);
      await matchPage(page)
        .getByTestId('app-tab-bar')
        .getByRole('tab', { name: STANDINGS[lang], exact: true })
        .click();
      const tab = matchPage(page).getByTestId('standings-tab');
      await expect(tab.getByTestId('mst-row').first()).toBeVisible({ timeout: 10_000 });
      await page.waitForTimeout(400);
      await expectWholeFigures(tab, 'mst-row', 4);
      await shotWhenLoaded(page, test.info().outputPath(`match-standings-large-${lang}.png`), {
        within: '[data-testid="page-MatchDetailScreen"]',
      });
    });
  });
}
