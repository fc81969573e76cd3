// The comments tab of a live match at 390×844 in Arabic and English: a busy chat's rows (the
// match's own posts, a quote, a GIF under another, folded reaction chips), a score kept left to
// right inside Arabic text, a message of direction marks only left undrawn, blank names, quotes and a very long message, the
// windowed list while older pages come in, and the failed state's retry. Screenshots in ar, en, fr.
import { expect, test, type Page } from '@playwright/test';
import { dayZone } from '../dev-backend/day_zone.ts';
import { ownBackend, TEST_HOSTS } from './own_backend.ts';
import { box, openCommentsOf, type Lang } from './pages.ts';

const MIN = 60_000;
const ANCHOR = Date.now() - 40 * MIN;
const own = ownBackend({ anchorMs: ANCHOR });
test.use({ timezoneId: dayZone(ANCHOR) });

/** A showcase match in play at this file's moment. */
const LIVE = 9_000_004;
const PATH = `/app/match/${LIVE}/comments`;

const stamp = (agoMs: number) => new Date(Date.now() - agoMs).toISOString().slice(0, 19).replace('T', ' ');

/** The live match's two teams and two more of the world, whose crests the CDN draws. */
function teamIds(): number[] {
  const now = Date.now();
  const ids: number[] = [];
  for (const f of own.backend.world.between(now - 86_400_000, now + 86_400_000)) {
    if (f.id === LIVE) ids.unshift(f.home.id, f.away.id);
    else if (ids.length < 6) ids.push(f.home.id);
  }
  return ids;
}

function crest(id: number): string {
  return `${TEST_HOSTS[0]}/image/upload/f_png,w_120,h_120,c_limit,q_auto:eco,dpr_2/v1/Competitors/${id}`;
}

/** A busy page, newest first. */
function busyPage() {
  const [home, away, t3, t4] = teamIds() as [number, number, number, number];
  let id = 900_000;
  const user = (m: Record<string, unknown>) => ({
    id: id--,
    name: 'Karim',
    author: `fan-${id % 7}`,
    photo: '',
    team_id: [home, away, t3][id % 3],
    team_logo: crest([home, away, t3][id % 3]!),
    created_at: stamp(3 * MIN),
    likes: 0,
    dislikes: 0,
    reactions: {},
    system: false,
    kind: 'user',
    ...m,
  });
  const nine = Object.fromEntries(['😀', '😁', '😂', '🤣', '😃', '😄', '😅', '😆', '😉'].map((e) => [e, 1]));
  const items = [
    user({
      text: 'فاز 2 - 1 اليوم',
      name: 'نورة',
      minute: "67'",
      likes: 12,
      reactions: { '🔥': 4, '👏': 2 },
    }),
    user({ text: '\u200E\u200F \u2066\u2069', name: 'Tom', minute: '66' }),
    {
      id: id--,
      system: true,
      kind: 'event',
      created_at: stamp(4 * MIN),
      likes: 31,
      event: {
        type: 'goal',
        minute: "65'",
        player: 'محمد صلاح',
        assist: 'Achraf Hakimi',
        detail: 'penalty',
        team: { name: 'الأهلي', logo: crest(home) },
        score: { home: 2, away: 1, home_logo: crest(home), away_logo: crest(away) },
      },
    },
    user({
      text: 'What a finish! Goal 2-1 🔥',
      name: 'Sara',
      minute: '65',
      reply: { name: 'أبو فهد', text: 'هدف قريب إن شاء الله' },
      reactions: nine,
      likes: 3,
    }),
    user({
      text: '',
      name: 'Lucas',
      author: 'fan-lucas',
      gif: { url: crest(t3), still: crest(t3), w: 400, h: 100 },
      minute: '64',
    }),
    user({
      text: 'Quel match incroyable !',
      name: 'Lucas',
      author: 'fan-lucas',
      gif: { url: crest(t4), w: 200, h: 200 },
      minute: '63',
    }),
    {
      id: id--,
      system: true,
      kind: 'event',
      created_at: stamp(30 * MIN),
      event: { type: 'second_half', minute: 46 },
    },
    user({ text: 'الدفاع نايم 😅\nلازم تغيير', name: 'سالم', minute: "45'" }),
    {
      id: id--,
      system: true,
      kind: 'event',
      created_at: stamp(50 * MIN),
      event: {
        type: 'goal',
        minute: 30,
        player: 'Karim Benzema',
        cancelled: true,
        team: { name: 'Al Hilal' },
      },
    },
  ];
  return { ok: true, items, count: 12_345 };
}

