// The match page's line-ups at 390×844: the pitch form (its halves' heights, the goalkeepers at the
// top and bottom edges, a pill near the touchline kept 3 px inside, never mirrored in Arabic), the
// lists form with a side left out, a probable line-up before kick-off, the player sheet, the player
// of the match and the missing players in both forms; the team of the round on its half pitch.
// Screenshots in Arabic, English and French. This file runs a backend of its own whose story
// starts now.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectNoAxeViolations } from './axe.ts';
import { ownBackend } from './own_backend.ts';
import { box, competitionPage, matchPage, openApp, openMatch, setTextScale, type Lang } from './pages.ts';

const own = ownBackend({ anchorMs: Date.now(), dayShift: true });

/** Showcase ids at this file's moment. */
const HALF_TIME = 9_000_004; // 4-2-3-1 against 3-5-1-1, nobody substituted yet
const LIVE = 9_000_005; // the same shapes after the first substitutions
const ENDED_LINES = 9_000_009; // the home side placed by its lines alone
const ENDED_NO_AWAY = 9_000_010; // the answer leaves the away side out
const ENDED_BAD_SHAPE = 9_000_011; // the away formation does not add up
const SOON = 9_000_012; // probable line-ups, missing players
const LATER = 9_000_013; // no line-ups yet: the missing players on the details tab

const tab = (page: Page) => matchPage(page).getByTestId('lineups-tab');
const TAB_NAMES = {
  lineups: { ar: 'التشكيلات', en: 'Lineups', fr: 'Compositions' },
  details: { ar: 'التفاصيل', en: 'Details', fr: 'Détails' },
} as const;

async function toTab(page: Page, key: keyof typeof TAB_NAMES) {
  const lang = (await page.evaluate(() => document.documentElement.lang)) as Lang;
  await matchPage(page).getByTestId('app-tab-bar').getByRole('tab', { name: TAB_NAMES[key][lang] }).click();
}
const scroller = (page: Page) => matchPage(page).locator('.zv-pager-page:not([inert])').first();

async function openLineups(page: Page, id: number): Promise<Locator> {
  await openMatch(page, id);
  await toTab(page, 'lineups');
  await expect(tab(page)).toBeVisible();
  await page.waitForTimeout(400);
  return tab(page);
}

