/*
 * Drives the gallery page in a browser and checks what is really drawn: fonts, sizes, positions,
 * fallbacks, and the image requests that go out. Tests enter through openKit, which returns only
 * once the chosen language and its fonts are in place; a narrower viewport or a request listener
 * is set up before that call so that it covers the first load too. Measurements run inside the
 * page and come back as plain numbers and strings, which the test then compares with sums worked
 * out from the design sizes. Where layout may still be settling, the checks poll or use retrying
 * assertions instead of reading once. The tests share helpers but no variables, so they can run in
 * any order.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoAxeViolations } from './axe.ts';
import { drawnTexts } from './text_fit.ts';

// The kit gallery (?kit=1) of the test build, against the fixture backend's image CDN paths.

/** The whole page, and the same page one phone screen at a time (easier to look at). */
async function shoot(page: Page, path: (name: string) => string, name: string) {
  await page.screenshot({ path: path(`${name}.png`), fullPage: true });
  const height = await page.evaluate(() => document.documentElement.scrollHeight);
  // At most three slices are taken, however long the page is. A height of 2000 gives slices at 0,
  // 844 and 1688; a height of exactly 844 gives one, because 844 < 844 is false.
  for (let i = 0; i * 844 < Math.min(height, 3 * 844); i++) {
    await page.screenshot({
      path: path(`${name}-${i + 1}.png`),
      fullPage: true,
      clip: { x: 0, y: i * 844, width: 390, height: 844 },
    });
  }
}

/**
 * Leaves the page ready to measure. The language is clicked only after the gallery is visible, and
 * both the gallery's own label and the html lang attribute must follow before it goes on, so a
 * test cannot read the previous language's layout.
 */
async function openKit(page: Page, lang: 'ar' | 'en' | 'fr') {
  await page.goto('/?kit=1');
  await expect(page.getByTestId('kit-gallery')).toBeVisible();
  await page.getByTestId(`kit-lang-${lang}`).click();
  await expect(page.getByTestId('kit-lang')).toHaveText(lang);
  await expect(page.locator('html')).toHaveAttribute('lang', lang);
  // Must come after the language switch: the new texts can ask for faces that the first language
  // did not need, and widths measured with a fallback font would be wrong.
  await page.evaluate(() => document.fonts.ready);
}

/**
 * Coordinates are relative to the viewport, so two boxes compare correctly only if nothing scrolls
 * between the two calls.
 */
function box(page: Page, testId: string) {
  return page.getByTestId(testId).evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height, right: r.right };
  });
}

/**
 * Sizes come back as computed strings such as "12.04px", hence the parseFloat in the callers. The
 * custom property is trimmed because its value can keep the white space written after the colon,
 * and the callers compare it as an exact string.
 */
const rootMetrics = (page: Page) =>
  page.evaluate(() => {
    const html = document.documentElement;
    const body = getComputedStyle(document.body);
    return {
      dir: html.dir,
      ts: getComputedStyle(html).getPropertyValue('--zv-ts').trim(),
      family: body.fontFamily,
      fontSize: body.fontSize,
      lineHeight: body.lineHeight,
    };
  });

test('Arabic: right to left in Noto Kufi Arabic at 0.86, screenshot', async ({ page }, info) => {
  await openKit(page, 'ar');
  const m = await rootMetrics(page);
  expect(m.dir).toBe('rtl');
  // Checks the start, not just the presence, of the family list: the Arabic face must be the first
  // choice. The quotes are part of the computed value because the name has spaces.
  expect(m.family.startsWith('"Noto Kufi Arabic"')).toBe(true);
  expect(m.ts).toBe('0.86');
  expect(parseFloat(m.fontSize)).toBeCloseTo(14 * 0.86, 2);
  // 14 × 0.86 is 12.04 px, and 1.45 times that is 17.458 px. One decimal place of precision leaves
  // room for the browser's rounding of line heights.
  expect(parseFloat(m.lineHeight)).toBeCloseTo(14 * 0.86 * 1.45, 1);
  // The Arabic sample text matters: without it the check would be made for a space, not for the
  // faces whose character range covers Arabic letters.
  expect(await page.evaluate(() => document.fonts.check('16px "Noto Kufi Arabic"', 'زينفولا'))).toBe(true);
  // Latin digits inside Arabic are Roboto, boosted back to their full size.
  const latin = await page
    .getByTestId('kit-text')
    .locator('bdi')
    .evaluate((el) => ({ size: getComputedStyle(el).fontSize, family: getComputedStyle(el).fontFamily }));
  // The surrounding 12.04 px divided by 0.86 gives 14 px again.
  expect(parseFloat(latin.size)).toBeCloseTo(14, 1);
  expect(latin.family).toContain('Roboto');
  // Titles (800), names (600) and tab labels (500) are drawn in their own weights, not the nearest.
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.fonts]
          .filter((f) => f.status === 'loaded' && f.family.includes('Noto Kufi Arabic'))
          .map((f) => f.weight)
          .sort(),
      ),
    )
    .toEqual(expect.arrayContaining(['500', '600', '700', '800']));
  await shoot(page, (n) => info.outputPath(n), 'kit-ar');
  await expectNoAxeViolations(page);
});

