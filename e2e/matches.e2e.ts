// The matches tab against the fixture backend's Saturday: today's list as the backend answers it,
// and a score that moves on the backend shown by the list's next refresh. This file scripts a
// fixture backend of its own (see own_backend.ts).
import { expect, test } from '@playwright/test';
import { dayZone } from '../dev-backend/day_zone.ts';
import { ownBackend } from './own_backend.ts';
import { scrollOwner } from './pages.ts';

// Today's list holds the showcase's live matches at any hour of a UTC day.
test.use({ timezoneId: dayZone() });
const own = ownBackend();

interface DayAnswer {
  groups?: Array<{ matches?: Array<Record<string, unknown>> }>;
  national?: Record<string, unknown>;
  generated_at?: string;
}

const two = (n: number) => String(n).padStart(2, '0');
const serverTime = (d: Date) =>
  `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ` +
  `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`;

test('today’s list shows the backend’s matches, and a score moved on the backend within one refresh', async ({
  page,
}) => {
  test.setTimeout(75_000);
  await own.carry(page);
  await page.goto('/');
  const list = page.getByTestId('day-list');
  await expect(list).toHaveAttribute('aria-busy', 'false', { timeout: 15_000 });

  // The day the page shows, asked of the backend the way the page asks it.
  const { day, tz } = await page.evaluate(() => {
    const d = new Date();
    const p = (n: number) => String(n).padStart(2, '0');
    return { day: `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`, tz: -d.getTimezoneOffset() };
  });
  expect(await list.getAttribute('data-day')).toBe(day);
  const answer = (await (
    await fetch(`${own.backend.origin}/app/matches?day=${day}&tz=${tz}&lite=1&open=17`)
  ).json()) as DayAnswer;
  const matches = (answer.groups ?? []).flatMap((g) => g.matches ?? []);
  // A live match with a score among the rows on screen (the list mounts only what is near it).
  const mounted = await list
    .locator('[data-match-id][data-status="live"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-match-id')));
  const live = matches.find((m) => mounted.includes(String(m['id'])) && typeof m['home_score'] === 'number');
  expect(live, 'the Saturday has a live match with a score near the top').toBeTruthy();
  const row = list.locator(`[data-match-id="${String(live!['id'])}"]`);
  await expect(row).toHaveCount(1);
  const score = row.getByTestId('score-home');
  await expect(score).toHaveText(String(live!['home_score']));
  // What is listed comes from the answer, none twice.
  const shown = await list
    .locator('[data-match-id]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-match-id')));
  expect(new Set(shown).size).toBe(shown.length);
  const known = new Set(matches.map((m) => String(m['id'])));
  for (const f of answer.national ? [answer.national] : []) known.add(String(f['id']));
  expect(shown.filter((id) => !known.has(id!))).toEqual([]);

  // The backend moves the score in a newer answer; the list reloads every 30 s while a match is
  // live, so the next refresh shows it.
  live!['home_score'] = Number(live!['home_score']) + 1;
  answer.generated_at = serverTime(new Date(Date.now() + 1_000));
  own.backend.override({ path: '/app/matches', body: answer, headers: { 'cache-control': 'max-age=0' } });
  await expect(score).toHaveText(String(live!['home_score']), { timeout: 35_000 });
});

test('an ended row says its final status in words first, and its red cards and qualified side', async ({
  page,
}) => {
  await own.carry(page);
  await page.goto('/');
  const list = page.getByTestId('day-list');
  await expect(list).toHaveAttribute('aria-busy', 'false', { timeout: 15_000 });
  const ended = list.locator('[data-match-id][data-status="ended"]');
  // The list is windowed: scroll down until an ended row is drawn.
  for (let i = 0; i < 40 && (await ended.count()) === 0; i++) await scrollOwner(list, 500);
  const words = /^(نهاية المباراة|بعد الوقت الإضافي|ركلات الترجيح|نتيجة إدارية) /;
  await expect(ended.first().getByTestId('row-tap')).toHaveAccessibleName(words);
  // Every red card and qualified mark drawn is said too.
  for (let i = 0; i < 40; i++) {
    for (const row of await ended.all()) {
      const tap = row.getByTestId('row-tap');
      if ((await row.locator('[data-testid^="reds-"]').count()) > 0)
        await expect(tap).toHaveAccessibleName(/البطاقات الحمراء: [12]/);
      if ((await row.locator('[data-testid^="qualified-"]').count()) > 0)
        await expect(tap).toHaveAccessibleName(/متأهل/);
    }
    await scrollOwner(list, 700);
  }
});
