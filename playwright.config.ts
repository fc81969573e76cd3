import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/find_chromium.mjs';

// The browser tests run the production bundle built with the test settings (dist-test) against the
// fixture backend on 127.0.0.1:8797/8798, in Debian's Chromium. Chromium never reaches past loopback.
export const E2E_APP = 'http://127.0.0.1:4180';
export const E2E_BACKEND = 'http://127.0.0.1:8797';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results',
  fullyParallel: false,
  workers: process.env.CI ? 2 : 4,
  retries: 0,
  timeout: 30_000,
  reporter: [['list'], ['json', { outputFile: '.reports/e2e.json' }]],
  use: {
    baseURL: E2E_APP,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'ar',
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      args: [
        '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--disable-quic',
        '--no-first-run',
        '--disable-gpu',
      ],
    },
  },
  webServer: [
    {
      command: 'node node_modules/tsx/dist/cli.mjs dev-backend/main.ts --port 8797 --port2 8798',
      url: `${E2E_BACKEND}/app/config`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command:
        'node node_modules/vite/bin/vite.js preview --outDir dist-test --host 127.0.0.1 --port 4180 --strictPort',
      url: E2E_APP,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