test('English: left to right in Roboto at full scale, screenshot', async ({ page }, info) => {
  await openKit(page, 'en');
  const m = await rootMetrics(page);
  expect(m.dir).toBe('ltr');
  expect(m.family.startsWith('Roboto')).toBe(true);
  expect(m.ts).toBe('1');
  expect(parseFloat(m.fontSize)).toBe(14);
  await shoot(page, (n) => info.outputPath(n), 'kit-en');
  await expectNoAxeViolations(page);
});

for (const lang of ['ar', 'en'] as const) {
  test(`${lang}: the back arrow sits at the left edge, pointing left; search opens and back pops`, async ({
    page,
  }) => {
    await openKit(page, lang);
    const bar = await box(page, 'app-top-bar');
    const back = await box(page, 'top-bar-back');
    // A physical distance, deliberately not a start or end one: the same left edge is expected in
    // both directions.
    expect(back.x - bar.x).toBeLessThan(8);
    // Document order is checked besides position because the two are opposite in Arabic: in a
    // right-to-left row the last child lands leftmost, so the arrow has to come last to sit at the
    // left.
    const order = await page
      .getByTestId('app-top-bar')
      .locator('button')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
    // Arabic appends it after the two actions; English and French lead with it.
    expect(order).toEqual(
      lang === 'ar'
        ? ['search-action', 'top-bar-action', 'top-bar-back']
        : ['top-bar-back', 'search-action', 'top-bar-action'],
    );
    // Never mirrored: the arrow's own box is left to right.
    expect(await page.getByTestId('top-bar-back').locator('span[dir="ltr"]').count()).toBe(1);

    await page.getByTestId('search-action').click();
    // The later lookup is scoped to this page because the gallery's own bar also has a
    // top-bar-back button, and a locator matching two elements cannot be clicked.
    const search = page.getByTestId('page-SearchScreen');
    await expect(search).toBeVisible();
    await search.getByTestId('top-bar-back').click();
    // The popped page must leave the document, not merely be hidden.
    await expect(search).toHaveCount(0);
  });
}

