// Start-up budget: the home shell is on screen within 1.5 s of navigation start, in Chromium under
// 4x CPU throttling, with the bundle built for production (minified, test hosts) and the fixture
// backend on loopback. Prints each run, the median and the boot log of the median run.
//
//   npx tsx bench/startup.mjs [--runs 7] [--throttle 4]
//
// The backend and the page server listen on free ports of 127.0.0.1 of their own, so the bench
// can run beside the browser tests.
import { execFileSync } from 'node:child_process';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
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
  let file = normalize(join(root, decodeURIComponent(path)));
  if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory())
    file = join(root, 'index.html');
  res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
  createReadStream(file).pipe(res);
});
await new Promise((r) => pages.listen(0, '127.0.0.1', r));
const appUrl = `http://127.0.0.1:${pages.address().port}/`;

const browser = await chromium.launch({
  executablePath: findChromium() ?? undefined,
  args: ['--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1', '--disable-gpu'],
});

// The moment the shell is in the document, then its first frame.
const WATCH = () => {
  const seen = () => {
    if (window.__shellAt !== undefined || !document.querySelector('[data-testid="home-shell"]')) return false;
    window.__shellAt = -1;
    requestAnimationFrame(() => setTimeout(() => (window.__shellAt = performance.now()), 0));
    return true;
  };
  new MutationObserver((_, o) => seen() && o.disconnect()).observe(document, {
    childList: true,
    subtree: true,
  });
};

async function run() {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'ar',
  });
  const page = await context.newPage();
  const logs = [];
  page.on('console', (m) => logs.push(m.text()));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await page.addInitScript(WATCH);
  await page.goto(appUrl);
  await page.waitForFunction(() => (window.__shellAt ?? -1) > 0, null, { timeout: 30_000 });
  const ms = await page.evaluate(() => window.__shellAt);
  await context.close();
  return { ms, logs: logs.filter((l) => l.startsWith('boot: ') || l.startsWith('firebase ')) };
}

try {
  const results = [];
  for (let i = 0; i < RUNS; i++) {
    primary.reset();
    backup.reset();
    const r = await run();
    results.push(r);
    console.log(`run ${i + 1}: shell on screen at ${r.ms.toFixed(0)} ms`);
  }
  const sorted = [...results].sort((a, b) => a.ms - b.ms);
  const median = sorted[Math.floor(sorted.length / 2)];
  console.log(
    `\nmedian of ${RUNS} runs at ${THROTTLE}x CPU throttling: ${median.ms.toFixed(0)} ms (budget ${BUDGET_MS} ms)`,
  );
  console.log('boot log of the median run:');
  for (const l of median.logs) console.log(`  ${l}`);
  process.exitCode = median.ms <= BUDGET_MS ? 0 : 1;
} finally {
  await browser.close();
  await new Promise((r) => pages.close(r));
  await Promise.all([primary.close(), backup.close()]);
}