/** A screenshot once no picture on screen is still loading. */
async function shot(page: Page, name: string) {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          [...document.querySelectorAll('[data-status="loading"]')].filter((el) => {
            // Pages under the top one (and beside the shown tab) never load their lazy pictures.
            if (el.closest('[inert]') || getComputedStyle(el).visibility === 'hidden') return false;
            const r = el.getBoundingClientRect();
            return r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth && r.width > 0;
          }).length,
      ),
    )
    .toBe(0);
  await page.waitForTimeout(300);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`), animations: 'disabled' });
}

async function scrollTo(page: Page, target: Locator) {
  const top = await target.evaluate((el) => {
    const s = el.closest('.zv-pager-page') as HTMLElement;
    return el.getBoundingClientRect().top - s.getBoundingClientRect().top + s.scrollTop - 160;
  });
  await scroller(page).evaluate((el, t) => (el.scrollTop = t), top);
  await page.waitForTimeout(300);
}

/** The centres of the photo discs of one half's tokens, in the order drawn. */
async function discs(half: Locator) {
  return half.getByTestId('token-disc').evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
    }),
  );
}

interface Drawn {
  left: number;
  right: number;
  top: number;
  bottom: number;
  /** Where its glyphs stand. */
  baseline: number;
  /** How far its ink reaches, measured in its own font. */
  inkTop: number;
  inkBottom: number;
  size: number;
}

/**
 * The name line of every token under `root`: its box, and the shirt number's and the name's drawn
 * texts (null for a token without a number).
 */
async function nameLines(root: Locator) {
  return root.getByTestId('token-name').evaluateAll(async (els) => {
    await document.fonts.ready;
    const ctx = document.createElement('canvas').getContext('2d')!;
    const drawn = async (el: Element): Promise<Drawn> => {
      const s = getComputedStyle(el);
      const font = `${s.fontStyle} ${s.fontWeight} ${s.fontSize} ${s.fontFamily}`;
      const text = el.textContent ?? '';
      await document.fonts.load(font, text);
      ctx.font = font;
      const m = ctx.measureText(text);
      const range = document.createRange();
      range.selectNodeContents(el);
      const r = range.getBoundingClientRect();
      // A text's rectangle spans its font's ascent and descent around the baseline.
      const baseline = r.top + m.fontBoundingBoxAscent;
      return {
        left: r.left,
        right: r.right,
        top: r.top,
        bottom: r.bottom,
        baseline,
        inkTop: baseline - m.actualBoundingBoxAscent,
        inkBottom: baseline + m.actualBoundingBoxDescent,
        size: parseFloat(s.fontSize),
      };
    };
    const out = [];
    for (const el of els) {
      const r = el.getBoundingClientRect();
      const num = el.querySelector('.zv-lt-num bdi');
      out.push({
        top: r.top,
        bottom: r.bottom,
        height: r.height,
        num: num ? await drawn(num) : null,
        name: await drawn(el.querySelector('.zv-lt-shown')!),
      });
    }
    return out;
  });
}

/** Puts `text` in place of the shown name of `token`, and waits until the line is fitted again. */
async function showName(token: Locator, text: string) {
  await token.locator('.zv-lt-shown').evaluate(async (el, t) => {
    el.textContent = t;
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  }, text);
}

type Rect = { left: number; right: number; top: number; bottom: number };
const overlaps = (a: Rect, b: Rect) =>
  a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5;

/** The boxes of `testId` under `root`, in the order drawn. */
const rects = (root: Locator, testId: string) =>
  root.getByTestId(testId).evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      return { left: r.left, right: r.right, top: r.top, bottom: r.bottom, width: r.width, height: r.height };
    }),
  );

/** Each rating pill with the box its label's text takes. */
const pills = (root: Locator) =>
  root.getByTestId('token-pill').evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      const range = document.createRange();
      range.selectNodeContents(el.querySelector('bdi')!);
      const t = range.getBoundingClientRect();
      const bdi = el.querySelector('bdi')!;
      return {
        pill: { left: r.left, right: r.right, top: r.top, bottom: r.bottom },
        text: { left: t.left, right: t.right, top: t.top, bottom: t.bottom },
        label: bdi.textContent,
        cut: bdi.scrollWidth > bdi.clientWidth + 0.5,
      };
    }),
  );

/** Every name line is one line tall, its number drawn at the name's size on the name's baseline. */
function expectOneLine(lines: Awaited<ReturnType<typeof nameLines>>) {
  expect(lines.length).toBeGreaterThan(0);
  for (const l of lines) {
    expect(l.height).toBeCloseTo(l.name.size * 1.1, 0);
    if (l.num === null) continue;
    expect(l.num.size).toBeCloseTo(l.name.size, 1);
    expect(Math.abs(l.num.baseline - l.name.baseline)).toBeLessThan(0.5);
  }
}

for (const lang of ['ar', 'en'] as const) {
  test.describe(`line-ups, ${lang}`, () => {
    test('the pitch: halves of 449 without substitutions, goalkeepers at the edges, not mirrored', async ({
      page,
    }) => {
      await openApp(page, own, lang);
      const t = await openLineups(page, HALF_TIME);
      await expect(t).toHaveAttribute('data-form', 'pitch');
      const pitch = t.getByTestId('lineup-pitch');
      const p = await box(pitch);
      expect(p.height).toBeCloseTo(449 + 8 + 449, 1);
      const home = await discs(pitch.getByTestId('pitch-home'));
      const away = await discs(pitch.getByTestId('pitch-away'));
      expect([home.length, away.length]).toEqual([11, 11]);
      expect(home[0]!.y - p.y).toBeCloseTo(-5 + 0.1 * 449, 0);
      expect(away[0]!.y - p.y).toBeCloseTo(449 - 5 + 8 + 0.9 * 449, 0);
      expect(home[0]!.x - p.x).toBeCloseTo(p.width / 2, 0);
      // The home side faces down the pitch: its first listed defender (drawn last of his row)
      // stands on the right, the away side's on the left, in Arabic too.
      expect(home[4]!.x - p.x).toBeCloseTo(0.875 * p.width, 0);
      expect(home[1]!.x - p.x).toBeCloseTo(0.125 * p.width, 0);
      expect(away[1]!.x - p.x).toBeCloseTo(0.21 * p.width, 0);
      // Ratings while live, a band over and under the pitch.
      await expect(pitch.getByTestId('token-pill').first()).toBeVisible();
      const bands = [await box(t.getByTestId('band-home')), await box(t.getByTestId('band-away'))];
      expect(bands[0]!.y + bands[0]!.height).toBeLessThanOrEqual(p.y + 0.5);
      expect(bands[1]!.y).toBeGreaterThanOrEqual(p.y + p.height - 0.5);
      await expect(t.getByTestId('band-home').getByTestId('band-formation')).toHaveText('4-2-3-1');
      // Each name line is one line of the name's size, the number on the same baseline.
      expectOneLine(await nameLines(pitch));
      // The bottom goalkeeper's name stays on the pitch, the dots under a final ي included.
      const keeper = pitch.getByTestId('pitch-away').getByTestId('lineup-token').first();
      if (lang === 'ar') await showName(keeper, 'بن علي');
      const [line] = await nameLines(keeper);
      expect(line!.name.inkBottom).toBeLessThanOrEqual(p.y + p.height);
      expect(line!.bottom).toBeLessThanOrEqual(p.y + p.height);
      await shot(page, `pitch-${lang}`);
      await scroller(page).evaluate((el) => el.scrollBy(0, 700));
      await page.waitForTimeout(300);
      await shot(page, `pitch-bottom-${lang}`);
      await scrollTo(page, t.getByTestId('coaches-card'));
      await shot(page, `pitch-benches-${lang}`);
    });

    test('after substitutions each half grows to 490.39; a pill by the touchline ends 3 px inside', async ({
      page,
    }) => {
      await openApp(page, own, lang);
      const t = await openLineups(page, LIVE);
      const pitch = t.getByTestId('lineup-pitch');
      const p = await box(pitch);
      expect(p.height).toBeCloseTo(490.39 * 2 + 8, 1);
      const rights = await pitch
        .getByTestId('token-pill')
        .evaluateAll((els) => els.map((el) => el.getBoundingClientRect().right));
      expect(p.x + p.width - Math.max(...rights)).toBeCloseTo(3, 0);
      // A substituted starter shows his minute, and some player his goal or own goal.
      await expect(pitch.getByTestId('token-sub-off').first()).toBeVisible();
      await shot(page, `pitch-live-${lang}`);
      // A player with match statistics opens his sheet.
      await pitch.getByTestId('pitch-home').getByTestId('lineup-token').first().click();
      const sheet = page.getByTestId('player-sheet');
      await expect(sheet).toBeVisible();
      await expect(sheet.getByTestId('sheet-heat-map')).toBeVisible();
      await expect(sheet.getByTestId('sheet-group').first()).toBeVisible();
      await expect(sheet.getByTestId('sheet-group-title').first()).toHaveText(
        lang === 'ar' ? 'إحصائيات المباراة' : 'Match stats',
      );
      await page.waitForTimeout(400);
      await shot(page, `sheet-${lang}`);
      await sheet.getByTestId('sheet-close').click();
      await expect(sheet).toBeHidden();
    });

    test('the lists form: a formation that does not add up, and a side left out', async ({ page }) => {
      await openApp(page, own, lang);
      let t = await openLineups(page, ENDED_BAD_SHAPE);
      await expect(t).toHaveAttribute('data-form', 'lists');
      await expect(t.getByTestId('starters-row')).toHaveCount(11);
      await shot(page, `lists-${lang}`);
      await page.goBack();
      t = await openLineups(page, ENDED_NO_AWAY);
      await expect(t).toHaveAttribute('data-form', 'lists');
      const row = t.getByTestId('starters-row').first();
      await expect(row.locator('.zv-lu-half').nth(1).getByTestId('lineup-token')).toHaveCount(0);
      await shot(page, `lists-one-side-${lang}`);
    });

    test('lines without a formation still draw the pitch; the player of the match ends the match', async ({
      page,
    }) => {
      await openApp(page, own, lang);
      const t = await openLineups(page, ENDED_LINES);
      await expect(t).toHaveAttribute('data-form', 'pitch');
      await expect(t.getByTestId('band-home').getByTestId('band-formation')).toHaveCount(0);
      // Exactly one star on the pitch.
      await expect(t.locator('[data-testid="token-pill"][data-mvp="true"]')).toHaveCount(1);
      await toTab(page, 'details');
      const card = matchPage(page).getByTestId('mvp-card');
      await expect(card).toBeVisible();
      await expect(card.getByTestId('mvp-runner')).toHaveCount(3);
      await scrollTo(page, card);
      await shot(page, `mvp-${lang}`);
    });

    test('before kick-off: the probable pill, no ratings, the missing players in both forms', async ({
      page,
    }) => {
      await openApp(page, own, lang);
      const t = await openLineups(page, SOON);
      await expect(t.getByTestId('probable-pill')).toHaveText(
        lang === 'ar' ? 'التشكيلة المتوقعة' : 'Probable lineup',
      );
      await expect(t.getByTestId('token-pill')).toHaveCount(0);
      await expect(t.getByTestId('band-average')).toHaveCount(0);
      const grid = t.getByTestId('missing-card');
      await expect(grid).toHaveAttribute('data-form', 'grid');
      await expectRowsApart(grid);
      await scrollTo(page, grid);
      await shot(page, `missing-grid-${lang}`);
      await page.goBack();
      await openMatch(page, LATER);
      const list = matchPage(page).getByTestId('missing-card');
      await expect(list).toHaveAttribute('data-form', 'list');
      const chips = await list
        .getByTestId('missing-chip')
        .evaluateAll((els) => els.map((el) => [el.textContent, getComputedStyle(el).color]));
      expect(chips.length).toBeGreaterThan(0);
      const suspended = lang === 'ar' ? 'موقوف' : 'Suspended';
      for (const [text, colour] of chips)
        expect(colour).toBe(text === suspended ? 'rgb(255, 90, 95)' : 'rgb(232, 177, 61)');
      // A return in an earlier year is not shown; one to come is.
      const returns = await list.getByTestId('missing-return').allTextContents();
      expect(returns.some((r) => /20\d\d/.test(r))).toBe(true);
      const lastYear = String(new Date().getFullYear() - 1);
      expect(returns.some((r) => r.includes(lastYear))).toBe(false);
      await scrollTo(page, list);
      await shot(page, `missing-list-${lang}`);
    });
  });
}

test('French: the pitch, the sheet and the missing players', async ({ page }) => {
  await openApp(page, own, 'fr');
  const t = await openLineups(page, LIVE);
  // A player is read as his name and his marks in words, his number once: a substituted player,
  // whoever the day's line-up names.
  const subbed = t.getByRole('button', {
    name: /^[^,]+, Numéro de maillot: \d+, Note: \d+\.\d, Remplacements: \d+'$/,
  });
  await expect(subbed.first()).toBeVisible();
  await expectNoAxeViolations(page, '[data-testid="lineups-tab"]');
  await shot(page, 'pitch-fr');
  await t.getByTestId('pitch-home').getByTestId('lineup-token').first().click();
  await expect(page.getByTestId('player-sheet')).toBeVisible();
  await page.waitForTimeout(400);
  await shot(page, 'sheet-fr');
  await page.getByTestId('sheet-close').click();
  await page.goBack();
  const soon = await openLineups(page, SOON);
  await expectRowsApart(soon.getByTestId('missing-card'));
  await scrollTo(page, soon.getByTestId('missing-card'));
  await shot(page, 'missing-grid-fr');
});

/**
 * The grid of missing players: its rows 18 apart, so that a token with two grey lines ends 18
 * above the next row's photo.
 */
async function expectRowsApart(grid: Locator) {
  const rows = await rects(grid, 'missing-grid-row');
  expect(rows.length).toBeGreaterThan(1);
  for (let i = 1; i < rows.length; i++) expect(rows[i]!.top - rows[i - 1]!.bottom).toBeCloseTo(18, 0);
  const discs = await rects(grid, 'token-disc');
  const texts = await rects(grid, 'token-line2');
  expect(texts.length).toBeGreaterThan(0);
  for (const line of texts) {
    const below = discs.filter((d) => d.top > line.top).map((d) => d.top);
    if (below.length > 0) expect(Math.min(...below) - line.bottom).toBeGreaterThanOrEqual(18 - 0.5);
  }
}

// The phone's largest text size: the pills, the name lines and the grey lines grow with their
// texts and stay clear of their neighbours.
for (const lang of ['ar', 'fr'] as const) {
  test(`${lang} at the largest text size: whole ratings, names clear of the next row`, async ({ page }) => {
    await openApp(page, own, lang);
    await setTextScale(page, 2);
    const t = await openLineups(page, LIVE);
    const pitch = t.getByTestId('lineup-pitch');
    const p = await box(pitch);
    for (const { pill, text, label, cut } of await pills(pitch)) {
      expect(cut, `pill ${label} cut`).toBe(false);
      expect(text.left).toBeGreaterThanOrEqual(pill.left - 0.5);
      expect(text.right).toBeLessThanOrEqual(pill.right + 0.5);
    }
    const lines = await nameLines(pitch);
    expectOneLine(lines);
    // No name over another player's photo, pill or substitution minute, and every name on the pitch.
    const marks = [
      ...(await rects(pitch, 'token-disc')),
      ...(await rects(pitch, 'token-pill')),
      ...(await rects(pitch, 'token-sub-off')),
    ];
    for (const l of lines) {
      const ink = { left: l.name.left, right: l.name.right, top: l.name.inkTop, bottom: l.name.inkBottom };
      for (const d of marks) expect(overlaps(ink, d)).toBe(false);
      expect(l.name.inkBottom).toBeLessThanOrEqual(p.y + p.height);
      expect(l.name.inkTop).toBeGreaterThanOrEqual(p.y);
    }
    await shot(page, `pitch-large-${lang}`);
    await scroller(page).evaluate((el) => el.scrollBy(0, 700));
    await page.waitForTimeout(300);
    await shot(page, `pitch-large-bottom-${lang}`);
    await page.goBack();
    const soon = await openLineups(page, SOON);
    await expectRowsApart(soon.getByTestId('missing-card'));
    await scrollTo(page, soon.getByTestId('missing-card'));
    await shot(page, `missing-grid-large-${lang}`);
  });
}

async function openTotw(page: Page, lang: Lang) {
  await openApp(page, own, lang);
  await page.locator('[data-testid="bottom-bar"] button[data-section="standings"]').click();
  await page.locator('[data-testid="league-tile"][data-cid="120"]').click();
  const screen = competitionPage(page);
  await expect(screen).toHaveAttribute('data-loading', 'false', { timeout: 15_000 });
  await screen
    .getByRole('tab', {
      name: { ar: 'تشكيلة الجولة', en: 'Team of the Round', fr: 'Équipe de la journée' }[lang],
    })
    .click();
  const view = screen.getByTestId('totw-view');
  await expect(view).toHaveAttribute('data-loading', 'false', { timeout: 10_000 });
  await expect(view.getByTestId('totw-player')).toHaveCount(11);
  await page.waitForTimeout(400);
  return view;
}

for (const lang of ['ar', 'en', 'fr'] as const) {
  test(`${lang}: the team of the round stands on its half pitch, rows from the goal up`, async ({ page }) => {
    const view = await openTotw(page, lang);
    const pitch = view.getByTestId('totw-pitch');
    const p = await box(pitch);
    expect(p.height).toBeCloseTo(454.53, 1);
    const photos = await pitch
      .getByTestId('totw-photo')
      .evaluateAll((els) =>
        els.map((el) => el.getBoundingClientRect().y + el.getBoundingClientRect().height / 2),
      );
    // The goalkeeper nearest the goal at the bottom, the forwards at the top.
    expect(photos[0]! - p.y).toBeCloseTo(454.53 - 63.9, 0);
    expect(Math.min(...photos) - p.y).toBeCloseTo(44.9, 0);
    // No position letters of the record on the pitch.
    const text = await pitch.innerText();
    expect(text).not.toMatch(/(^|\s)[GDMF](\s|$)/);
    await expect(pitch.locator('[data-starred="true"]').first()).toBeVisible();
    await shot(page, `totw-${lang}`);
  });
}
