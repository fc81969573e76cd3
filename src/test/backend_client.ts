// Test support for the client against the fixture backend on 127.0.0.1: one backend for the whole
// file, and before each test the client's modules loaded afresh on it, in English.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { startBackend, type Backend, type BackendOptions } from '../../dev-backend/server.ts';
import type { FakeLifecycle } from '../platform/fakes/device.ts';
import { loadFresh, NOBODY, type Fresh } from './api_test_kit.ts';

export interface ClientOnBackend {
  backend: Backend;
  f: Fresh;
  /** The app's lifecycle, when the options asked for one. */
  lifecycle: FakeLifecycle;
}

export interface ClientOnBackendOptions {
  backend: BackendOptions;
  /** Fakes the timers from before the client loads; with `now`, the Date too, starting there. */
  fakeTimers?: { now?: Date };
  /** Installs a fake app lifecycle, for controllers that pause in the background. */
  lifecycle?: boolean;
}

/**
 * Registers the hooks that start the backend and load the client; the fields are set once they ran.
 * Call it before the file's own hooks: they then run after its set-up, and their clean-up first.
 */
export function clientOnBackend(o: ClientOnBackendOptions): ClientOnBackend {
  const env = {} as ClientOnBackend;
  beforeAll(async () => {
    env.backend = await startBackend(o.backend);
  });
  afterAll(() => env.backend.close());

  beforeEach(async () => {
    env.backend.reset();
    if (o.fakeTimers) {
      const timers = ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] as const;
      vi.useFakeTimers(
        o.fakeTimers.now ? { toFake: [...timers, 'Date'], now: o.fakeTimers.now } : { toFake: [...timers] },
      );
    }
    env.f = await loadFresh({ hosts: [env.backend.origin, NOBODY] });
    env.f.L.current.set('en');
    if (o.lifecycle) {
      const { installFakeLifecycle } = await import('../platform/fakes/device.ts');
      env.lifecycle = installFakeLifecycle();
    }
  });

  afterEach(async () => {
    if (o.fakeTimers) vi.useRealTimers();
    // The client's background writes of answers kept on disk end before the files go.
    for (let calm = 0, i = 0; calm < 2 && i < 300; i++) {
      await new Promise((r) => setTimeout(r, 10));
      const list = await env.f.files.list('support', 'netcache').catch(() => []);
      calm = list.some((e) => e.name.endsWith('.tmp')) ? 0 : calm + 1;
    }
    await env.f.files.dispose();
  });
  return env;
}

// Captured before any test fakes the timers, so that a wait gets real time between its checks.
const realSetTimeout = globalThis.setTimeout;
const realNow = performance.now.bind(performance);

/** Waits on real time until the check passes, also while the test fakes the timers. */
export async function untilReal(check: () => boolean, timeoutMs = 5000): Promise<void> {
  const start = realNow();
  while (!check()) {
    if (realNow() - start > timeoutMs) throw new Error('condition not reached in time');
    await new Promise((r) => realSetTimeout(r, 5));
  }
}
