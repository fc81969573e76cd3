// A fixture backend of a test file's own, for files that script it (rules, overrides, switching it
// off, another moment or image host): the page's requests to the test build's API hosts are carried
// to it, so the shared backend of the other files stays untouched.
import { test, type Page } from '@playwright/test';
import { startBackend, type Backend, type BackendOptions } from '../dev-backend/server.ts';

/** The API hosts the test build is built against. */
export const TEST_HOSTS = ['http://127.0.0.1:8797', 'http://127.0.0.1:8798'];

export interface OwnBackend {
  /** The file's backend, started before its first test and reset after each. */
  readonly backend: Backend;
  /** Carries the page's requests to the test hosts to this backend; again on the same page, nothing. */
  carry(page: Page): Promise<void>;
}

/**
 * How far a file's world and its browsers' clocks are moved ahead in the first hours of a UTC day,
 * to the evening of that day. Until the showcase's early matches are a few hours old, today's list
 * holds none that has ended and the busy day has not begun, which the files that ask for the day's
 * finished, live and coming matches all need. The date stays the same.
 */
export function dayShiftMs(nowMs: number = Date.now()): number {
  const hour = new Date(nowMs).getUTCHours();
  return hour < 4 ? (20 - hour) * 3_600_000 : 0;
}

export interface OwnBackendOptions extends Omit<BackendOptions, 'hosts'> {
  /** Moves the world and the browsers' clocks ahead as `dayShiftMs` says. */
  dayShift?: boolean;
}

/** Starts the file's own backend, told with `opts` on the test hosts; call once at the top of a test file. */
export function ownBackend({ dayShift = false, ...opts }: OwnBackendOptions = {}): OwnBackend {
  let backend: Backend | null = null;
  // A second set of routes would stand in front of a test's own and answer before it.
  const carried = new WeakSet<Page>();
  const shift = dayShift ? dayShiftMs() : 0;
  test.beforeAll(async () => {
    const moved =
      shift === 0 ? {} : { anchorMs: (opts.anchorMs ?? Date.now()) + shift, clock: () => Date.now() + shift };
    backend = await startBackend({ ...opts, ...moved, hosts: TEST_HOSTS });
  });
  test.afterAll(async () => {
    await backend?.close();
  });
  test.afterEach(() => {
    backend?.reset();
  });
  const own: OwnBackend = {
    get backend() {
      if (!backend) throw new Error('the backend starts before the first test');
      return backend;
    },
    async carry(page) {
      if (carried.has(page)) return;
      carried.add(page);
      // The page's clock runs from the world's moment, on from there.
      if (shift !== 0) await page.clock.install({ time: Date.now() + shift });
      for (const host of TEST_HOSTS) {
        await page.route(`${host}/**`, async (route) => {
          const url = route.request().url().replace(host, own.backend.origin);
          try {
            await route.fulfill({ response: await route.fetch({ url }) });
          } catch {
            await route.abort('connectionrefused').catch(() => {});
          }
        });
      }
    },
  };
  return own;
}