for (const lang of ['ar', 'en'] as const) {
  test(`${lang}: tab bar padding shrinks before it scrolls`, async ({ page }) => {
    await openKit(page, lang);
    const four = page.getByTestId('tabs-4x60').getByTestId('app-tab-bar');
    // 240 + 144 > 360: e = 120 / 8 - 0.5 = 14.5, centred, no scrolling.
    await expect(four).toHaveAttribute('data-padding', '14.5');
    await expect(four).toHaveAttribute('data-fits', 'true');
    const fourTabs = await four.locator('[role=tab]').evaluateAll((els) =>
      els.map((e) => {
        const s = getComputedStyle(e);
        return { start: s.paddingInlineStart, end: s.paddingInlineEnd, fontSize: s.fontSize };
      }),
    );
    expect(fourTabs).toHaveLength(4);
    for (const t of fourTabs) expect([t.start, t.end]).toEqual(['14.5px', '14.5px']);
    expect(parseFloat(fourTabs[0]!.fontSize)).toBeCloseTo(16 * (lang === 'ar' ? 0.86 : 1), 2);
    // scrollWidth is never smaller than clientWidth, so this passes only when the two are equal,
    // which means nothing overflows.
    const scroll4 = await four.evaluate((el) => ({ sw: el.scrollWidth, cw: el.clientWidth }));
    expect(scroll4.sw).toBeLessThanOrEqual(scroll4.cw);
    const row4 = await four.locator('.zv-tab-bar-row').evaluate((el) => {
      const r = el.getBoundingClientRect();
      const p = el.parentElement!.getBoundingClientRect();
      return { before: r.left - p.left, after: p.right - r.right };
    });
    // The tabs take 240 + 8 × 14.5 = 356 of the 360 px, so about 2 px should remain on each side.
    // The two gaps are compared with each other, which holds in both directions.
    expect(Math.abs(row4.before - row4.after)).toBeLessThan(1);

    // 6 tabs of 330: padding 12 would need 474; e = 2 < 8 keeps 12, and the bar scrolls from its start.
    const six = page.getByTestId('tabs-6x55').getByTestId('app-tab-bar');
    await expect(six).toHaveAttribute('data-padding', '12');
    await expect(six).toHaveAttribute('data-fits', 'false');
    const scroll6 = await six.evaluate((el) => ({ sw: el.scrollWidth, cw: el.clientWidth }));
    // 330 + 12 × 12 = 474 px of tabs in 360 px of room leaves about 114 px to scroll.
    expect(scroll6.sw).toBeGreaterThan(scroll6.cw);
    const first = await six
      .locator('[role=tab]')
      .first()
      .evaluate((el) => {
        const r = el.getBoundingClientRect();
        const p = el.parentElement!.parentElement!.getBoundingClientRect();
        return {
          left: r.left - p.left,
          right: p.right - r.right,
          pad: getComputedStyle(el).paddingInlineStart,
        };
      });
    expect(first.pad).toBe('12px');
    // The start edge is the right one in Arabic and the left one in English. A gap near zero there
    // shows that the overflowing row is neither centred nor already scrolled.
    expect(Math.abs(lang === 'ar' ? first.right : first.left)).toBeLessThan(1);

    // A tap selects the tab and moves the gold indicator under its label.
    const tabs = page.getByTestId('tabs-real').locator('[role=tab]');
    await tabs.nth(2).click();
    await expect(tabs.nth(2)).toHaveAttribute('aria-selected', 'true');
    // Polled because the indicator may still be on its way when the tab already reports itself
    // selected.
    await expect
      .poll(async () => {
        const ind = await page.getByTestId('tabs-real').getByTestId('tab-indicator').boundingBox();
        const label = await tabs.nth(2).locator('.zv-tab-label').boundingBox();
        // Position and width errors are added, so both must match for the sum to round to 0. A
        // missing box gives -1, which can never equal 0, so the poll keeps trying instead of
        // passing by accident.
        return ind && label ? Math.round(Math.abs(ind.x - label.x) + Math.abs(ind.width - label.width)) : -1;
      })
      .toBe(0);
  });
}

/** Every shrink-to-fit text on the page: on one line, never cut, and when shrunk, filling its room. */
async function fitProblems(page: Page): Promise<string[]> {
  // Problems are collected instead of asserted one by one, so the caller can poll until the list
  // is empty and a failure names every text at fault.
  const problems: string[] = [];
  // The texts held at their smallest size are cut on purpose: their own test checks them.
  for (const fit of await page.locator('.zv-fit:not([data-testid="kit-fit-floor"] .zv-fit)').all()) {
    // The size on the outer element is the unshrunk one; drawnTexts reports the size each text is
    // really drawn at. Comparing the two tells whether a text was shrunk.
    const full = await fit.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    for (const t of await drawnTexts(fit)) {
      if (t.cutBy !== null) problems.push(`${t.text}: cut by ${t.cutBy}`);
      if (t.lines !== 1) problems.push(`${t.text}: ${t.lines} lines`);
      // Only shrunk texts have to fill their room, since a short text at full size may leave
      // space. A text at 11 px instead of 13, 80 px wide in 83 px of room, is reported with 3.0 px
      // left unused; up to 1 px is tolerated.
      if (t.size < full - 0.01 && t.room - t.width > 1)
        problems.push(`${t.text}: ${(t.room - t.width).toFixed(1)} px left unused`);
    }
  }
  return problems;
}