const openComments = (page: Page, lang: Lang) => openCommentsOf(page, own, LIVE, lang);

/** Left edges of the first "2" and the first "1" inside the text node of an element. */
async function digitEdges(
  page: Page,
  selector: string,
): Promise<{ two: number; one: number; first: number }> {
  return page
    .locator(selector)
    .first()
    .evaluate((el) => {
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      const node = walker.nextNode() as Text;
      const at = (ch: string) => {
        const i = node.data.indexOf(ch);
        const r = document.createRange();
        r.setStart(node, i);
        r.setEnd(node, i + 1);
        return r.getBoundingClientRect().left;
      };
      return { two: at('2'), one: at('1'), first: at('ف') };
    });
}

for (const lang of ['ar', 'en'] as const) {
  test(`a busy live chat, ${lang}`, async ({ page }) => {
    own.backend.override({ path: PATH, body: busyPage() });
    const view = await openComments(page, lang);
    const rows = view.locator('[data-comment-id]');
    // A message of direction marks only has nothing to show: it is not drawn.
    await expect(rows).toHaveCount(8);
    await expect(view.getByTestId('comment-row').filter({ hasText: 'Tom' })).toHaveCount(0);
    // The rows stand oldest first: the i-th newest message drawn.
    const newestBut = (i: number) => rows.nth(7 - i);

    // The header above the oldest row shows the server's total in its short form.
    await expect(view.getByTestId('comments-header')).toContainText('12.3K');

    // "2 - 1" reads left to right inside the Arabic sentence: the 2 stands left of the 1.
    const score = view.getByTestId('comment-text').filter({ hasText: 'فاز' });
    await expect(score).toBeVisible();
    const edges = await digitEdges(page, '[data-testid="comment-text"]:has-text("فاز")');
    expect(edges.two).toBeLessThan(edges.one);
    // The sentence keeps its own direction in either language: its first word is on the right.
    expect(edges.first).toBeGreaterThan(edges.one);
    const scoreBox = (await score.boundingBox())!;
    expect(scoreBox.width).toBeGreaterThan(40);

    // The goal post: title with the team, the player with the detail, the assist and the score box.
    const goal = newestBut(1);
    await expect(goal).toContainText(lang === 'ar' ? 'هدف' : 'Goal!');
    await expect(goal).toContainText('الأهلي');
    await expect(goal).toContainText('محمد صلاح');
    await expect(goal).toContainText("65'");
    await expect(goal).not.toContainText("65''");
    // The score box follows the reading direction: the home side first, on the right in Arabic.
    const sides = goal.locator('.zv-cm-score bdi');
    await expect(sides).toHaveText(['2', '1']);
    const [home, away] = [(await sides.nth(0).boundingBox())!.x, (await sides.nth(1).boundingBox())!.x];
    expect(lang === 'ar' ? home > away : home < away).toBe(true);
    // The ruled-out goal is struck through and says why.
    await expect(newestBut(7).locator('.zv-cm-struck')).toHaveCount(1);

    // Nine emoji fold to seven and "+2"; a tap on it shows all nine, and the row stays open.
    const chips = newestBut(2).getByTestId('reaction-chips').locator('button');
    await expect(chips).toHaveCount(8);
    await newestBut(2).getByTestId('reaction-more').click();
    await expect(chips).toHaveCount(9);
    await expect(newestBut(2).getByTestId('comment-quote')).toContainText('أبو فهد');

    // A GIF drawn under another is compact; the oldest one is full size.
    const gifs = view.getByTestId('comment-gif');
    await expect(gifs).toHaveCount(2);
    const full = (await gifs.nth(0).boundingBox())!;
    const compact = (await gifs.nth(1).boundingBox())!;
    expect(Math.round(compact.width)).toBe(64);
    expect(Math.round(compact.height)).toBe(16);
    expect(Math.round(full.width)).toBe(100);

    // A tap on a GIF opens it large over a dark barrier; a tap closes it.
    await gifs.nth(0).click();
    const viewer = page.getByTestId('gif-viewer');
    await expect(viewer.locator('img')).toBeVisible();
    // Once the dialog has grown in.
    await expect
      .poll(async () => Math.round((await viewer.locator('.zv-cm-viewer-pic').boundingBox())!.width))
      .toBe(Math.round(0.85 * 390));
    await viewer.click();
    await expect(viewer).toHaveCount(0);

    // The newest message sits at the bottom of the list, right above the composer's place.
    const list = (await view.getByTestId('comments-list').boundingBox())!;
    const newest = (await newestBut(0).boundingBox())!;
    expect(Math.abs(list.y + list.height - (newest.y + newest.height))).toBeLessThan(2);
    // Each older message stands right above the newer one, with nothing between them.
    for (let i = 1; i < 4; i++) {
      const [newer, older] = [(await newestBut(i - 1).boundingBox())!, (await newestBut(i).boundingBox())!];
      expect(Math.abs(older.y + older.height - newer.y)).toBeLessThan(2);
    }
    // The home sections under the match page are hidden with it, not painted behind it.
    const shown = await page
      .locator('[data-section-page]')
      .evaluateAll((els) => els.filter((el) => getComputedStyle(el).visibility !== 'hidden').length);
    expect(shown).toBe(0);

    for (const shotLang of lang === 'ar' ? (['ar'] as const) : (['en', 'fr'] as const)) {
      if (shotLang === 'fr') {
        await page.evaluate(() =>
          (window as unknown as { __zv: { setLang(c: string): void } }).__zv.setLang('fr'),
        );
        await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
        await expect(view.getByTestId('comments-header')).toContainText('12.3K');
      }
      await page.waitForTimeout(400);
      await page.screenshot({ path: test.info().outputPath(`comments-busy-${shotLang}.png`) });
    }
  });
}

