// The club page at 390×844, opened from its competition's teams: the header, the tabs its record
// allows, the overview's cards, the matches pager and the squad, in Arabic and English, with
// screenshots of those tabs in Arabic, English and French; and a club playing right now, whose
// live match shows on the overview and is asked for by the page.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { RICH_CLUB_ID } from '../dev-backend/club_pages.ts';
import { dayZone } from '../dev-backend/day_zone.ts';
import { expectNoAxeViolations } from './axe.ts';
import { ownBackend } from './own_backend.ts';
import { openApp, openCompetition, setTextScale, shotWhenLoaded, type Lang } from './pages.ts';
import { drawnTexts } from './text_fit.ts';

// Today's list holds the showcase's live matches at any hour of a UTC day.
test.use({ timezoneId: dayZone() });
const own = ownBackend();

const TEAMS: Record<Lang, string> = { ar: 'الفرق', en: 'Teams', fr: 'Équipes' };
const CLUB = '[data-testid="page-ClubScreen"]';

const clubPage = (page: Page) => page.locator(CLUB).last();

/** The club page of `id`, opened from the teams of competition `cid` in today's list. */
async function openClubPage(page: Page, lang: Lang, id: number, cid = 101): Promise<Locator> {
  await openApp(page, own, lang);
  const comp = await openCompetition(page, cid);
  await comp.getByRole('tab', { name: TEAMS[lang] }).click();
  await comp.locator(`[data-team-id="${id}"]`).click();
  const club = clubPage(page);
  await expect(club).toHaveAttribute('data-loading', 'false', { timeout: 15_000 });
  await expect(club.getByTestId('club-header')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  return club;
}

async function tab(page: Page, club: Locator, name: string) {
  await club.getByRole('tab', { name, exact: true }).click();
  await page.waitForTimeout(400);
}

/** A picture of the page once its visible pictures are in. */
const shot = (page: Page, path: string) => shotWhenLoaded(page, path, { within: CLUB, settleMs: 150 });

/** The overview scrolled down screen by screen, one picture each. */
async function shootOverview(page: Page, club: Locator, name: string) {
  const scroller = club.getByTestId('club-overview');
  for (let i = 1; i <= 3; i++) {
    await shot(page, test.info().outputPath(`${name}-${i}.png`));
    const moved = await scroller.evaluate((el: HTMLElement) => {
      let s: HTMLElement | null = el;
      while (s && s.scrollHeight <= s.clientHeight + 1) s = s.parentElement;
      if (!s) return false;
      const before = s.scrollTop;
      s.scrollBy(0, 560);
      return s.scrollTop !== before;
    });
    if (!moved) break;
    await page.waitForTimeout(150);
  }
}

test.describe('a club with every tab', () => {
  test('ar: header, tabs from the flags, overview cards, the matches pager and the squad', async ({
    page,
  }, info) => {
    const club = await openClubPage(page, 'ar', RICH_CLUB_ID);
    await expect(club.getByTestId('club-name')).toHaveText('نادي الواحة');
    await expect(club.getByTestId('club-country')).toContainText('الزعيم');
    // Follower counts are written as the player page writes them: every digit, no grouping.
    await expect(club.getByTestId('club-followers').getByTestId('follower-count')).toHaveText('48210');
    await expect(club.getByRole('tab')).toHaveText([
      'نظرة عامة',
      'المباريات',
      'قائمة الفريق',
      'الترتيب',
      'الإحصائيات',
      'الأدوار الإقصائية',
      'الانتقالات',
      'الأخبار',
      'أبرز اللاعبين',
      'الملخصات',
    ]);
    const overview = club.getByTestId('club-overview');
    await expect(overview.getByTestId('club-form-cell')).toHaveCount(5);
    await expect(overview.getByTestId('club-form-latest')).toHaveCount(1);
    await expect(overview.getByTestId('club-mini-table').getByTestId('standings-row')).toHaveCount(3);
    await expect(overview.getByTestId('club-info-venue')).toContainText('السعة: 81,044');
    await expect(overview.getByTestId('club-trophy')).toHaveCount(3);
    // Six listed competitions, four shown: the FIFA ranking is never one of them.
    await expect(overview.getByTestId('club-competition')).toHaveCount(4);
    await expect(overview.getByTestId('club-show-all')).toHaveText('عرض الكل (6)');
    await expectNoAxeViolations(page, CLUB);
    await shootOverview(page, club, 'club-overview-ar');

    await tab(page, club, 'المباريات');
    const pager = club.getByTestId('club-pager');
    await expect(pager).toHaveAttribute('data-page', '2');
    await expect(pager.getByTestId('club-pager-title')).toHaveText('المباريات القادمة');
    await expect(pager.getByTestId('club-match-row')).toHaveCount(2);
    await expect(pager.getByTestId('club-pager-forward')).toBeDisabled();
    await shot(page, info.outputPath('club-matches-ar.png'));
    await pager.getByTestId('club-pager-back').click();
    await expect(pager.getByTestId('club-match-row')).toHaveCount(1);
    await pager.getByTestId('club-pager-back').click();
    await expect(pager.getByTestId('club-match-row')).toHaveCount(8);
    await expect(pager.getByTestId('club-pager-back')).toBeDisabled();
    await expectNoAxeViolations(page, CLUB);
    await shot(page, info.outputPath('club-results-ar.png'));

    await tab(page, club, 'قائمة الفريق');
    const squad = club.getByTestId('club-squad');
    await expect(squad.getByTestId('club-squad-title')).toHaveText([
      'حراس المرمى2',
      'المدافعون6',
      'لاعبو الوسط5',
      'المهاجمون5',
      'الجهاز الفني',
    ]);
    // The club's own country on every player's line.
    await expect(squad.getByTestId('club-player-row').first()).toContainText('السعودية');
    const staff = squad.getByTestId('club-staff').getByTestId('club-staff-row');
    await expect(staff).toHaveCount(3);
    await expect(staff.first()).toContainText('52 عاماً');
    await expectNoAxeViolations(page, CLUB);
    await shot(page, info.outputPath('club-squad-ar.png'));

    await tab(page, club, 'الملخصات');
    const videos = club.getByTestId('highlights-pane');
    await expect(videos.getByTestId('highlights-featured')).toBeVisible();
    await expect(videos.getByTestId('highlights-row')).toHaveCount(5);
    await shot(page, info.outputPath('club-highlights-ar.png'));
  });

  test('en: texts, the competitions list expanding, and the pages of the other tabs', async ({
    page,
  }, info) => {
    const club = await openClubPage(page, 'en', RICH_CLUB_ID);
    await expect(club.getByTestId('club-name')).toHaveText('Al Waha FC');
    const overview = club.getByTestId('club-overview');
    await expect(overview.getByTestId('club-info-venue')).toContainText('Capacity: 81,044');
    await expect(overview.getByTestId('club-info-coach')).toContainText('Coach');
    await expect(overview.getByTestId('club-info-uefa')).toContainText('#14 (71.5)');
    await shootOverview(page, club, 'club-overview-en');
    await overview.getByTestId('club-show-all').click();
    await expect(overview.getByTestId('club-competition')).toHaveCount(6);
    await expect(overview.getByTestId('club-show-all')).toHaveText('Show less');

    await tab(page, club, 'Matches');
    await expect(club.getByTestId('club-pager-title')).toHaveText('Fixtures');
    await shot(page, info.outputPath('club-matches-en.png'));
    await tab(page, club, 'Squad');
    await expect(club.getByTestId('club-squad-title').first()).toHaveText('Goalkeeper2');
    await shot(page, info.outputPath('club-squad-en.png'));
    await expect(club.getByTestId('club-staff-row').first()).toContainText('52 yo');
    await tab(page, club, 'Highlights');
    await expect(club.getByTestId('highlights-pane').getByTestId('highlights-row')).toHaveCount(5);
    await shot(page, info.outputPath('club-highlights-en.png'));
  });

  test('fr: screenshots of the overview, matches and squad', async ({ page }, info) => {
    const club = await openClubPage(page, 'fr', RICH_CLUB_ID);
    await expect(club.getByTestId('club-info-venue')).toContainText('Capacité\u202f: 81,044');
    await shootOverview(page, club, 'club-overview-fr');
    await tab(page, club, 'Matchs');
    await shot(page, info.outputPath('club-matches-fr.png'));
    await tab(page, club, 'Effectif');
    await shot(page, info.outputPath('club-squad-fr.png'));
  });
});

test('a club playing right now: its live match on the overview, asked for by the page', async ({
  page,
}, info) => {
  // The showcase of the first league is under way: find a club of it with a live fixture.
  let live: { id: number; source: number } | null = null;
  for (let id = 10101; id <= 10110 && live === null; id++) {
    const answer = (await (await fetch(`${own.backend.origin}/app/club/${id}?lang=ar`)).json()) as {
      club: { fixtures: Array<{ status: string; source_id: number }> };
    };
    const f = answer.club.fixtures.find((m) => m.status === 'live');
    if (f) live = { id, source: f.source_id };
  }
  expect(live).not.toBeNull();
  const club = await openClubPage(page, 'ar', live!.id);
  await expect(club.getByTestId('club-live-card').first()).toBeVisible();
  await expect(club.getByTestId('club-live-score').first()).toHaveText(/^\d+-\d+$/);
  await expect.poll(() => own.backend.seen.some((s) => s.path === `/app/match/${live!.source}`)).toBe(true);
  await shot(page, info.outputPath('club-live-ar.png'));
});

test('a national team found by search: its FIFA rank in place of the country line', async ({
  page,
}, info) => {
  await openApp(page, own, 'en');
  await page.getByTestId('search-pill').click();
  const search = page.getByTestId('page-SearchScreen');
  await search.getByTestId('search-input').fill('Saudi Arabia National');
  await search.getByTestId('search-team').first().locator('.zv-search-tap').click();
  const club = clubPage(page);
  await expect(club).toHaveAttribute('data-loading', 'false', { timeout: 15_000 });
  await expect(club.getByTestId('club-fifa')).toHaveText('The Greens · FIFA #12');
  await expect(club.getByTestId('club-country')).toHaveCount(0);
  await page.evaluate(() => document.fonts.ready);
  await shot(page, info.outputPath('club-national-en.png'));
});

const PANES: Record<
  Lang,
  Record<'standings' | 'stats' | 'bracket' | 'transfers' | 'leaders' | 'news', string>
> = {
  ar: {
    standings: 'الترتيب',
    stats: 'الإحصائيات',
    bracket: 'الأدوار الإقصائية',
    transfers: 'الانتقالات',
    leaders: 'أبرز اللاعبين',
    news: 'الأخبار',
  },
  en: {
    standings: 'Standings',
    stats: 'Stats',
    bracket: 'Bracket',
    transfers: 'Transfers',
    leaders: 'Top players',
    news: 'News',
  },
  fr: {
    standings: 'Classements',
    stats: 'Stats',
    bracket: 'Tableau',
    transfers: 'Transferts',
    leaders: 'Meilleurs joueurs',
    news: 'Actualités',
  },
};

test.describe("the club's competition, transfers, top players and news panes", () => {
  for (const lang of ['ar', 'en'] as const) {
    test(`${lang}: chips kept per competition, the club marked, a season without rounds keeps its chip`, async ({
      page,
    }) => {
      const club = await openClubPage(page, lang, RICH_CLUB_ID);
      const t = PANES[lang];

      await tab(page, club, t.standings);
      const standings = club.getByTestId('club-standings');
      const chips = standings.getByTestId('comp-chip');
      await expect(chips).toHaveCount(4);
      await expect(chips.first()).toHaveAttribute('aria-selected', 'true');
      const marked = standings.locator('[data-testid="standings-row"].zv-hl');
      await expect(marked.first()).toHaveAttribute('data-team-id', String(RICH_CLUB_ID));
      await shot(page, test.info().outputPath(`pane-standings-${lang}.png`));
      const firstRows = await standings.getByTestId('standings-row').allTextContents();
      await chips.nth(1).click();
      await expect(chips.nth(1)).toHaveAttribute('aria-selected', 'true');
      await chips.first().click();
      await expect(standings.getByTestId('standings-row')).toHaveText(firstRows);

      await tab(page, club, t.stats);
      await expect(club.getByTestId('club-stats')).toBeVisible();
      await shot(page, test.info().outputPath(`pane-stats-${lang}.png`));

      await tab(page, club, t.bracket);
      const bracket = club.getByTestId('club-bracket-pane');
      const seasonChip = bracket.getByTestId('club-season-chip');
      await expect(seasonChip).toBeVisible();
      await shot(page, test.info().outputPath(`pane-bracket-${lang}.png`));
      await seasonChip.click();
      const rows = page.getByTestId('season-sheet').getByTestId('season-row');
      await expect(rows.first()).toBeVisible();
      await rows.last().click();
      await expect(page.getByTestId('season-sheet')).toHaveCount(0);
      // The oldest season has no rounds: its empty text shows and the chip stays to switch back.
      await expect(
        bracket.getByText(lang === 'ar' ? 'لا يتوفر جدول ترتيب' : 'No table available'),
      ).toBeVisible();
      await expect(seasonChip).toBeVisible();
    });

    test(`${lang}: transfers with their price chips, top players with rating pills, and news`, async ({
      page,
    }) => {
      const club = await openClubPage(page, lang, RICH_CLUB_ID);
      const t = PANES[lang];

      await tab(page, club, t.transfers);
      const transfers = club.getByTestId('club-transfers');
      await expect(transfers.getByTestId('club-transfer-row').first()).toBeVisible();
      await expect(transfers.getByTestId('price-chip').first()).toBeVisible();
      await shot(page, test.info().outputPath(`pane-transfers-${lang}.png`));

      await tab(page, club, t.leaders);
      const leaders = club.getByTestId('club-leaders');
      await expect(leaders.getByTestId('leader-card').first()).toBeVisible();
      await expect(leaders.getByTestId('rating-pill').first()).toBeVisible();
      await shot(page, test.info().outputPath(`pane-leaders-${lang}.png`));

      await tab(page, club, t.news);
      await expect(club.getByTestId('news-row').first()).toBeVisible();
      await shot(page, test.info().outputPath(`pane-news-${lang}.png`));
      await expectNoAxeViolations(page, CLUB);
    });
  }

  test('fr: screenshots of the panes', async ({ page }) => {
    const club = await openClubPage(page, 'fr', RICH_CLUB_ID);
    for (const key of ['standings', 'stats', 'bracket', 'transfers', 'leaders', 'news'] as const) {
      await tab(page, club, PANES.fr[key]);
      await shot(page, test.info().outputPath(`pane-${key}-fr.png`));
    }
  });
});

/**
 * What is wrong with the club header as drawn: a text shrunk below 10 px, one cut across by a box
 * or past two lines, the name cut off at its end, two of its parts overlapping, or one out of the screen.
 */
async function headerProblems(club: Locator): Promise<string[]> {
  const header = club.getByTestId('club-header');
  const out: string[] = [];
  for (const t of await drawnTexts(header)) {
    if (t.cutBy !== null) out.push(`${t.text}: cut by ${t.cutBy}`);
    if (t.lines > 2) out.push(`${t.text}: ${t.lines} lines`);
  }
  // The texts shrunk to fit (the small label under the count is small by design).
  for (const fit of await header.locator('.zv-fit').all()) {
    for (const t of await drawnTexts(fit)) if (t.size < 10) out.push(`${t.text}: ${t.size.toFixed(1)} px`);
  }
  const name = club.getByTestId('club-name');
  if (await name.evaluate((el) => el.scrollHeight > el.clientHeight + 1))
    out.push('the name is cut at its end');
  const parts = ['club-name', 'club-country', 'club-followers', 'club-follow'];
  const boxes = await Promise.all(parts.map((id) => header.getByTestId(id).first().boundingBox()));
  const width = await club.evaluate((el) => el.getBoundingClientRect().width);
  for (let i = 0; i < parts.length; i++) {
    const a = boxes[i];
    if (!a) continue;
    if (a.x < -0.5 || a.x + a.width > width + 0.5) out.push(`${parts[i]} leaves the screen`);
    for (let j = i + 1; j < parts.length; j++) {
      const b = boxes[j];
      if (!b) continue;
      const apart =
        a.x + a.width <= b.x + 0.5 ||
        b.x + b.width <= a.x + 0.5 ||
        a.y + a.height <= b.y + 0.5 ||
        b.y + b.height <= a.y + 0.5;
      if (!apart) out.push(`${parts[i]} overlaps ${parts[j]}`);
    }
  }
  return out;
}

test.describe('the club header on a narrow phone and at the largest text size', () => {
  test('fr at 360 px: the country line is never shrunk past reading', async ({ page }, info) => {
    await page.setViewportSize({ width: 360, height: 780 });
    const club = await openClubPage(page, 'fr', RICH_CLUB_ID);
    await expect(club.getByTestId('club-country')).toBeVisible();
    await expect.poll(() => headerProblems(club)).toEqual([]);
    await club.getByTestId('club-header').screenshot({ path: info.outputPath('club-header-fr-360.png') });
  });

  for (const lang of ['ar', 'fr'] as const) {
    test(`${lang} at text scale 2.0: the name whole, the country line readable, the numbers whole and apart`, async ({
      page,
    }, info) => {
      const club = await openClubPage(page, lang, RICH_CLUB_ID);
      await setTextScale(page, 2);
      await expect(club.getByTestId('club-followers')).toBeVisible();
      await expect.poll(() => headerProblems(club)).toEqual([]);
      await club
        .getByTestId('club-header')
        .screenshot({ path: info.outputPath(`club-header-${lang}-x2.png`) });
    });
  }
});
