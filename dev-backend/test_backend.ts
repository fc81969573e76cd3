// Test support for the route tests: one fixture backend for the whole file, its clock standing still
// at the moment given, and a plain GET of its JSON answers; and the identity tokens its account
// endpoints take.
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

/** The Firebase project whose tokens the backend takes when it is given none. */
const AUTH_PROJECT = 'demo-zenvola';

const b64 = (v: unknown) => Buffer.from(JSON.stringify(v)).toString('base64url');

/** An unsigned token as the Auth emulator makes them: "uid-1" for an hour from now, unless the claims say otherwise. */
export function emulatorToken(
  claims: Record<string, unknown> = {},
  header: Record<string, unknown> = { alg: 'none', typ: 'JWT' },
): string {
  const now = Math.floor(Date.now() / 1000);
  const payload = {
    aud: AUTH_PROJECT,
    iss: `https://securetoken.google.com/${AUTH_PROJECT}`,
    sub: 'uid-1',
    auth_time: now,
    iat: now,
    exp: now + 3600,
    ...claims,
  };
  return `${b64(header)}.${b64(payload)}.`;
}