for (const lang of ['ar', 'en', 'fr'] as const) {
  test(`${lang} at 360 px: team names and the offline banner shrink to fit on one line, never cut`, async ({
    page,
  }, info) => {
    // Set before the page opens, so the first layout is already the narrow one.
    await page.setViewportSize({ width: 360, height: 844 });
    await openKit(page, lang);
    await page.getByTestId('offline-toggle').click();
    await expect(page.getByTestId('offline-banner')).toHaveCount(2);
    // Repeated until clean because shrinking may take place after the text is first laid out.
    await expect.poll(() => fitProblems(page)).toEqual([]);
    // The long name is the one that shrinks (not below 10 px); the short one keeps its 13 px.
    const [long, short] = await page.getByTestId('kit-names').getByTestId('team-name').all();
    const size = 13 * (lang === 'ar' ? 0.86 : 1);
    const longSize = (await drawnTexts(long!))[0]!.size;
    // In Arabic the full size is 13 × 0.86 = 11.18 px, so the long name must land between 10 and
    // 10.68 px. In English and French the window is 10 to 12.5 px.
    expect(longSize).toBeLessThan(size - 0.5);
    expect(longSize).toBeGreaterThanOrEqual(10);
    expect((await drawnTexts(short!))[0]!.size).toBeCloseTo(size, 2);
    for (const id of ['kit-names', 'kit-offline']) {
      await page.getByTestId(id).screenshot({ path: info.outputPath(`${id}-${lang}-360.png`) });
    }
  });
}

for (const lang of ['ar', 'en', 'fr'] as const) {
  test(`${lang}: a text too long for its box stops shrinking at 10 px, then takes its lines and an ellipsis`, async ({
    page,
  }, info) => {
    await openKit(page, lang);
    const section = page.getByTestId('kit-fit-floor');
    await section.scrollIntoViewIfNeeded();
    for (const lines of [1, 2]) {
      const holder = section.locator(`[data-case="lines-${lines}"]`);
      const seen = await holder.evaluate((el) => {
        const text = el.querySelector('.zv-fit-text') as HTMLElement;
        // A range gives a rectangle for each piece of text on each line, which the element's
        // single box cannot show.
        const range = document.createRange();
        range.selectNodeContents(text);
        const o = el.getBoundingClientRect();
        const t = text.getBoundingClientRect();
        // The lines drawn: those past the last one allowed are laid out, but clipped away.
        const tops = [...range.getClientRects()]
          .map((r) => Math.round(r.top))
          .filter((top) => top < t.bottom - 1);
        // Pieces on the same line, such as runs of different direction, share a rounded top, so
        // the set counts lines rather than rectangles.
        const rows = new Set(tops).size;
        // The 1 px slack is there because scroll and client sizes are rounded to whole pixels. The
        // ellipsis has two sources: text-overflow for the one-line case and a line clamp of 2 for
        // the two-line case.
        return {
          size: parseFloat(getComputedStyle(text).fontSize),
          rows,
          // What is left of the text past its end is cut off, and the box shows an ellipsis there.
          cut: text.scrollWidth > text.clientWidth + 1 || text.scrollHeight > text.clientHeight + 1,
          ellipsis:
            getComputedStyle(text).textOverflow === 'ellipsis' ||
            getComputedStyle(text).webkitLineClamp === String(2),
          inside: t.left >= o.left - 0.5 && t.right <= o.right + 0.5 && t.bottom <= o.bottom + 0.5,
        };
      });
      expect(seen.size, `lines ${lines}`).toBeGreaterThanOrEqual(10);
      expect(seen.rows, `lines ${lines}`).toBeLessThanOrEqual(lines);
      expect(seen, `lines ${lines}`).toMatchObject({ cut: true, ellipsis: true, inside: true });
    }
    await section.screenshot({ path: info.outputPath(`kit-fit-floor-${lang}.png`) });
  });
}

for (const lang of ['ar', 'en'] as const) {
  test(`${lang}: minuteText takes the surrounding size when given none, and its alignment`, async ({
    page,
  }) => {
    await openKit(page, lang);
    const minute = page.getByTestId('kit-minute');
    await minute.scrollIntoViewIfNeeded();
    const drawn = (name: string) =>
      minute.locator(`[data-case="${name}"]`).evaluate((box) => {
        // The range measures the text itself. The distances to the box edges are then physical
        // left and right, whatever the page direction.
        const range = document.createRange();
        range.selectNodeContents(box.querySelector('bdi')!);
        const t = range.getBoundingClientRect();
        const b = box.getBoundingClientRect();
        return {
          text: range.toString(),
          size: parseFloat(getComputedStyle(box.querySelector('bdi')!).fontSize),
          fromLeft: t.left - b.left,
          fromRight: b.right - t.right,
        };
      });
    // Inside 20 px text, boosted back by 1/0.86 in Arabic like every Latin text there.
    const inherit = await drawn('inherit');
    expect(inherit.text).toBe("90+3'");
    // 20 / 0.86 is about 23.26 px in Arabic.
    expect(inherit.size).toBeCloseTo(lang === 'ar' ? 20 / 0.86 : 20, 1);
    const centre = await drawn('center');
    expect(Math.abs(centre.fromLeft - centre.fromRight)).toBeLessThan(1);
    // Equal gaps alone would also hold in a box that hugs its text; this shows there is real room
    // to be centred in.
    expect(centre.fromLeft).toBeGreaterThan(20);
    // Always left to right inside, so its end is the right edge in Arabic too.
    const end = await drawn('end');
    expect(end.fromRight).toBeLessThan(1);
    expect(end.fromLeft).toBeGreaterThan(40);
  });
}

