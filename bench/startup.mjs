// Start-up budget: the home shell with its first section's content painted and its fonts ready
// within 1.5 s of navigation start, in Chromium under 4x CPU throttling, with the bundle built for
// production (minified, test hosts) and the fixture backend on loopback. Two cases: a first start
// (empty storage and HTTP cache) and a warm start (the same profile started again). Each run also
// times a bare page of plain DOM calls that fetches the same day list and draws 20 rows, so the two
// are compared under the same load; and a fixed loop measures the throttle actually in effect.
//
//   npx tsx bench/startup.mjs [--runs 7] [--throttle 4]
//
// The backend and the page server listen on free ports of 127.0.0.1 of their own, so the bench
// can run beside the browser tests.
import { execFileSync } from 'node:child_process';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { loadavg } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { chromium } from 'playwright';
import { startBackend } from '../dev-backend/server.ts';
import { findChromium } from '../scripts/find_chromium.mjs';

const BUDGET_MS = 1500;

function arg(name, fallback) {
  const i = process.argv.indexOf(`--${name}`);
  const v = i >= 0 ? Number(process.argv[i + 1]) : NaN;
  return Number.isFinite(v) && v > 0 ? v : fallback;
}
const RUNS = arg('runs', 7);
const THROTTLE = arg('throttle', 4);
const OUT = 'dist-bench';

// Two hosts on free ports; the bundle is built against them.
const first = await startBackend({});
const second = await startBackend({});
const hosts = [first.origin, second.origin];
await Promise.all([first.close(), second.close()]);
const primary = await startBackend({ port: first.port, hosts });
const backup = await startBackend({ port: second.port, hosts, cdn: primary.origin });

execFileSync('npx', ['vite', 'build', '--mode', 'test', '--outDir', OUT, '--emptyOutDir'], {
  stdio: 'ignore',
  env: {
    ...process.env,
    VITE_API_HOSTS: hosts.join(','),
    VITE_BOOTSTRAP_MIRRORS: hosts.map((h) => `${h}/mirror/bootstrap.json`).join(','),
    VITE_IMAGE_CDN: primary.origin,
  },
});

// The bare page: the same day list as the app's first request, 20 rows of plain DOM, in the app's
// Arabic face, and the same stop rule (painted, fonts ready).
const fontFile = (await import('node:fs'))
  .readdirSync(join(OUT, 'assets'))
  .find((n) => /noto-kufi-arabic-arabic-400-normal.*\.woff2$/.test(n));
const BARE = `<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>
@font-face { font-family: 'Noto Kufi Arabic'; font-weight: 400; src: url(/assets/${fontFile}) format('woff2'); }
body { margin: 0; background: #0f0d15; color: #edeaf2; font: 14px 'Noto Kufi Arabic', sans-serif; }
.row { display: flex; justify-content: space-between; height: 56px; align-items: center; padding: 0 16px; }
</style></head><body><div id="list"></div><script>
const api = new URLSearchParams(location.search).get('api');
const d = new Date();
const two = (n) => String(n).padStart(2, '0');
const day = d.getFullYear() + '-' + two(d.getMonth() + 1) + '-' + two(d.getDate());
fetch(api + '/app/matches?day=' + day + '&tz=' + -d.getTimezoneOffset() + '&lite=1&open=17')
  .then((r) => r.json())
  .then((doc) => {
    const list = document.getElementById('list');
    const matches = (doc.groups || []).flatMap((g) => g.matches || []).slice(0, 20);
    for (const m of matches) {
      const row = document.createElement('div');
      row.className = 'row';
      for (const side of [m.home, m.away]) {
        const s = document.createElement('span');
        s.textContent = (side && side.name) || '';
        row.appendChild(s);
      }
      list.appendChild(row);
    }
    list.setAttribute('data-done', '');
  });
</script></body></html>`;

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
};
const root = normalize(join(process.cwd(), OUT));
const pages = createServer((req, res) => {
  const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
  if (path === '/__bare') {
    res.writeHead(200, { 'content-type': TYPES['.html'] });
    res.end(BARE);
    return;
  }
  let file = normalize(join(root, decodeURIComponent(path)));
  if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory())
    file = join(root, 'index.html');
  // Hashed assets are cached as a WebView caches the app's own files; the page itself is not.
  const cache = path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache';
  res.writeHead(200, {
    'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
    'cache-control': cache,
  });
  createReadStream(file).pipe(res);
});
await new Promise((r) => pages.listen(0, '127.0.0.1', r));
const origin = `http://127.0.0.1:${pages.address().port}`;

const browser = await chromium.launch({
  executablePath: findChromium() ?? undefined,
  args: ['--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1', '--disable-gpu'],
});

