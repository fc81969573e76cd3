// The match page's shots tab at 390×844: both teams listed by minute and the first goal
// highlighted; the both-teams map with each team on its own side (swapped in Arabic) and the
// one-team map laid out the same in every language, markers sized by xG; the side switcher, the
// period row and the on-target chip; the detail's previous and next; the replay moving the slider
// and stopping on a period; screenshots in the three languages. The file runs a backend of its own
// whose story is told from now.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectNoAxeViolations } from './axe.ts';
import { ownBackend } from './own_backend.ts';
import { backToTab, box, matchPage, openApp, openMatch, shootDown } from './pages.ts';

const own = ownBackend();

/** Showcase ids at this file's moment: live in the first half's added time, live at 62', ended after 90. */
const LIVE_FIRST_HALF = 9_000_003;
const LIVE = 9_000_005;
const ENDED = 9_000_009;

interface ShotRecord {
  team: string;
  minute: unknown;
  x?: unknown;
  y?: unknown;
  xg?: unknown;
  outcome?: { id?: unknown };
}

async function shotsOf(id: number): Promise<ShotRecord[]> {
  const res = await fetch(`${own.backend.origin}/app/match/${id}?lang=en`);
  return ((await res.json()) as { shots: ShotRecord[] }).shots;
}

const TAB_NAME = { ar: 'التسديدات', en: 'Shots', fr: 'Tirs' } as const;

const tab = (page: Page) => matchPage(page).getByTestId('shots-tab');
const scroller = (page: Page) => matchPage(page).locator('.zv-pager-page:not([inert])').first();
const rows = (page: Page) => tab(page).getByTestId('shot-row');

async function openShotsTab(page: Page) {
  const lang = (await page.locator('html').getAttribute('lang')) as keyof typeof TAB_NAME;
  await matchPage(page).getByTestId('app-tab-bar').getByRole('tab', { name: TAB_NAME[lang] }).click();
}

async function openShots(page: Page, id: number) {
  await openMatch(page, id);
  await page.waitForTimeout(300);
  await openShotsTab(page);
  await expect(tab(page).getByTestId('shot-map')).toBeVisible();
  await page.waitForTimeout(300);
}

/** Each shown row's minute, top to bottom. */
const minutes = (page: Page) =>
  rows(page).evaluateAll((rs) => rs.map((r) => r.querySelector('bdi')?.textContent ?? ''));

/** The centre of a shot's tap target as fractions of the drawing (inside its border), and its marker's width. */
async function placed(page: Page, index: number): Promise<{ dx: number; dy: number; d: number }> {
  const pitch = await box(tab(page).getByTestId('shot-pitch').locator('.zv-shotmap-lines'));
  const dot = tab(page).locator(`[data-testid="shot-dot"][data-index="${index}"]`);
  const b = await box(dot);
  const marker = await box(dot.getByTestId('shot-marker'));
  return {
    dx: Number(((b.x + b.width / 2 - pitch.x) / pitch.width).toFixed(3)),
    dy: Number(((b.y + b.height / 2 - pitch.y) / pitch.height).toFixed(3)),
    d: Number(marker.width.toFixed(2)),
  };
}

async function segment(group: Locator, i: number) {
  await group.getByRole('tab').nth(i).click();
}