test('image views keep their size, fall back as they should and never load other schemes', async ({
  page,
}) => {
  // Collects every request address from before the first load to the end of the test, so the later
  // checks can prove that an address was never asked for, not only that nothing was shown.
  const asked: string[] = [];
  page.on('request', (r) => asked.push(r.url()));
  await openKit(page, 'en');
  const crests = page.getByTestId('kit-crests');
  await crests.scrollIntoViewIfNeeded();
  const crest = (name: string) => crests.locator(`[data-case="${name}"] [data-testid="team-crest"]`);

  await expect(crest('ok')).toHaveAttribute('data-status', 'loaded');
  await expect(crest('team-id')).toHaveAttribute('data-status', 'loaded');
  expect(asked.some((u) => u.endsWith('/v1/Competitors/10102'))).toBe(true);
  // The failed crest keeps its 40 × 40 box and shows the grey shield.
  await expect(crest('failed')).toHaveAttribute('data-status', 'failed');
  await expect(crest('failed').locator('svg[data-icon="shield"]')).toBeVisible();
  expect(await crest('failed').boundingBox()).toMatchObject({ width: 40, height: 40 });
  await expect(crest('blank').locator('svg[data-icon="shield"]')).toBeVisible();
  await expect(crest('not-https')).toHaveAttribute('data-status', 'failed');
  // No img element may exist at all, so the failure state comes from rejecting the address and not
  // from a load that failed. The request list below confirms it from the network side.
  expect(await crest('not-https').locator('img').count()).toBe(0);
  expect(asked.some((u) => u.includes('crests.example'))).toBe(false);

  const flags = page.getByTestId('kit-flags');
  await flags.scrollIntoViewIfNeeded();
  const flag = (name: string) => flags.locator(`[data-case="${name}"] [data-testid="country-flag"]`);
  await expect(flag('13')).toHaveAttribute('data-status', 'loaded');
  const f13 = await flag('13').evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect);
  // Width is 1.4 times height: 13 gives 18.2 and, below, 20 gives 28.
  expect(f13.width).toBeCloseTo(18.2, 1);
  expect(f13.height).toBe(13);
  const f20 = await flag('20').evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect);
  expect([f20.width, f20.height]).toEqual([28, 20]);
  await expect(flag('failed')).toHaveAttribute('data-status', 'failed');
  // Unlike a crest, which keeps its box, a flag that cannot be shown takes up no room. The element
  // must still exist, since a missing box would be null and fail the match.
  for (const name of ['zero', 'null', 'abc', 'failed']) {
    expect(await flag(name).boundingBox(), name).toMatchObject({ width: 0, height: 0 });
  }

  const logos = page.getByTestId('kit-logos');
  await logos.scrollIntoViewIfNeeded();
  const logo = (name: string) => logos.locator(`[data-case="${name}"] [data-testid="league-logo"]`);
  await expect(logo('light-chip')).toHaveAttribute('data-status', 'loaded');
  await expect(logo('failed')).toHaveAttribute('data-status', 'failed');
  await expect(logo('failed').locator('svg[data-icon="trophy"]')).toBeVisible();
  expect(await logo('failed').boundingBox()).toMatchObject({ width: 32, height: 32 });
  // The default-image parameter never reaches the CDN.
  const competitionAsks = asked.filter((u) => u.includes('/Competitions/'));
  // Guards the next check, which would pass on an empty list even if no logo had been requested.
  expect(competitionAsks.length).toBeGreaterThan(0);
  expect(competitionAsks.filter((u) => u.includes(',d_'))).toEqual([]);

  const bracket = page.getByTestId('kit-bracket');
  await bracket.scrollIntoViewIfNeeded();
  // The name appears more than once in the bracket; nth(1) picks its second appearance.
  const later = bracket.locator('[data-case="Real Madrid"]').nth(1);
  await expect(later.getByTestId('team-crest')).toHaveAttribute('data-status', 'loaded');
  // The label is the first three characters in capitals, and the space counts as one of them: "Al
  // Ahly SC" gives "AL " while "PSG" stays whole.
  await expect(bracket.locator('[data-case="Al Ahly SC"]')).toHaveText('AL ');
  await expect(bracket.locator('[data-case="PSG"]')).toHaveText('PSG');
  await expect(bracket.locator('[data-case="tbd"] svg[data-icon="help"]')).toBeVisible();
});

