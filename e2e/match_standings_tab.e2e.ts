// The match page's standings tab at 390×844 in Arabic and English: a live league match's table with
// both clubs marked and their live score, the section bar and its scorers, a cup whose match's
// club plays in its third group of four (the list brings that group's label up), the offline view
// and the empty one, and screenshots in the three languages. The file runs a backend of its own
// whose story starts now, so the showcase's league matches are in play.
import { expect, test, type Page } from '@playwright/test';
import { CUP_WITH_GROUPS_CID } from '../dev-backend/routes/competitions/competitions.ts';
import { expectNoAxeViolations } from './axe.ts';
import { ownBackend } from './own_backend.ts';
import { box, matchPage, openApp, openMatch, setLang, shootDown, type Lang } from './pages.ts';
import { cutTexts } from './text_fit.ts';

const own = ownBackend({ dayShift: true });

/** In the first half's added time, in the league whose zones are guessed. */
const LIVE = 9_000_003;

const STANDINGS: Record<Lang, string> = { ar: 'الترتيب', en: 'Standings', fr: 'Classements' };
const tab = (page: Page) => matchPage(page).getByTestId('standings-tab');

async function toStandings(page: Page, lang: Lang) {
  await matchPage(page)
    .getByTestId('app-tab-bar')
    .getByRole('tab', { name: STANDINGS[lang], exact: true })
    .click();
}

type Json = Record<string, unknown>;
async function json(path: string): Promise<Json> {
  return (await (await fetch(`${own.backend.origin}${path}`)).json()) as Json;
}

/** A cup match whose home club plays in the cup's third group and whose clubs are not both in its bracket. */
async function cupMatchInGroup3(): Promise<number> {
  const bracket = await json(`/app/bracket?league=${CUP_WITH_GROUPS_CID}&lang=en`);
  const inBracket = new Set<number>();
  for (const r of (bracket.rounds as Json[]) ?? []) {
    for (const leg of (r.ties as Json[]) ?? []) {
      for (const s of ['home', 'away']) inBracket.add(Number((leg[s] as Json | undefined)?.team_id));
    }
  }
  const now = Date.now();
  for (const f of own.backend.world.between(now - 200 * 86_400_000, now + 30 * 86_400_000)) {
    if (f.comp.cid !== CUP_WITH_GROUPS_CID) continue;
    // Both sides in the third group: a tie between two groups' clubs marks rows in both.
    const group = (t: typeof f.home) => Math.floor(f.comp.teams.indexOf(t) / 4);
    if (group(f.home) === 2 && group(f.away) === 2 && !(inBracket.has(f.home.id) && inBracket.has(f.away.id)))
      return f.id;
  }
  throw new Error('no such cup match in the world');
}

for (const lang of ['ar', 'en'] as const) {
  test.describe(`standings tab, ${lang}`, () => {
    test("a live league match: both clubs marked with the match's score, the scorers a tap away", async ({
      page,
    }) => {
      await openApp(page, own, lang);
      await openMatch(page, LIVE);
      const m = (await json(`/app/match/${LIVE}?lang=${lang}`)).match as Json;
      const score = `${String((m.home as Json).score ?? 0)} - ${String((m.away as Json).score ?? 0)}`;
      await toStandings(page, lang);
      await expect(tab(page)).toHaveAttribute('data-state', 'done');
      await expect(tab(page).getByTestId('standings-sections').getByRole('tab')).toHaveCount(2);
      const marked = tab(page).locator('[data-testid="mst-row"].zv-hl');
      await expect(marked).toHaveCount(2);
      await expect(marked.getByTestId('live-score')).toHaveText([score, score]);
      // Ten clubs with guessed zones: the first four and the last three in runs, and the colour key.
      await expect(tab(page).getByTestId('zone-group')).toHaveCount(2);
      await expect(tab(page).getByTestId('standings-legend')).toBeVisible();
      expect(await cutTexts(tab(page))).toEqual([]);

      await tab(page).getByTestId('section-scorers').click();
      await expect(tab(page).getByTestId('scorer-row').first()).toBeVisible();
      await expect(tab(page).getByTestId('section-scorers')).toHaveAttribute('aria-selected', 'true');
      await expectNoAxeViolations(page);
    });

    test("a cup match brings its club's group label near the top", async ({ page }) => {
      const id = await cupMatchInGroup3();
      await openApp(page, own, lang);
      await openMatch(page, id);
      await toStandings(page, lang);
      await expect(tab(page).getByTestId('mst-group')).toHaveCount(4);
      // The first group is named like the competition: no label.
      await expect(tab(page).getByTestId('mst-group').first().getByTestId('mst-group-label')).toHaveCount(0);
      const label = tab(page).getByTestId('mst-group').nth(2).getByTestId('mst-group-label');
      await expect.poll(async () => (await box(label)).y, { timeout: 5_000 }).toBeLessThan(844 * 0.45);
      const y = (await box(label)).y;
      expect(y).toBeGreaterThan(0);
      await expect(tab(page).locator('[data-testid="mst-row"].zv-hl')).not.toHaveCount(0);
    });

    test('a table that failed offers the retry; a competition without one says so', async ({ page }) => {
      own.backend.addRules([
        { path: '/app/standings', status: 500, count: -1 },
        { path: '/app/bracket', status: 500, count: -1 },
      ]);
      await openApp(page, own, lang);
      await openMatch(page, LIVE);
      await toStandings(page, lang);
      await expect(tab(page).getByTestId('standings-offline')).toBeVisible();
      own.backend.reset();
      await tab(page).getByTestId('standings-offline-retry').click();
      await expect(tab(page)).toHaveAttribute('data-state', 'done');
      await expect(tab(page).getByTestId('mst-row').first()).toBeVisible();

      own.backend.addRules({ path: '/app/standings', status: 404, body: { retry: false }, count: -1 });
      // Another league, whose table the client holds no copy of.
      await page.goBack();
      await openMatch(page, 9_000_002);
      await toStandings(page, lang);
      await expect(tab(page).getByTestId('no-table')).toContainText(
        lang === 'ar' ? 'لا يتوفر جدول ترتيب' : 'No table available',
      );
    });
  });
}

test('screenshots of the standings tab in three languages', async ({ page }) => {
  const cup = await cupMatchInGroup3();
  await openApp(page, own, 'ar');
  for (const lang of ['ar', 'en', 'fr'] as const) {
    await setLang(page, lang);
    for (const [id, name] of [
      [LIVE, 'league'],
      [cup, 'cup'],
    ] as const) {
      await openMatch(page, id);
      await toStandings(page, lang);
      await expect(tab(page)).toHaveAttribute('data-state', 'done');
      await page.waitForTimeout(1_200);
      await page.screenshot({ path: test.info().outputPath(`standings-${name}-${lang}.png`) });
      if (name === 'league') {
        const scroller = matchPage(page).locator('.zv-pager-page:not([inert])').last();
        await shootDown(page, scroller, `standings-${name}-${lang}`, { most: 3 });
      }
      await page.goBack();
    }
  }
});