for (const lang of ['ar', 'en'] as const) {
  test.describe(`the shots tab, ${lang}`, () => {
    test('both teams by minute, each team on its side of the map; one team on the same map in every language', async ({
      page,
    }) => {
      const shots = await shotsOf(ENDED);
      const homeAt = shots.findIndex((s) => s.team === 'home' && s.minute === '45' && s.x === 40);
      const awayAt = shots.findIndex((s) => s.team === 'away' && s.minute === '45+2' && s.x === 40);
      expect(homeAt).toBeGreaterThan(0);
      await openApp(page, own, lang);
      await openShots(page, ENDED);

      // Both teams: every shot, by minute (45 before 45+2 before 46), shots of one minute in the server's order.
      const both = await rows(page).evaluateAll((rs) =>
        rs.map((r) => ({
          minute: r.querySelector('bdi')?.textContent ?? '',
          index: Number(r.dataset.index),
        })),
      );
      expect(both).toHaveLength(shots.length);
      const value = (m: string) => {
        const [base, added] = m.split('+');
        return Number(base) + (added === undefined ? 0 : Number(added) / 100);
      };
      for (let i = 1; i < both.length; i++) {
        const [a, b] = [both[i - 1]!, both[i]!];
        expect(value(a.minute)).toBeLessThanOrEqual(value(b.minute));
        if (a.minute === b.minute) expect(a.index).toBeLessThan(b.index);
      }
      const order = both.map((r) => r.minute);
      expect(order.filter((m) => m === '45').length).toBeGreaterThanOrEqual(2);
      expect(order.lastIndexOf('45')).toBeLessThan(order.indexOf('45+2'));
      expect(order.indexOf('45+2')).toBeLessThan(order.indexOf('46'));
      expect(order.at(-1)).toBe('90+5');
      // The first goal is highlighted, its detail below the map.
      const firstGoal = shots.findIndex((s) => s.outcome?.id === 0);
      await expect(rows(page).and(page.locator('[data-highlighted="1"]'))).toHaveAttribute(
        'data-index',
        String(firstGoal),
      );
      await expect(tab(page).getByTestId('shot-detail')).toHaveAttribute('data-index', String(firstGoal));

      // Home attacks the left goal in left-to-right reading, the right one in Arabic.
      const home = await placed(page, homeAt);
      const away = await placed(page, awayAt);
      const [l, r] = [
        { dx: 0.1, dy: 0.6 },
        { dx: 0.9, dy: 0.4 },
      ];
      expect({ dx: home.dx, dy: home.dy }).toEqual(lang === 'ar' ? r : l);
      expect({ dx: away.dx, dy: away.dy }).toEqual(lang === 'ar' ? l : r);
      // The team names follow: the home team's on the left only in left-to-right reading.
      const names = await tab(page)
        .getByTestId('shot-map-team')
        .evaluateAll((ts) => ts.map((t) => t.getAttribute('data-side')));
      expect(names).toEqual(lang === 'ar' ? ['away', 'home'] : ['home', 'away']);

      // One team: the half pitch, the same in both languages, its shots in the server's order.
      const sides = tab(page).getByTestId('shot-sides');
      const homeSegment = sides.getByRole('tab').first();
      const homeBox = await box(homeSegment);
      const sidesBox = await box(sides);
      // The home team is the first segment in reading order: on the right in Arabic.
      expect(homeBox.x > sidesBox.x + sidesBox.width / 2).toBe(lang === 'ar');
      await homeSegment.click();
      await expect(tab(page).getByTestId('shot-map')).toHaveAttribute('data-kind', 'one');
      const one = await placed(page, homeAt);
      expect(one).toEqual({ dx: 0.4, dy: 0.2, d: 10.8 });
      const homeRows = await rows(page).evaluateAll((rs) => rs.map((r) => Number(r.dataset.index)));
      expect(homeRows).toEqual(shots.flatMap((s, i) => (s.team === 'home' ? [i] : [])));
      // The away cell stays, in grey.
      await expect(tab(page).getByTestId('xg-cell-away').getByTestId('xg-figure')).toHaveAttribute(
        'data-tone',
        'neutral',
      );
      await expectNoAxeViolations(page);
    });

    test('filters, the detail stepping through the shown shots, and the empty state', async ({ page }) => {
      await openApp(page, own, lang);
      await openShots(page, ENDED);
      const periods = tab(page).getByTestId('shot-periods');
      await segment(periods, 1);
      const first = await minutes(page);
      expect(first).toContain('45+2');
      expect(first).not.toContain('46');
      await tab(page).getByTestId('on-target-chip').click();
      await expect(tab(page).getByTestId('on-target-chip')).toHaveAttribute('aria-pressed', 'true');
      const onTarget = await rows(page).evaluateAll((rs) =>
        rs.map((r) => r.querySelector('[data-testid="shot-marker"]')?.getAttribute('data-fill')),
      );
      expect(onTarget.length).toBeGreaterThan(0);
      expect(onTarget.every((f) => f === 'full' || f === 'half')).toBe(true);
      await tab(page).getByTestId('on-target-chip').click();

      // Previous is off on the first shown shot; next moves the highlight and the detail.
      await rows(page).first().click();
      const detail = tab(page).getByTestId('shot-detail');
      await expect(detail.getByTestId('shot-prev')).toBeDisabled();
      const second = await rows(page).nth(1).getAttribute('data-index');
      await detail.getByTestId('shot-next').click();
      await expect(detail).toHaveAttribute('data-index', second!);
      await expect(rows(page).nth(1)).toHaveAttribute('data-highlighted', '1');
      await expect(detail.getByTestId('shot-prev')).toBeEnabled();
      await rows(page).last().click();
      await expect(detail.getByTestId('shot-next')).toBeDisabled();
      // A filter clears the pick: the default highlight comes back.
      await segment(periods, 0);
      await expect(rows(page).and(page.locator('[data-highlighted="1"]'))).toHaveCount(1);
      await expect(rows(page).last()).toHaveAttribute('data-highlighted', '0');

      await backToTab(page);
      // A match still in its first half has no second-half shots.
      await openShots(page, LIVE_FIRST_HALF);
      await segment(tab(page).getByTestId('shot-periods'), 2);
      await expect(tab(page).getByTestId('shots-empty')).toBeVisible();
      await expect(rows(page)).toHaveCount(0);
      await expect(tab(page).getByTestId('shot-detail')).toHaveCount(0);
      await expect(tab(page).getByTestId('shot-dot')).toHaveCount(0);
    });

    test('the replay runs minute by minute, pauses, and stops on a period', async ({ page }) => {
      await openApp(page, own, lang);
      await openShots(page, ENDED);
      const replay = tab(page).getByTestId('shot-replay');
      const label = replay.getByTestId('shot-replay-minute');
      await expect(label).toHaveText("91'");
      // Laid out left to right in every language: the button on the left.
      const play = await box(replay.getByTestId('shot-replay-play'));
      const slider = await box(replay.getByTestId('shot-replay-slider'));
      expect(play.x).toBeLessThan(slider.x);
      const all = await rows(page).count();
      await replay.getByTestId('shot-replay-play').click();
      await expect(replay).toHaveAttribute('data-running', '1');
      await page.waitForTimeout(1200);
      const minute = Number((await label.textContent())!.replace("'", ''));
      expect(minute).toBeGreaterThan(0);
      expect(minute).toBeLessThan(20);
      expect(await rows(page).count()).toBeLessThan(all);
      await replay.getByTestId('shot-replay-play').click();
      await expect(replay).toHaveAttribute('data-running', '0');
      const paused = await label.textContent();
      await page.waitForTimeout(500);
      await expect(label).toHaveText(paused!);
      await replay.getByTestId('shot-replay-play').click();
      await expect(replay).toHaveAttribute('data-running', '1');
      await segment(tab(page).getByTestId('shot-periods'), 1);
      await expect(replay).toHaveAttribute('data-running', '0');
      await expect(label).toHaveText("91'");
      // Switching tabs keeps the filters.
      await matchPage(page).getByTestId('app-tab-bar').getByRole('tab').first().click();
      await page.waitForTimeout(300);
      await openShotsTab(page);
      await expect(tab(page)).toHaveAttribute('data-period', '1');
    });
  });
}

for (const lang of ['ar', 'en', 'fr'] as const) {
  test(`screenshots of the shots tab, live and ended, ${lang}`, async ({ page }) => {
    await openApp(page, own, lang);
    for (const [name, id] of [
      ['live', LIVE],
      ['ended', ENDED],
    ] as const) {
      await openShots(page, id);
      await tab(page).getByTestId('xg-help').click();
      await shootDown(page, scroller(page), `shots-${name}-both-${lang}`, { overlap: 160, most: 3 });
      await tab(page).getByTestId('xg-help').click();
      await segment(tab(page).getByTestId('shot-sides'), 2);
      await expect(tab(page).getByTestId('shot-map')).toHaveAttribute('data-kind', 'one');
      await shootDown(page, scroller(page), `shots-${name}-away-${lang}`, { overlap: 160, most: 2 });
      await backToTab(page);
    }
  });
}