test('the brand mark puts the centre of its plus where the slanted design space says', async ({ page }) => {
  await openKit(page, 'en');
  const mark = page.getByTestId('kit-mark-236').locator('svg');
  // Positions are taken relative to the drawing's corner and scaled to 512 units, so the result
  // does not depend on where or how large the mark is drawn.
  const got = await mark.evaluate((svg) => {
    const r = svg.getBoundingClientRect();
    const p = svg.querySelector('[data-part="plus"]')!.getBoundingClientRect();
    return {
      x: ((p.x + p.width / 2 - r.x) * 512) / r.width,
      y: ((p.y + p.height / 2 - r.y) * 512) / r.height,
    };
  });
  // 368 - 31.04 + 54 is about 390.96. A precision of 0 accepts anything within half a unit.
  expect(got.x).toBeCloseTo(368 - 0.2126 * 146 + 54, 0);
  expect(got.y).toBeCloseTo(148, 0);
});

test('the offline banner comes and goes with Api.online and reads "Offline" without a time', async ({
  page,
}) => {
  await openKit(page, 'en');
  const withTime = page.getByTestId('offline-with-time');
  const without = page.getByTestId('offline-without-time');
  await expect(withTime.getByTestId('offline-banner')).toHaveCount(0);
  await page.getByTestId('offline-toggle').click();
  await expect(withTime.getByTestId('offline-banner')).toHaveText('Offline — last updated 18:42');
  await expect(without.getByTestId('offline-banner')).toHaveText('Offline');
  await without.getByTestId('offline-banner').click();
  await expect(page.getByTestId('offline-taps')).toHaveText('1');
  // The language changes while still offline, so the banner already on screen has to change its
  // text without being closed and reopened.
  await page.getByTestId('kit-lang-ar').click();
  await expect(without.getByTestId('offline-banner')).toHaveText('غير متصل');
  await page.getByTestId('offline-toggle').click();
  // Counted over the whole page, so both banners must be gone.
  await expect(page.getByTestId('offline-banner')).toHaveCount(0);
});

test('MeasureSize reports once per size change; skeletons pulse 900 ms each way', async ({ page }) => {
  await openKit(page, 'en');
  const reports = page.getByTestId('measure-reports');
  // The element lists all reports so far, so an extra report would show up as a repeated size.
  await expect(reports).toHaveText('60×24');
  await page.getByTestId('measure-toggle').click();
  await expect(reports).toHaveText('60×24 120×24');
  // The assertion above passes at the first match and would miss a repeat that comes slightly
  // later; the pause gives one time to appear before the same text is checked again.
  await page.waitForTimeout(200);
  await expect(reports).toHaveText('60×24 120×24');

  const timing = await page
    .getByTestId('skeleton')
    .first()
    .evaluate((el) => {
      const [a] = el.getAnimations();
      const t = a!.effect!.getComputedTiming();
      // Read from the style because a CSS animation's timing function applies between keyframes,
      // while the effect's own easing stays linear.
      const easing = getComputedStyle(el).animationTimingFunction;
      return { duration: t.duration, direction: t.direction, iterations: t.iterations, easing };
    });
  // The duration covers one direction only: with alternate, a full pulse out and back takes 1800
  // ms.
  expect(timing).toEqual({
    duration: 900,
    direction: 'alternate',
    iterations: Infinity,
    easing: 'ease-in-out',
  });
  // The last child's width repeats in a cycle of three, 170, 120, 140, so the tenth row starts the
  // cycle again at 170.
  const rows = await page
    .getByTestId('rows-skeleton')
    .locator('.zv-skel-row')
    .evaluateAll((els) => els.map((r) => Math.round(r.lastElementChild!.getBoundingClientRect().width)));
  expect(rows).toEqual([170, 120, 140, 170, 120, 140, 170, 120, 140, 170]);
});
