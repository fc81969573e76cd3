// The live-TV tab as a fan uses it at 390×844: the watchable matches of today by competition (one
// the server lists under tomorrow but kicking off today among them), the channels, the region
// notice when the server says no, and the stream player: a stream refused in the region with its
// retry, and the fixture's short HLS stream playing through hls.js. Screenshots in the three
// languages. This file scripts a backend of its own.
import { expect, test, type Page } from '@playwright/test';
import { ownBackend } from './own_backend.ts';
import { openApp, shotWhenLoaded, type Lang } from './pages.ts';
import { SCORE_PAIR, separatorDrops } from './text_fit.ts';

const own = ownBackend({ dayShift: true });

async function openLiveTv(page: Page, lang: Lang) {
  await openApp(page, own, lang);
  await page.locator('button[data-section="channels"]').click();
  const screen = page.getByTestId('channels-screen');
  await expect(screen.getByTestId('tv-list').or(screen.getByTestId('tv-blocked'))).toBeVisible({
    timeout: 15_000,
  });
  return screen;
}

for (const lang of ['ar', 'en', 'fr'] as const) {
  test(`the live-TV tab in ${lang}: today's matches by competition, then the channels`, async ({
    page,
  }, info) => {
    const screen = await openLiveTv(page, lang);
    await expect(screen.getByTestId('tv-list')).toBeVisible();
    await expect(screen.getByTestId('tv-day-today')).toHaveAttribute('aria-selected', 'true');
    await expect(screen.getByTestId('tv-channel')).toHaveCount(4);
    // Today's list, and the match the server put under tomorrow that kicks off today, shown once.
    const ids = await screen.getByTestId('tv-match').count();
    expect(ids).toBeGreaterThan(0);
    await page.evaluate(() => document.fonts.ready);
    await shotWhenLoaded(page, info.outputPath(`live-tv-${lang}.png`), {
      within: '[data-testid="channels-screen"]',
      settleMs: 300,
    });
    if (lang === 'fr') return;
    // Yesterday has nothing to watch: the channels alone, shown at once from the cache.
    await screen.getByTestId('tv-day-yesterday').click();
    await expect(screen.getByTestId('tv-match')).toHaveCount(0);
    await expect(screen.getByTestId('tv-channel')).toHaveCount(4);
    await shotWhenLoaded(page, info.outputPath(`live-tv-yesterday-${lang}.png`), {
      within: '[data-testid="channels-screen"]',
    });
  });
}

test('a match listed under tomorrow but kicking off today shows under Today, not under Tomorrow', async ({
  page,
}) => {
  const screen = await openLiveTv(page, 'en');
  const tomorrow = await fetch(`${own.backend.origin}/app/channels?day=tomorrow`).then((r) => r.json());
  const firstTomorrow = (tomorrow as { live_now: { match_id: number; kickoff_at: string }[] }).live_now[0]!;
  const kickoff = new Date(`${firstTomorrow.kickoff_at.replace(' ', 'T')}Z`);
  const localToday = await page.evaluate(
    (ms) => new Date(ms).toDateString() === new Date().toDateString(),
    kickoff.getTime(),
  );
  test.skip(!localToday, 'the fixture day has no match left today');
  const inToday = await screen.getByTestId('tv-match').count();
  expect(inToday).toBeGreaterThan(0);
  await screen.getByTestId('tv-day-tomorrow').click();
  const tomorrowRows = screen.getByTestId('tv-match');
  await expect(tomorrowRows).toHaveCount((tomorrow as { live_now: unknown[] }).live_now.length - 1);
});

test('offline with nothing cached: the offline notice, whose retry loads the three days', async ({
  page,
}, info) => {
  // No live-TV answer ever arrives, not even the shell's own.
  own.backend.addRules({ path: '/app/channels', count: -1, drop: true });
  await openApp(page, own, 'en');
  await page.locator('button[data-section="channels"]').click();
  const screen = page.getByTestId('channels-screen');
  await expect(screen.getByTestId('tv-offline')).toContainText('No connection', { timeout: 15_000 });
  await expect(screen.getByTestId('tv-blocked')).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('live-tv-offline-en.png') });
  own.backend.reset();
  await screen.getByTestId('tv-retry').click();
  await expect(screen.getByTestId('tv-list')).toBeVisible({ timeout: 15_000 });
  await expect(screen.getByTestId('tv-channel')).toHaveCount(4);
});