for (const lang of ['ar', 'en'] as const) {
  test(`the menu of a goal reads its title, team, player and minute in the ${lang} page's order`, async ({
    page,
  }) => {
    own.backend.override({ path: PATH, body: busyPage() });
    const view = await openComments(page, lang);
    await view.locator('[data-comment-id]').filter({ hasText: 'محمد صلاح' }).locator('.zv-cm-player').click();
    const line = page.getByTestId('comment-menu').locator('.zv-cm-muted');
    await expect(line).toContainText('محمد صلاح');
    // Each part's box: in an English page they follow from left to right, in Arabic from right to left.
    const parts = await line.evaluate(
      (el, word) => {
        const node = el.firstChild as Text;
        return [word, 'الأهلي', 'محمد صلاح', "65'"].map((p) => {
          const i = node.data.indexOf(p);
          const r = document.createRange();
          r.setStart(node, i);
          r.setEnd(node, i + p.length);
          const b = r.getBoundingClientRect();
          return { left: b.left, right: b.right };
        });
      },
      lang === 'ar' ? 'هدف' : 'Goal!',
    );
    for (let i = 1; i < parts.length; i++) {
      if (lang === 'ar') expect(parts[i]!.right).toBeLessThan(parts[i - 1]!.left + 1);
      else expect(parts[i]!.left).toBeGreaterThan(parts[i - 1]!.right - 1);
    }
    await page.screenshot({ path: test.info().outputPath(`goal-menu-${lang}.png`) });
  });
}

