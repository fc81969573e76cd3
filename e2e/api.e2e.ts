import { expect, test } from '@playwright/test';
import { E2E_BACKEND } from '../playwright.config.ts';
import { buildProbe, serveDir } from './api_probe/serve.mjs';

type Probe = {
  Api: typeof import('../src/core/api.ts').Api;
  mainParses: number[];
  workersStarted: number;
  workerReplies: number;
};
declare global {
  interface Window {
    __probe: Probe;
  }
}

let site: Awaited<ReturnType<typeof serveDir>>;
const BIG = '/app/e2e-probe/big';
const DEEP = '/app/e2e-probe/deep';

// eslint-disable-next-line no-empty-pattern -- Playwright wants the fixtures object even when unused
test.beforeAll(async ({}, info) => {
  const out = info.outputPath('probe');
  await buildProbe(out);
  site = await serveDir(out);
});
test.afterAll(async ({ request }) => {
  for (const path of [BIG, DEEP])
    await request.post(`${E2E_BACKEND}/__control/override`, { data: { path, clear: true } });
  await site?.close();
});

test('the client reads "Date" and "Age" across origins and decodes a 1.2 MB answer off the main thread', async ({
  page,
  request,
}) => {
  // About 1.2 MB of JSON, above the worker's line (1,000,000 bytes: below it the page parses).
  const rows = Array.from({ length: 12_000 }, (_, i) => ({
    id: i + 1,
    name: `نادي ${i}`,
    note: 'x'.repeat(60),
  }));
  await request.post(`${E2E_BACKEND}/__control/override`, {
    data: { path: BIG, body: { rows }, headers: { age: '7' } },
  });
  await page.goto(site.page);
  await expect(page.locator('body[data-ready="1"]')).toBeAttached();

  const got = await page.evaluate(async (path) => {
    const { Api } = window.__probe;
    const config = await Api.config();
    const raw = await fetch(Api.uri('/app/config'));
    const big = await Api.getJson(path, null, 60);
    return {
      configGen: config._gen_ms as number,
      rawDate: raw.headers.get('date'),
      rawAge: raw.headers.get('age'),
      bigRows: (big.rows as unknown[]).length,
      bigGen: big._gen_ms as number,
      bigChars: JSON.stringify({ rows: big.rows as unknown[] }).length,
      mainParses: window.__probe.mainParses.filter((n) => n > 1_000_000),
      workersStarted: window.__probe.workersStarted,
      workerReplies: window.__probe.workerReplies,
      online: Api.online.get(),
    };
  }, BIG);

  // The headers are readable from the page (the backend exposes them), and "_gen_ms" is the Date
  // (Age counts on from it): a whole second, not the page's clock.
  expect(got.rawAge).toBe('2');
  const date = Date.parse(got.rawDate ?? '');
  expect(Math.abs(got.configGen - date)).toBeLessThanOrEqual(1000);
  expect(got.configGen % 1000).toBe(0);
  expect(got.bigGen % 1000).toBe(0);
  // The large answer arrived whole, parsed by the worker and not on the page's thread.
  expect(got.bigRows).toBe(12_000);
  expect(got.bigChars).toBeGreaterThan(1_000_000);
  expect(got.mainParses).toEqual([]);
  expect(got.workersStarted).toBe(1);
  expect(got.workerReplies).toBe(1);
  expect(got.online).toBe(true);
});

test('an answer too deeply nested to come back from the worker is parsed on the page instead', async ({
  page,
  request,
}) => {
  // A comment thread where each reply answers the one before: about 1.2 MB, 6,000 levels deep.
  let text = '';
  const words = 'ok '.repeat(130);
  for (let i = 1; i <= 3000; i++) text += `{"id":${i},"text":"${words}","replies":[`;
  text += ']}'.repeat(3000);
  await request.post(`${E2E_BACKEND}/__control/override`, {
    data: { path: DEEP, body: text, headers: { 'content-type': 'application/json' } },
  });
  await page.goto(site.page);
  await expect(page.locator('body[data-ready="1"]')).toBeAttached();

  const got = await page.evaluate(async (path) => {
    let depth = 0;
    let node = (await window.__probe.Api.getJson(path, null, 60)) as { replies?: unknown[] } | undefined;
    while (node) {
      depth++;
      node = node.replies?.[0] as typeof node;
    }
    return {
      depth,
      mainParses: window.__probe.mainParses.filter((n) => n > 1_000_000),
      workerReplies: window.__probe.workerReplies,
    };
  }, DEEP);

  expect(got.depth).toBe(3000);
  // The worker answered, and the text was then parsed here.
  expect(got.workerReplies).toBe(1);
  expect(got.mainParses).toEqual([text.length]);
});