for (const lang of ['ar', 'en'] as const) {
  test(`in ${lang}: a stream refused in the region says so with a retry; the HLS stream plays`, async ({
    page,
  }, info) => {
    const screen = await openLiveTv(page, lang);
    // Channel 3 is refused in the region, channel 1 is the short HLS stream.
    await screen.getByTestId('tv-channel').nth(2).click();
    const player = page.getByTestId('player-screen');
    await expect(player.getByTestId('player-error')).toContainText(
      lang === 'ar' ? 'البث غير متاح في منطقتك' : 'Streaming is not available in your region.',
    );
    await page.screenshot({ path: info.outputPath(`player-geo-${lang}.png`) });
    await player.getByTestId('player-retry').click();
    await expect(player.getByTestId('player-error')).toBeVisible();
    expect(own.backend.seen.filter((r) => r.path === '/app/channel-stream')).toHaveLength(2);
    await page.goBack();
    await screen.getByTestId('tv-channel').first().click();
    const video = page.getByTestId('native-player');
    await expect(video).toBeVisible({ timeout: 15_000 });
    // Played by hls.js through Media Source: time moves on a blob address.
    await expect
      .poll(() => video.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime), {
        timeout: 10_000,
      })
      .toBeGreaterThan(0.3);
    const src = await video.locator('video').evaluate((v: HTMLVideoElement) => v.currentSrc);
    expect(src).toMatch(/^blob:/);
    await expect(video).toHaveAttribute('data-playing', 'true');
    await page.screenshot({ path: info.outputPath(`player-hls-${lang}.png`) });
  });
}

for (const lang of ['ar', 'en'] as const) {
  test(`in ${lang}: each score stands on its own team's side, the dash at their middle`, async ({ page }) => {
    const item = (id: number, status: string) => ({
      match_id: id,
      kickoff_at: new Date(Date.now() - 3_600_000).toISOString().slice(0, 19).replace('T', ' '),
      status,
      minute: status === 'live' ? '57' : '',
      home: 'النادي الأول',
      home_en: 'First Club',
      away: 'النادي الثاني',
      away_en: 'Second Club',
      home_score: 3,
      away_score: 1,
      league: 'دوري',
      league_en: 'League',
    });
    own.backend.addRules({
      path: '/app/channels',
      count: -1,
      body: {
        day: 'today',
        live_tv_allowed: true,
        stream_allowed: true,
        channels: [],
        live_now: [item(9_100_001, 'live'), item(9_100_002, 'ended')],
      },
    });
    const screen = await openLiveTv(page, lang);
    const pairs = screen.getByTestId('score-pair');
    await expect(pairs.first()).toBeVisible();
    await expect(pairs.filter({ hasText: '3' }).first()).toBeVisible();
    for (const pair of await pairs.all()) {
      const home = (await pair.getByTestId('score-pair-home').boundingBox())!;
      const away = (await pair.getByTestId('score-pair-away').boundingBox())!;
      // Arabic puts the home team on the right, so its score goes there too.
      expect(home.x > away.x, `home at ${home.x}, away at ${away.x}`).toBe(lang === 'ar');
    }
    // The dash stands at the scores' middle: "3 - 1", not "3 _ 1".
    const drops = await separatorDrops(screen, SCORE_PAIR);
    expect(drops).toHaveLength(await pairs.count());
    for (const d of drops) expect(Math.abs(d), `dash ${d} em off the scores' middle`).toBeLessThan(0.15);
  });
}

/** Shares of the pixels in `clip` that are the stream page's own background (#111) and its light text. */
async function paint(page: Page, clip: { x: number; y: number; width: number; height: number }) {
  const png = (await page.screenshot({ clip })).toString('base64');
  return page.evaluate(async (data) => {
    const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(bitmap, 0, 0);
    const px = ctx.getImageData(0, 0, bitmap.width, bitmap.height).data;
    let ground = 0;
    let light = 0;
    for (let i = 0; i < px.length; i += 4) {
      const [r, g, b] = [px[i]!, px[i + 1]!, px[i + 2]!];
      if (Math.abs(r - 17) <= 2 && Math.abs(g - 17) <= 2 && Math.abs(b - 17) <= 2) ground++;
      else if (r > 150 && g > 150 && b > 150) light++;
    }
    const all = px.length / 4;
    return { ground: ground / all, light: light / all };
  }, png);
}

