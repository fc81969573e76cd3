// Writing in a live match's comments at 390×844, signed in through this file's own Auth emulator:
// the composer's avatar asks a signed-out user to sign in and then opens the name and team editor
// (the rule under the name, the most followed teams, a search, "No team"); a saved team shows its
// crest on the user's comments. Then a text, a reply with its quote, and a GIF post; a tap on an
// avatar opens its author's sheet, a tap on a GIF its viewer. Screenshots in ar, en, fr.
import { expect, test, type Page, type Request } from '@playwright/test';
import { dayZone } from '../dev-backend/day_zone.ts';
import { openCommentsWith, signUpWithEmail, authEmulatorForFile, verifyEmail } from './comment_writer.ts';
import { ownBackend } from './own_backend.ts';
import { type Lang } from './pages.ts';

const MIN = 60_000;
const ANCHOR = Date.now() - 40 * MIN;
const own = ownBackend({ anchorMs: ANCHOR });
test.use({ timezoneId: dayZone(ANCHOR) });
test.describe.configure({ timeout: 150_000 });

/** A showcase match in play at this file's moment. */
const LIVE = 9_000_004;

const emulator = authEmulatorForFile();

const RULE: Record<Lang, RegExp> = {
  ar: /7 أيام/,
  en: /once every 7 days/,
  fr: /7 jours/,
};

const openComments = (page: Page, lang: Lang) => openCommentsWith(page, emulator(), own, LIVE, lang);

/** Makes an account on the sign-in page and follows the link of its verification e-mail. */
async function signUp(page: Page, email: string) {
  await signUpWithEmail(page, email);
  await verifyEmail(emulator(), email);
}

const bodyOf = (r: Request) => JSON.parse(r.postData() ?? '{}') as Record<string, unknown>;

