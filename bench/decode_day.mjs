// Budget: a day list of 400 matches (about 300 KB) decodes without a main-thread task over 50 ms.
// Builds the backend client as the app ships it, serves it next to a fixture backend that answers
// such a list, and has headless Chromium (CPU throttled 4x) read it through Api.getJson while the
// Long Tasks API watches the page's thread. Run: node bench/decode_day.mjs [--rate 4] [--runs 5]
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright';
import { tsImport } from 'tsx/esm/api';
import { findChromium } from '../scripts/find_chromium.mjs';
import { buildProbe, serveDir } from '../e2e/api_probe/serve.mjs';

const arg = (name, fallback) => {
  const i = process.argv.indexOf(`--${name}`);
  const v = i >= 0 ? Number(process.argv[i + 1]) : NaN;
  return Number.isFinite(v) ? v : fallback;
};
const RATE = arg('rate', 4);
const RUNS = arg('runs', 5);
const BUDGET_MS = 50;
const PATH = '/app/bench/day';

const { startBackend } = await tsImport('../dev-backend/server.ts', import.meta.url);
const backend = await startBackend({ seed: 3 });

// A real day list, its matches repeated over the groups until there are 400.
const today = new Date().toISOString().slice(0, 10);
const base = await (await fetch(`${backend.origin}/app/matches?day=${today}&tz=0&lang=ar`)).json();
const pool = base.groups.flatMap((g) => g.matches);
const groups = base.groups.map((g) => ({ ...g, matches: [] }));
for (let i = 0; i < 400; i++) {
  const m = structuredClone(pool[i % pool.length]);
  m.id = 1_000_000 + i;
  groups[i % groups.length].matches.push(m);
}
const day = { ...base, groups };
const bytes = Buffer.byteLength(JSON.stringify(day));
backend.override({ path: PATH, body: day, headers: { 'cache-control': 'max-age=0' } });

// The client's built-in hosts are this backend; the environment outranks the .env files.
process.env.VITE_API_HOSTS = `${backend.origin},http://127.0.0.1:9`;
process.env.VITE_BOOTSTRAP_MIRRORS = 'http://127.0.0.1:9/a.json,http://127.0.0.1:9/b.json';
const out = await mkdtemp(join(tmpdir(), 'zv-bench-'));
await buildProbe(out, 'test');
const site = await serveDir(out);

const browser = await chromium.launch({
  executablePath: findChromium() ?? undefined,
  args: ['--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1', '--disable-gpu'],
});
try {
  const page = await browser.newPage();
  const cdp = await page.context().newCDPSession(page);
  await page.goto(site.page);
  await page.waitForSelector('body[data-ready="1"]', { state: 'attached' });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });

  const result = await page.evaluate(
    async ({ path, runs }) => {
      const tasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) tasks.push({ start: e.startTime, ms: e.duration });
      }).observe({ type: 'longtask' });
      const { Api } = window.__probe;
      await Api.getJson(path, null, 0, true); // warm: worker started, connection open
      await new Promise((r) => setTimeout(r, 300));
      tasks.length = 0;
      const reads = [];
      for (let i = 0; i < runs; i++) {
        const t0 = performance.now();
        const day = await Api.getJson(path, null, 0, true);
        reads.push(performance.now() - t0);
        if (day.groups.reduce((n, g) => n + g.matches.length, 0) !== 400) throw new Error('short answer');
        await new Promise((r) => setTimeout(r, 200));
      }
      // For comparison: the same text parsed on the page's thread.
      const text = JSON.stringify(Api.peek(path));
      const p0 = performance.now();
      JSON.parse(text);
      const inlineMs = performance.now() - p0;
      return { tasks, reads, inlineMs, workerReplies: window.__probe.workerReplies };
    },
    { path: PATH, runs: RUNS },
  );

  const worst = Math.max(0, ...result.tasks.map((t) => t.ms));
  const median = [...result.reads].sort((a, b) => a - b)[Math.floor(result.reads.length / 2)];
  console.log(
    `day list: 400 matches, ${(bytes / 1024).toFixed(0)} KB; CPU throttled ${RATE}x; ${RUNS} reads`,
  );
  console.log(`read (request + worker decode), median: ${median.toFixed(1)} ms`);
  console.log(
    `main-thread long tasks during the reads: ${result.tasks.length}, longest ${worst.toFixed(1)} ms`,
  );
  console.log(
    `for comparison, JSON.parse of the same text on the main thread: ${result.inlineMs.toFixed(1)} ms`,
  );
  console.log(`worker replies: ${result.workerReplies}`);
  const ok = worst <= BUDGET_MS;
  console.log(ok ? `PASS: no main-thread task over ${BUDGET_MS} ms` : `FAIL: a ${worst.toFixed(1)} ms task`);
  process.exitCode = ok ? 0 : 1;
} finally {
  await browser.close();
  await site.close();
  await backend.close();
  await rm(out, { recursive: true, force: true });
}