test('only about three screens of rows are mounted while older pages come in', async ({ page }) => {
  const view = await openComments(page, 'ar');
  const list = view.getByTestId('comments-list');
  await expect(list).toHaveAttribute('data-items', '40', { timeout: 10_000 });
  // Reading upwards brings the older pages.
  for (let i = 0; i < 12; i++) {
    await list.evaluate((el) => el.scrollTo(0, -el.scrollHeight));
    await page.waitForTimeout(250);
  }
  const loaded = Number(await list.getAttribute('data-items'));
  expect(loaded).toBeGreaterThan(120);
  const { mounted, heights, viewport } = await list.evaluate((el) => {
    const rows = [...el.querySelectorAll<HTMLElement>('[data-row-id]')];
    return {
      mounted: rows.length,
      heights: rows.reduce((s, r) => s + r.offsetHeight, 0),
      viewport: el.clientHeight,
    };
  });
  expect(mounted).toBeLessThan(loaded / 2);
  // A screen either side of the one shown, and a row past each end.
  expect(heights).toBeLessThan(3 * viewport + 400);
  // Back at the newest end, the newest rows are the ones mounted again.
  await list.evaluate((el) => el.scrollTo(0, 0));
  await page.waitForTimeout(300);
  const last = await list.locator('[data-row-id]').last().getAttribute('data-row-id');
  const ids = await list.evaluate((el) =>
    [...el.querySelectorAll<HTMLElement>('[data-row-id]')].map((r) => Number(r.dataset.rowId)),
  );
  expect(Number(last)).toBe(Math.max(...ids));
});

test('a failed first load says it could not load, and Retry brings the comments', async ({ page }) => {
  own.backend.addRules({ path: `${PATH}*`, status: 500, count: -1 });
  const view = await openComments(page, 'en');
  const failed = view.getByTestId('comments-failed');
  await expect(failed).toBeVisible({ timeout: 15_000 });
  await expect(failed).toContainText('Could not load. Check your connection.');
  await expect(failed).not.toContainText('Could not send');
  own.backend.reset();
  await failed.getByRole('button', { name: 'Retry' }).click();
  await expect(view.locator('[data-comment-id]').first()).toBeVisible({ timeout: 10_000 });
});

test('the composer keeps 280 code points of a paste and asks a signed-out writer to sign in', async ({
  page,
}) => {
  const view = await openComments(page, 'en');
  const input = view.getByTestId('composer-input');
  const send = view.getByTestId('composer-send');
  await expect(send).toBeDisabled();
  await input.fill('   ');
  await expect(send).toBeDisabled();
  await input.fill('🔥'.repeat(300));
  expect(Array.from(await input.inputValue())).toHaveLength(280);
  await input.fill('يلا 2-1');
  await expect(input).toHaveAttribute('dir', 'rtl');
  await send.click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect(page.getByTestId('login-screen')).toContainText('Sign in to write a comment');
});

test('replying from the menu shows the banner and highlights the answered row until it is closed', async ({
  page,
}) => {
  own.backend.override({ path: PATH, body: busyPage() });
  const view = await openComments(page, 'en');
  const sara = view.getByTestId('comment-row').filter({ hasText: 'Sara' });
  await sara.getByTestId('comment-text').click();
  await page.getByTestId('comment-menu').locator('[data-answer="reply"]').click();
  const banner = view.getByTestId('reply-banner');
  await expect(banner).toContainText('Replying to Sara');
  await expect(banner).toContainText('What a finish!');
  await expect(sara).toHaveClass(/zv-cm-glow/);
  await expect(view.getByTestId('composer-input')).toHaveAttribute('placeholder', 'Write a reply');
  await banner.getByRole('button').click();
  await expect(banner).toHaveCount(0);
  await expect(sara).not.toHaveClass(/zv-cm-glow/);
});

test('a match whose comments have closed shows the closed bar instead of the input', async ({ page }) => {
  const now = Date.now();
  const old = own.backend.world
    .between(now - 4 * 86_400_000, now - 2.2 * 86_400_000)
    .find((f) => f.fate === 'played');
  if (!old) throw new Error('no match played three days ago');
  const view = await openCommentsOf(page, own, old.id, 'ar');
  await expect(view.getByTestId('composer-bar')).toHaveAttribute('data-bar', 'lock');
  await expect(view.getByTestId('composer-input')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('comments-closed-ar.png') });
});

