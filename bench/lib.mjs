// What the browser benchmarks share: two fixture hosts on free ports of 127.0.0.1, the production
// bundle built with test settings against them, a page server that also serves a bench's bare page
// at "/__bare", headless Chromium, and a clock that stops when a page's content is painted with
// its fonts ready, with the long tasks until then and the throttle actually in effect.
import { execFileSync } from 'node:child_process';
import { createReadStream, existsSync, readdirSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { loadavg } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { chromium } from 'playwright';
import { dayZone } from '../dev-backend/day_zone.ts';
import { startBackend } from '../dev-backend/server.ts';
import { findChromium } from '../scripts/find_chromium.mjs';

export function arg(name, fallback) {
  const i = process.argv.indexOf(`--${name}`);
  const v = i >= 0 ? Number(process.argv[i + 1]) : NaN;
  return Number.isFinite(v) && v > 0 ? v : fallback;
}

export const load = () =>
  loadavg()
    .map((l) => l.toFixed(2))
    .join(' ');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.woff2': 'font/woff2',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
};

/**
 * Starts the hosts, builds the bundle into `out` and serves it. `bare(fontFile)` gives the bench's
 * bare page, which may use the bundle's Arabic face.
 */
export async function startBench({ out, backend = {}, bare }) {
  // Two hosts on free ports; the bundle is built against them.
  const first = await startBackend({});
  const second = await startBackend({});
  const hosts = [first.origin, second.origin];
  await Promise.all([first.close(), second.close()]);
  const primary = await startBackend({ ...backend, port: first.port, hosts });
  const backup = await startBackend({ ...backend, port: second.port, hosts, cdn: primary.origin });

  execFileSync('npx', ['vite', 'build', '--mode', 'test', '--outDir', out, '--emptyOutDir'], {
    stdio: 'ignore',
    env: {
      ...process.env,
      VITE_API_HOSTS: hosts.join(','),
      VITE_BOOTSTRAP_MIRRORS: hosts.map((h) => `${h}/mirror/bootstrap.json`).join(','),
      VITE_IMAGE_CDN: primary.origin,
    },
  });
  const fontFile = readdirSync(join(out, 'assets')).find((n) =>
    /noto-kufi-arabic-arabic-400-normal.*\.woff2$/.test(n),
  );
  const bareHtml = bare(fontFile);

  const root = normalize(join(process.cwd(), out));
  const pages = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    if (path === '/__bare') {
      res.writeHead(200, { 'content-type': TYPES['.html'] });
      res.end(bareHtml);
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

  return {
    primary,
    backup,
    origin,
    browser,
    reset() {
      primary.reset();
      backup.reset();
    },
    async close() {
      await browser.close();
      await new Promise((r) => pages.close(r));
      await Promise.all([primary.close(), backup.close()]);
    },
  };
}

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

// A fixed amount of work: its time under throttling over its time without tells the real factor.
const LOOP = () => {
  const t = performance.now();
  let x = 0;
  for (let i = 0; i < 3_000_000; i++) x = (x + i * 7) % 1_000_003;
  return { ms: performance.now() - t, x };
};

export const newContext = (browser) =>
  browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'ar',
    // Today's list holds the showcase's live matches at any hour of a UTC day.
    timezoneId: dayZone(),
  });

async function loopMs(context, origin, rate) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.goto(`${origin}/__bare?api=${encodeURIComponent('http://127.0.0.1:1')}`);
  const times = [];
  for (let i = 0; i < 3; i++) times.push((await page.evaluate(LOOP)).ms);
  await page.close();
  return Math.min(...times);
}

/** The throttle in effect: the fixed loop's time at `rate` over its time unthrottled. */
export async function throttleFactor(context, origin, rate) {
  return (await loopMs(context, origin, rate)) / (await loopMs(context, origin, 1));
}

/**
 * Opens `url` throttled and waits until `done` (an expression the page evaluates) holds, its
 * frame is painted and its fonts are ready. Keeps the page open when `keep` is given.
 */
export async function open(context, url, done, { rate, keep = false }) {
  const page = await context.newPage();
  const logs = [];
  page.on('console', (m) => logs.push(m.text()));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.addInitScript(WATCH, done);
  await page.goto(url);
  await page.waitForFunction(() => (window.__doneAt ?? -1) > 0, null, { timeout: 30_000 });
  const { ms, longTasks } = await page.evaluate(() => ({
    ms: window.__doneAt,
    longTasks: window.__longTasks,
  }));
  if (!keep) await page.close();
  return { ms, longTasks, logs, page: keep ? page : null };
}

/** The bare page in a profile of its own, asking the fixture host `api`; `done` as for `open`. */
export async function openBare(browser, origin, api, done, { rate }) {
  const context = await newContext(browser);
  try {
    return await open(context, `${origin}/__bare?api=${encodeURIComponent(api)}`, done, { rate });
  } finally {
    await context.close();
  }
}

/** The median row of `rows` by `rows[i][key].ms`. */
export function median(rows, key) {
  const sorted = [...rows].sort((a, b) => a[key].ms - b[key].ms);
  return sorted[Math.floor(sorted.length / 2)][key];
}

export const f0 = (n) => n.toFixed(0).padStart(5);