/** A screenshot once the pictures in view inside `within` are in (or have failed). */
async function shotOnce(page: Page, name: string, within: string) {
  await expect
    .poll(() =>
      page.evaluate(
        (sel) =>
          [...document.querySelectorAll(`${sel} [data-status="loading"]`)].filter((el) => {
            const r = el.getBoundingClientRect();
            return r.bottom > 0 && r.top < innerHeight && r.width > 0;
          }).length,
        within,
      ),
    )
    .toBe(0);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

for (const lang of ['ar', 'en', 'fr'] as const) {
  test(`the name and team editor, then a text, a reply and a GIF, ${lang}`, async ({ page }) => {
    const posts: Request[] = [];
    const profileSaves: Request[] = [];
    page.on('request', (r) => {
      if (r.method() !== 'POST') return;
      const path = new URL(r.url()).pathname;
      if (path === `/app/match/${LIVE}/comments`) posts.push(r);
      if (path === '/app/account/profile') profileSaves.push(r);
    });
    const view = await openComments(page, lang);
    await expect(view.locator('[data-comment-id]').first()).toBeVisible();

    // The avatar of a signed-out user: sign-in first, then the editor.
    await view.getByTestId('composer').locator('.zv-cm-me').click();
    await signUp(page, `writer-${lang}@zenvola.test`);
    const editor = page.getByTestId('name-editor');
    await expect(editor).toBeVisible();
    await expect(page.getByTestId('name-editor-name')).toHaveValue('Karim');
    await expect(page.getByTestId('name-editor-note')).toHaveText(RULE[lang]);
    const teams = editor.getByTestId('name-editor-team');
    // The most followed teams, then "No team", which is selected while no favourite is set.
    await expect.poll(() => teams.count()).toBeGreaterThan(2);
    await expect(teams.last()).toHaveAttribute('data-team-id', '');
    await expect(teams.last()).toHaveAttribute('aria-pressed', 'true');
    await shotOnce(page, `name-editor-${lang}`, '[data-testid="name-editor"]');

    // One letter keeps the default rows; two search, without the "No team" row.
    const search = page.getByTestId('name-editor-search');
    const defaults = await teams.count();
    await search.fill('s');
    await page.waitForTimeout(500);
    await expect(teams).toHaveCount(defaults);
    await search.fill('st');
    await expect(editor.getByRole('progressbar')).toBeVisible();
    await expect(editor.getByRole('progressbar')).toHaveCount(0);
    const found = await teams.count();
    if (found > 0) await expect(teams.last()).not.toHaveAttribute('data-team-id', '');
    else await expect(editor.getByTestId('name-editor-none')).toBeVisible();
    await search.fill('');
    await expect(teams).toHaveCount(defaults);

    // A team picked with the name unchanged: only the team fields are sent.
    const pick = teams.first();
    const teamId = Number(await pick.getAttribute('data-team-id'));
    await pick.click();
    await expect(pick).toHaveAttribute('aria-pressed', 'true');
    await page.getByTestId('name-editor-save').click();
    await expect(editor).toHaveCount(0);
    expect(profileSaves.map(bodyOf).at(-1)).toMatchObject({ team_id: teamId });
    expect(profileSaves.map(bodyOf).at(-1)).not.toHaveProperty('name');

    // A text: posted once, drawn as the user's own with the new crest.
    const input = view.getByTestId('composer-input');
    await input.fill('Allez 2-1 !');
    await view.getByTestId('composer-send').click();
    const mine = view.locator('.zv-cm-own');
    await expect(mine.filter({ hasText: 'Allez' })).toHaveCount(1);
    await expect(mine.filter({ hasText: 'Allez' })).not.toHaveAttribute('data-pending', 'true');
    await expect(mine.filter({ hasText: 'Allez' }).locator('.zv-cm-nameline img')).toBeVisible();
    expect(posts.map(bodyOf)).toEqual([expect.objectContaining({ text: 'Allez 2-1 !' })]);

    // A reply: the menu's Reply puts the banner up; the post answers that message and shows its quote.
    const other = view.locator('[data-testid="comment-row"]:not(.zv-cm-own)').last();
    const otherId = Number(await other.getAttribute('data-comment-id'));
    await other.locator('.zv-cm-body').click();
    await page.getByTestId('comment-menu').locator('[data-answer="reply"]').click();
    await expect(view.getByTestId('reply-banner')).toBeVisible();
    await expect(input).toBeFocused();
    await expect(view.locator(`[data-comment-id="${otherId}"]`)).toHaveClass(/zv-cm-glow/);
    await input.fill('صح');
    await view.getByTestId('composer-send').click();
    await expect(view.getByTestId('reply-banner')).toHaveCount(0);
    const reply = mine.filter({ hasText: 'صح' });
    await expect(reply.getByTestId('comment-quote')).toBeVisible();
    expect(bodyOf(posts[1]!)).toMatchObject({ reply_to: otherId });

    // A GIF alone.
    await view.getByTestId('composer-gif').click();
    const sheet = page.locator('.zv-gif-sheet');
    await expect(sheet.getByTestId('gif-cell')).toHaveCount(24);
    await sheet.getByTestId('gif-cell').nth(1).click();
    await expect(view.getByTestId('picked-gif')).toBeVisible();
    await view.getByTestId('composer-send').click();
    await expect(view.getByTestId('picked-gif')).toHaveCount(0);
    const gifRow = mine.filter({ has: page.getByTestId('comment-gif') }).last();
    await expect(gifRow).not.toHaveAttribute('data-pending', 'true');
    expect(posts).toHaveLength(3);
    expect(bodyOf(posts[2]!)).toHaveProperty('gif');
    await shotOnce(page, `comments-sent-${lang}`, '[data-testid="comments-list"]');

    // The GIF viewer: a tap on the picture opens it, a tap on it closes it.
    await gifRow.getByTestId('comment-gif').click();
    const viewer = page.getByTestId('gif-viewer');
    await expect(viewer).toBeVisible();
    const vb = (await viewer.boundingBox())!;
    expect(vb.width).toBeLessThanOrEqual(390 * 0.85 + 1);
    await viewer.click();
    await expect(viewer).toHaveCount(0);

    // The author sheet of the user's own messages: three here, newest first.
    await gifRow.getByTestId('comment-avatar').click();
    const author = page.getByTestId('author-sheet');
    await expect(author).toBeVisible();
    await expect(author.getByTestId('author-line')).toHaveCount(3);
    await expect(author.getByTestId('author-line').first()).toContainText('GIF');
    await expect(author.getByTestId('author-counts')).toContainText('3');
    await expect(page.getByTestId('comment-menu')).toHaveCount(0);
    const panel = (await page.locator('.zv-cm-author-panel').boundingBox())!;
    expect(panel.height).toBeGreaterThan(844 * 0.5);
    expect(panel.height).toBeLessThan(844 * 0.6);
    await shotOnce(page, `author-sheet-${lang}`, '[data-testid="author-sheet"]');
  });
}

for (const lang of ['ar', 'en'] as const) {
  test(`a reaction chip tapped twice ends as the server has it, answers let go out of order, ${lang}`, async ({
    page,
  }) => {
    const view = await openComments(page, lang);
    const row = view
      .locator('[data-testid="comment-row"]:not(.zv-cm-own)')
      .filter({ has: page.getByTestId('reaction-chips') })
      .last();
    await expect(row).toBeVisible();
    const id = await row.getAttribute('data-comment-id');
    const path = `/app/comments/${id}/react`;
    const chip = row.getByTestId('reaction-chips').locator('button').first();
    const sent: boolean[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && new URL(r.url()).pathname === path) sent.push(bodyOf(r)['on'] === true);
    });

    // The first tap asks a signed-out reader to sign in, then turns the reaction on.
    await chip.click();
    await signUpWithEmail(page, `reactor-${lang}@zenvola.test`);
    await expect(chip).toHaveClass(/zv-cm-mine/);
    await expect.poll(() => sent.length).toBe(1);
    const count = Number(await chip.locator('.zv-cm-chip-n').innerText());

    // Off and on again at once; the answer to the first is held until the second's is let go.
    own.backend.addRules([
      { path, hold: 'first' },
      { path, hold: 'second' },
    ]);
    await chip.click();
    await chip.click();
    await page.waitForTimeout(300);
    own.backend.release('second');
    await page.waitForTimeout(300);
    own.backend.release('first');
    // The server took the requests in the order they were sent: its state is the last one's.
    await expect.poll(() => sent.at(-1)).toBe(true);
    await page.waitForTimeout(800);
    const last = sent.at(-1)!;
    await expect(chip).toHaveClass(last ? /zv-cm-mine/ : /^(?!.*zv-cm-mine)/);
    // Gold for one's own reaction, as the user sees it, and the count the server holds.
    const gold = await chip.evaluate((el) => getComputedStyle(el).borderColor);
    expect(gold).toBe('rgb(232, 177, 61)');
    await expect(chip.locator('.zv-cm-chip-n')).toHaveText(String(count));
    await page.screenshot({ path: test.info().outputPath(`reaction-chip-${lang}.png`) });
  });
}