test('blocking an author from the menu hides every message of theirs, also after a reload', async ({
  page,
}) => {
  own.backend.override({ path: PATH, body: busyPage() });
  let view = await openComments(page, 'en');
  const lucas = (v: typeof view) => v.getByTestId('comment-row').filter({ hasText: 'Lucas' });
  await expect(lucas(view)).toHaveCount(2);
  await lucas(view)
    .first()
    .click({ position: { x: 240, y: 14 } });
  const menu = page.getByTestId('comment-menu');
  // Dislikes are switched off in the fixture's configuration.
  await expect(menu.locator('[data-answer]')).toHaveText([
    'Like',
    'Reply',
    'Copy text',
    'Report comment',
    'Block this user',
  ]);
  await page.screenshot({ path: test.info().outputPath('comments-menu-en.png') });
  await menu.locator('[data-answer="block"]').click();
  await page.getByTestId('block-dialog').getByRole('button', { name: 'Block' }).click();
  await expect(page.getByTestId('snack-bar')).toContainText('User blocked');
  await expect(lucas(view)).toHaveCount(0);
  await expect(view.getByTestId('comment-row').filter({ hasText: 'Sara' })).toHaveCount(1);

  view = await openComments(page, 'en');
  await expect(view.locator('[data-comment-id]').first()).toBeVisible();
  await expect(view.getByTestId('comment-row')).toHaveCount(3);
  await expect(lucas(view)).toHaveCount(0);
});

/** How bright each line of pixels of a screenshot is on average. */
function rowBrightness(page: Page, png: Buffer): Promise<number[]> {
  return page.evaluate(async (b64) => {
    const bmp = await createImageBitmap(await (await fetch(`data:image/png;base64,${b64}`)).blob());
    const ctx = new OffscreenCanvas(bmp.width, bmp.height).getContext('2d')!;
    ctx.drawImage(bmp, 0, 0);
    const out: number[] = [];
    for (let y = 0; y < bmp.height; y++) {
      const d = ctx.getImageData(0, y, bmp.width, 1).data;
      let sum = 0;
      for (let i = 0; i < d.length; i += 4) sum += d[i]! + d[i + 1]! + d[i + 2]!;
      out.push(sum / (d.length / 4));
    }
    return out;
  }, png.toString('base64'));
}

/** How many pixels of a screenshot are light, as text on the dark page is. */
function lightPixels(page: Page, png: Buffer): Promise<number> {
  return page.evaluate(async (b64) => {
    const bmp = await createImageBitmap(await (await fetch(`data:image/png;base64,${b64}`)).blob());
    const ctx = new OffscreenCanvas(bmp.width, bmp.height).getContext('2d')!;
    ctx.drawImage(bmp, 0, 0);
    const d = ctx.getImageData(0, 0, bmp.width, bmp.height).data;
    let n = 0;
    for (let i = 0; i < d.length; i += 4) if (d[i]! + d[i + 1]! + d[i + 2]! > 450) n++;
    return n;
  }, png.toString('base64'));
}

/** Rows the server should never send: blank names and texts, a deleted quote, a huge text, own rows. */
function oddPage() {
  let id = 800_000;
  const user = (m: Record<string, unknown>) => ({
    id: id--,
    name: 'Karim',
    author: `fan-${id % 5}`,
    photo: '',
    created_at: stamp(2 * MIN),
    minute: '50',
    likes: 0,
    reactions: {},
    ...m,
  });
  const long = 'هدف رائع من اللاعب في الدقيقة الأخيرة '.repeat(300).slice(0, 10_000);
  const marks = `Za${'\u0301\u0308\u030A'.repeat(12)}b`;
  const items = [
    user({ text: 'Allez !', mine: true, name: 'Moi' }),
    user({ text: 'يلا يا أبطال', mine: true, name: 'Moi' }),
    user({ text: 'Encore un', mine: true, name: 'Moi' }),
    user({ text: 'بدون اسم', name: '\u200B\u2060\uFEFF' }),
    user({ text: '\u200B\u200D\u2060\uFEFF', name: 'Ghost' }),
    { id: 'abc', text: '', name: '', photo: '' },
    user({ text: 'رد على رسالة محذوفة', name: 'Sara', reply: { name: '', text: '', gif: false } }),
    user({ text: long, name: 'Long' }),
    user({ text: marks, name: 'Zed', author: 'zed' }),
    user({ text: 'Zab', name: 'Zed', author: 'zed' }),
  ];
  return { ok: true, items, count: items.length };
}