// Installed before any script of the page: the long tasks, and the moment the content is painted
// with its fonts ready. `done` is the page's own test of "its content is there".
const WATCH = (done) => {
  window.__longTasks = 0;
  try {
    new PerformanceObserver((list) => {
      if (window.__doneAt !== undefined) return;
      for (const e of list.getEntries()) window.__longTasks += e.duration;
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no Long Tasks API: the sum stays 0
  }
  const isDone = new Function(`return (${done})`);
  const check = () => {
    if (window.__seen || !isDone()) return false;
    window.__seen = true;
    requestAnimationFrame(() =>
      setTimeout(() => {
        const painted = performance.now();
        void document.fonts.ready.then(() => (window.__doneAt = Math.max(painted, performance.now())));
      }, 0),
    );
    return true;
  };
  new MutationObserver((_, o) => check() && o.disconnect()).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
  });
};

// The shown section's page, loaded and drawn (its chunk arrives after the shell's own frame).
const APP_DONE = `!!document.querySelector('[data-testid="home-shell"] [data-section-page]:not([aria-hidden]) [data-testid^="page-"]')`;
const BARE_DONE = `!!document.querySelector('#list[data-done]')`;

// A fixed amount of work: its time under throttling over its time without tells the real factor.
const LOOP = () => {
  const t = performance.now();
  let x = 0;
  for (let i = 0; i < 3_000_000; i++) x = (x + i * 7) % 1_000_003;
  return { ms: performance.now() - t, x };
};

async function loopMs(context, rate) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.goto(`${origin}/__bare?api=${encodeURIComponent('http://127.0.0.1:1')}`);
  const times = [];
  for (let i = 0; i < 3; i++) times.push((await page.evaluate(LOOP)).ms);
  await page.close();
  return Math.min(...times);
}

async function open(context, url, done) {
  const page = await context.newPage();
  const logs = [];
  page.on('console', (m) => logs.push(m.text()));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await page.addInitScript(WATCH, done);
  await page.goto(url);
  await page.waitForFunction(() => (window.__doneAt ?? -1) > 0, null, { timeout: 30_000 });
  const { ms, longTasks } = await page.evaluate(() => ({
    ms: window.__doneAt,
    longTasks: window.__longTasks,
  }));
  await page.close();
  return { ms, longTasks, logs: logs.filter((l) => l.startsWith('boot: ') || l.startsWith('firebase ')) };
}

const newContext = () =>
  browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'ar',
  });

async function run() {
  const context = await newContext();
  const factor = (await loopMs(context, THROTTLE)) / (await loopMs(context, 1));
  // First start: a new profile. Warm start: the same profile again, its storage and cache kept.
  const firstStart = await open(context, `${origin}/`, APP_DONE);
  const warm = await open(context, `${origin}/`, APP_DONE);
  await context.close();
  const bareContext = await newContext();
  const bare = await open(
    bareContext,
    `${origin}/__bare?api=${encodeURIComponent(primary.origin)}`,
    BARE_DONE,
  );
  await bareContext.close();
  return { factor, first: firstStart, warm, bare };
}

const median = (rows, key) => {
  const sorted = [...rows].sort((a, b) => a[key].ms - b[key].ms);
  return sorted[Math.floor(sorted.length / 2)][key];
};
const f0 = (n) => n.toFixed(0).padStart(5);

try {
  const results = [];
  console.log(
    `load average before: ${loadavg()
      .map((l) => l.toFixed(2))
      .join(' ')}`,
  );
  for (let i = 0; i < RUNS; i++) {
    primary.reset();
    backup.reset();
    const r = await run();
    results.push(r);
    console.log(
      `run ${i + 1}: first start ${f0(r.first.ms)} ms (long tasks ${f0(r.first.longTasks)} ms), ` +
        `warm ${f0(r.warm.ms)} ms (${f0(r.warm.longTasks)}), bare page ${f0(r.bare.ms)} ms (${f0(r.bare.longTasks)}), ` +
        `throttle ${r.factor.toFixed(1)}x`,
    );
  }
  const first = median(results, 'first');
  const warm = median(results, 'warm');
  const bare = median(results, 'bare');
  const factors = results.map((r) => r.factor).sort((a, b) => a - b);
  console.log(
    `\nmedian of ${RUNS} runs at ${THROTTLE}x CPU throttling (measured ${factors[Math.floor(RUNS / 2)].toFixed(1)}x):`,
  );
  console.log(
    `  first start ${f0(first.ms)} ms, long tasks ${f0(first.longTasks)} ms, ${(first.ms / bare.ms).toFixed(2)}x the bare page`,
  );
  console.log(
    `  warm start  ${f0(warm.ms)} ms, long tasks ${f0(warm.longTasks)} ms, ${(warm.ms / bare.ms).toFixed(2)}x the bare page`,
  );
  console.log(`  bare page   ${f0(bare.ms)} ms, long tasks ${f0(bare.longTasks)} ms`);
  console.log(
    `  budget ${BUDGET_MS} ms; load average after: ${loadavg()
      .map((l) => l.toFixed(2))
      .join(' ')}`,
  );
  console.log('boot log of the median first start:');
  for (const l of first.logs) console.log(`  ${l}`);
  process.exitCode = first.ms <= BUDGET_MS && warm.ms <= BUDGET_MS ? 0 : 1;
} finally {
  await browser.close();
  await new Promise((r) => pages.close(r));
  await Promise.all([primary.close(), backup.close()]);
}
