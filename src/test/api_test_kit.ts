// Test support for the backend client: the client's modules loaded afresh (as at an app start)
// with the built-in hosts pointing at fixture backends that the test started on free ports.
import { vi } from 'vitest';
import type { NodeFiles } from '../platform/fakes/node_files.ts';
import type { MemoryPrefs } from '../platform/fakes/memory_prefs.ts';

export interface Fresh {
  api: typeof import('../core/api.ts');
  hosts: typeof import('../core/api_hosts.ts');
  L: (typeof import('../core/i18n.ts'))['L'];
  prefs: MemoryPrefs;
  files: NodeFiles;
  logs: string[];
}

export interface FreshOptions {
  hosts: string[];
  /** The two static bootstrap mirrors; addresses nobody answers when absent. */
  mirrors?: string[];
  prefs?: Record<string, string>;
  /** Reuse a files directory (a restart of the app). */
  files?: NodeFiles;
  /** The build number the package reports; null for none. */
  build?: number | null;
  /** The build's sign-in hosts; absent: the default, the built-in hosts. */
  tokenHosts?: string[];
}

/** An address on 127.0.0.1 where nothing listens (port 9 is never served in tests). */
export const NOBODY = 'http://127.0.0.1:9';

export async function loadFresh(o: FreshOptions): Promise<Fresh> {
  vi.stubEnv('VITE_API_HOSTS', o.hosts.join(','));
  vi.stubEnv('VITE_TOKEN_HOSTS', (o.tokenHosts ?? []).join(','));
  vi.stubEnv('VITE_BOOTSTRAP_MIRRORS', (o.mirrors ?? [`${NOBODY}/a.json`, `${NOBODY}/b.json`]).join(','));
  vi.resetModules();
  const { installMemoryPrefs } = await import('../platform/fakes/memory_prefs.ts');
  const { installNodeFiles, NodeFiles: Files } = await import('../platform/fakes/node_files.ts');
  const { installFakePackageInfo } = await import('../platform/fakes/device.ts');
  const { filesPort } = await import('../platform/files.ts');
  const { onLog, setLogQuiet } = await import('../util/log.ts');
  const prefs = installMemoryPrefs(o.prefs ?? {});
  let files: NodeFiles;
  if (o.files) {
    files = new Files(o.files.root);
    filesPort.install(files);
  } else files = await installNodeFiles();
  installFakePackageInfo({ build: o.build === undefined ? 321 : o.build });
  const logs: string[] = [];
  setLogQuiet(true);
  onLog((l) => logs.push(l));
  const api = await import('../core/api.ts');
  const hosts = await import('../core/api_hosts.ts');
  const { L } = await import('../core/i18n.ts');
  return { api, hosts, L, prefs, files, logs };
}

/** Waits (on real time) until the check passes. */
export async function until(check: () => boolean, timeoutMs = 3000): Promise<void> {
  const start = performance.now();
  while (!check()) {
    if (performance.now() - start > timeoutMs) throw new Error('condition not reached in time');
    await new Promise((r) => setTimeout(r, 10));
  }
}

// Captured before any test fakes the timers, so that real sockets get real time between steps.
const realSetTimeout = globalThis.setTimeout;

export interface Settled<T> {
  ok: boolean;
  value?: T;
  error?: unknown;
  /** Fake milliseconds from the call to the moment the work settled. */
  tookMs: number;
}

/**
 * With fake timers (and a fake Date): moves the clock on in steps until the work settles, letting
 * real sockets run between the steps. Fails when the work is still pending after maxMs of fake time.
 */
export async function settleOnFakeClock<T>(
  work: Promise<T>,
  maxMs: number,
  stepMs = 50,
): Promise<Settled<T>> {
  const t0 = Date.now();
  const box: { settled: Settled<T> | null } = { settled: null };
  work.then(
    (value) => (box.settled = { ok: true, value, tookMs: Date.now() - t0 }),
    (error: unknown) => (box.settled = { ok: false, error, tookMs: Date.now() - t0 }),
  );
  for (;;) {
    if (box.settled) return box.settled;
    if (Date.now() - t0 > maxMs) throw new Error(`still pending after ${maxMs} ms of fake time`);
    await new Promise((r) => realSetTimeout(r, 2));
    await vi.advanceTimersByTimeAsync(stepMs);
  }
}