for (const lang of ['ar', 'en', 'fr'] as const) {
  test(`in ${lang}: a stream shown as a web page fills the player under its bar and is drawn`, async ({
    page,
  }, info) => {
    const warnings: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'warning' || m.type() === 'error') warnings.push(m.text());
    });
    const screen = await openLiveTv(page, lang);
    // Channel 2 plays as a page of the stream host.
    await screen.getByTestId('tv-channel').nth(1).click();
    const player = page.getByTestId('player-screen');
    const frame = player.getByTestId('web-view');
    await expect(frame).toBeVisible({ timeout: 15_000 });
    const pageFrame = () => page.frames().find((f) => /\/streams\/page\/2$/.test(f.url()));
    await expect
      .poll(
        () =>
          pageFrame()
            ?.locator('h1')
            .textContent()
            .catch(() => null) ?? null,
        { timeout: 15_000 },
      )
      .toBe('Stream 2');
    await expect(player.getByTestId('player-web-spinner')).toHaveCount(0, { timeout: 6_000 });
    const body = (await player.locator('.zv-player-body').boundingBox())!;
    const box = (await frame.boundingBox())!;
    const bar = (await player.locator('header').first().boundingBox())!;
    expect(box.width).toBeCloseTo(390, 0);
    expect(box.y).toBeCloseTo(bar.y + bar.height, 0);
    expect(box.height).toBeCloseTo(body.height, 0);
    expect(box.y + box.height).toBeCloseTo(844, 0);
    // The page's own background under most of the frame, its heading and text light on it.
    const painted = await paint(page, box);
    expect(painted.ground, JSON.stringify(painted)).toBeGreaterThan(0.8);
    expect(painted.light, JSON.stringify(painted)).toBeGreaterThan(0.001);
    await page.screenshot({ path: info.outputPath(`player-web-${lang}.png`) });
    // The sandbox is one the browser need not warn about.
    expect(warnings.filter((w) => /sandbox/i.test(w))).toEqual([]);
  });
}

test('navigations inside the stream page stay on the stream hosts, whoever starts them', async ({ page }) => {
  const elsewhere: string[] = [];
  // "localhost" is no stream host of the test build; anything asked of it would be answered here.
  await page.route('http://localhost:8797/**', async (route) => {
    elsewhere.push(new URL(route.request().url()).pathname);
    await route.fulfill({ status: 200, contentType: 'text/html', body: '<h1>Elsewhere</h1>' });
  });
  const screen = await openLiveTv(page, 'en');
  await page.route('**/streams/page/6', (route) =>
    route.fulfill({ status: 302, headers: { location: 'http://localhost:8797/redirect' } }),
  );
  await screen.getByTestId('tv-channel').nth(1).click();
  const pageFrame = () => page.frames().find((f) => /\/streams\/page\/\d+$/.test(f.url()));
  const heading = () =>
    pageFrame()
      ?.locator('h1')
      .textContent()
      .catch(() => null) ?? null;
  await expect.poll(heading, { timeout: 15_000 }).toBe('Stream 2');
  // The app itself brings the stream page back after each try.
  const back = async () => {
    await page.evaluate(() => {
      const outer = document.querySelector<HTMLIFrameElement>('[data-testid="web-view"]')!;
      const f = outer.contentDocument?.querySelector('iframe') ?? outer;
      f.src = `${new URL(f.src).origin}/streams/page/2`;
    });
    await expect.poll(heading).toBe('Stream 2');
  };
  // A link to the stream host itself goes.
  await pageFrame()!.evaluate(() => {
    const a = document.createElement('a');
    a.href = '/streams/page/5';
    document.body.appendChild(a);
    a.click();
  });
  await expect.poll(heading).toBe('Stream 5');
  await back();
  const attempts: Array<[string, string]> = [
    [
      'link',
      "const a = document.createElement('a'); a.href = '//localhost:8797/link'; document.body.appendChild(a); a.click();",
    ],
    ['script', "location.href = 'http://localhost:8797/script';"],
    [
      'refresh',
      "const m = document.createElement('meta'); m.httpEquiv = 'refresh'; m.content = '0; url=http://localhost:8797/refresh'; document.head.appendChild(m);",
    ],
    ['redirect', "location.href = '/streams/page/6';"],
  ];
  for (const [what, script] of attempts) {
    await pageFrame()!.evaluate((code) => new Function(code)(), script);
    await page.waitForTimeout(600);
    expect(elsewhere, what).toEqual([]);
    await back();
  }
});
