// Test support for the route tests: one fixture backend for the whole file, its clock standing still
// at the moment given, and a plain GET of its JSON answers.
import { afterAll, beforeAll } from 'vitest';
import { startBackend, type Backend } from './server.ts';

type Json = Record<string, unknown>;

export interface StillBackend {
  /** Set once the file's hooks ran. */
  backend: Backend;
  get(path: string): Promise<{ status: number; body: Json }>;
}

export function stillBackend(anchorMs: number, seed = 11): StillBackend {
  const env: StillBackend = {
    backend: undefined as unknown as Backend,
    async get(path) {
      const res = await fetch(`${env.backend.origin}${path}`);
      return { status: res.status, body: (await res.json()) as Json };
    },
  };
  beforeAll(async () => {
    env.backend = await startBackend({ seed, anchorMs, clock: () => anchorMs });
  });
  afterAll(() => env.backend.close());
  return env;
}