for (const lang of ['ar', 'en'] as const) {
  test(`blank, very long and own rows, ${lang}`, async ({ page }) => {
    own.backend.override({ path: PATH, body: oddPage() });
    const view = await openComments(page, lang);
    const rows = view.getByTestId('comment-row');
    // The invisible text and the empty item draw no row at all.
    await expect(rows).toHaveCount(8);
    await expect(rows.filter({ hasText: 'Ghost' })).toHaveCount(0);

    // A name of invisible characters reads as the fallback name, and its avatar as "?".
    const nameless = rows.filter({ hasText: 'بدون اسم' });
    await expect(nameless.locator('.zv-cm-name')).toHaveText(lang === 'ar' ? 'مشجع' : 'Fan');
    await expect(nameless.getByTestId('comment-avatar')).toHaveText('?');
    const name = await box(nameless.locator('.zv-cm-name'));
    expect(name.width).toBeGreaterThan(15);
    // A reply to a deleted message draws no quote.
    await expect(rows.filter({ hasText: 'محذوفة' }).getByTestId('comment-quote')).toHaveCount(0);

    // Ten thousand characters draw as what a writer may send, cut with an ellipsis.
    const long = rows.filter({ hasText: 'Long' });
    const text = await long.getByTestId('comment-text').innerText();
    expect(Array.from(text.replace(/[\u2066-\u2069]/g, '')).length).toBeLessThanOrEqual(281);
    expect(
      text
        .trim()
        .replace(/[\u2066-\u2069]/g, '')
        .endsWith('…'),
    ).toBe(true);
    await long.scrollIntoViewIfNeeded();
    expect((await box(long)).height).toBeLessThan(844 / 2);

    // Stacked marks stay inside their text: the name line above them holds as much ink as the
    // name line over the same name with a plain text.
    const zed = rows.filter({ hasText: 'Zed' });
    await zed.first().scrollIntoViewIfNeeded();
    const lines = zed.locator('.zv-cm-nameline');
    const ink: number[] = [];
    for (const i of [0, 1]) {
      const b = await box(lines.nth(i));
      const png = await page.screenshot({ clip: { x: b.x, y: b.y, width: b.width, height: b.height - 3 } });
      ink.push(await lightPixels(page, png));
    }
    expect(Math.abs(ink[0]! - ink[1]!)).toBeLessThanOrEqual(Math.max(4, ink[1]! * 0.05));

    // Consecutive own rows touch without a seam: the pixels across the join have the rows' tint.
    const mine = view.locator('.zv-cm-own');
    await expect(mine).toHaveCount(3);
    await mine.first().scrollIntoViewIfNeeded();
    const seams = await mine.evaluateAll((els) =>
      els.slice(1).map((el, i) => {
        const upper = els[i]!.getBoundingClientRect();
        return { gap: el.getBoundingClientRect().top - upper.bottom, y: upper.bottom, x: upper.left + 4 };
      }),
    );
    for (const s of seams) {
      expect(Math.abs(s.gap)).toBeLessThan(0.01);
      const png = await page.screenshot({ clip: { x: s.x, y: s.y - 3, width: 60, height: 6 } });
      const rowsOfPixels = await rowBrightness(page, png);
      // No line across the join is darker than the tinted rows above and below it.
      const lightest = Math.max(...rowsOfPixels);
      for (const v of rowsOfPixels) expect(lightest - v).toBeLessThan(3);
    }

    for (const shotLang of lang === 'ar' ? (['ar'] as const) : (['en', 'fr'] as const)) {
      if (shotLang === 'fr') {
        await page.evaluate(() =>
          (window as unknown as { __zv: { setLang(c: string): void } }).__zv.setLang('fr'),
        );
        await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
      }
      await mine.first().scrollIntoViewIfNeeded();
      await page.waitForTimeout(300);
      await page.screenshot({ path: test.info().outputPath(`comments-odd-own-${shotLang}.png`) });
      await long.scrollIntoViewIfNeeded();
      await page.waitForTimeout(300);
      await page.screenshot({ path: test.info().outputPath(`comments-odd-long-${shotLang}.png`) });
    }
  });
}
