// A phone for the account tests: the app's modules loaded afresh (their own preferences, files and
// Firebase app instance), signed in against the real Auth emulator and talking to a fixture backend.
// Two phones opened in one test are two app instances, as two devices on one account would be.
// Only Google's account picker and App Check are stand-ins: neither can run here.
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startBackend, type Backend } from '../../dev-backend/server.ts';
import type { FakeAppCheck } from '../platform/fakes/app_check.ts';
import type { GooglePick } from '../platform/auth.ts';
import type { MemoryPrefs } from '../platform/fakes/memory_prefs.ts';
import type { NodeFiles } from '../platform/fakes/node_files.ts';
import { loadFresh } from './api_test_kit.ts';
import { EMULATOR_WEB_CONFIG, startAuthEmulator, type AuthEmulator } from './auth_emulator.ts';

/** What the emulator's Google provider reads from a JSON identity token. */
export interface GoogleProfile {
  sub: string;
  email: string;
  name?: string;
  picture?: string;
}

export interface PhoneOptions {
  backend: Backend;
  emulator: AuthEmulator;
  prefs?: Record<string, string>;
  /** Follows on the device before the app starts. */
  teams?: number[];
  players?: number[];
  leagues?: number[];
  /** Store files that cannot be read (not UTF-8), so their stores stay unloaded. */
  unreadable?: string[];
  /** Run Account.init (default true). */
  init?: boolean;
}

export type Phone = Awaited<ReturnType<typeof openPhone>>;

let phones = 0;

export async function openPhone(o: PhoneOptions) {
  const fresh = await loadFresh({ hosts: [o.backend.origin], prefs: o.prefs });
  const { authPort, webAuth, GoogleSignInError } = await import('../platform/auth.ts');
  const { installFakeAppCheck } = await import('../platform/fakes/app_check.ts');
  const { Account } = await import('../account/account.ts');
  const { signedInCall } = await import('../account/account_calls.ts');
  const { accountVersion } = await import('../account/account_session.ts');
  const { FollowSync } = await import('../account/follow_sync.ts');
  const { CommentMemory } = await import('../account/comment_memory.ts');
  const { TeamFollows } = await import('../follows/team_follows.ts');
  const { PlayerFollows } = await import('../follows/player_follows.ts');
  const { LeagueFollows } = await import('../follows/league_follows.ts');
  const { Follows } = await import('../follows/follows.ts');
  const { Vote } = await import('../follows/vote.ts');
  const { ServerClock } = await import('../util/server_clock.ts');

  const google: {
    /** The account picked next; null closes the picker. */
    next: GoogleProfile | null;
    /** A platform error of the picker, code first. */
    fail: [string, string] | null;
  } = { next: null, fail: null };
  const web = webAuth({
    config: EMULATOR_WEB_CONFIG,
    appName: `phone-${++phones}`,
    emulator: o.emulator.origin,
  });
  const auth = {
    ...web,
    async googlePick(): Promise<GooglePick | null> {
      if (google.fail) throw new GoogleSignInError(google.fail[0], google.fail[1]);
      const p = google.next;
      if (!p) return null;
      return {
        tokens: async () => ({ idToken: JSON.stringify({ ...p, email_verified: true }), accessToken: null }),
      };
    },
  };
  authPort.install(auth);
  const appCheck: FakeAppCheck = installFakeAppCheck('phone-app-check-token');

  for (const name of o.unreadable ?? []) {
    const path = fresh.files.pathOf('support', name);
    await mkdir(dirname(path), { recursive: true });
    await writeFile(path, Buffer.from([0xff, 0xfe, 0x31]));
  }
  await Promise.all([Follows.load(), TeamFollows.load(), PlayerFollows.load(), LeagueFollows.load()]);
  await Vote.load();
  for (const id of o.teams ?? [])
    await TeamFollows.add(id, { name: `Team ${id}`, logo: `https://img.test/t/${id}` });
  for (const id of o.players ?? []) await PlayerFollows.add(id, { name: `Player ${id}`, photo: '', club: 1 });
  for (const id of o.leagues ?? []) await LeagueFollows.add(id, { name: `League ${id}`, logo: '' });
  if (o.init !== false) await Account.init();

  return {
    ...fresh,
    prefs: fresh.prefs as MemoryPrefs,
    files: fresh.files as NodeFiles,
    Account,
    FollowSync,
    signedInCall,
    accountVersion,
    CommentMemory,
    TeamFollows,
    PlayerFollows,
    LeagueFollows,
    Follows,
    ServerClock,
    appCheck,
    auth,
    google,
    /** The saved merge base, or null. */
    base(): Record<string, unknown> | null {
      const text = fresh.prefs.data.get('account_follow_base');
      return text === undefined ? null : (JSON.parse(text) as Record<string, unknown>);
    },
    teams: () => [...TeamFollows.ids.get()],
    players: () => [...PlayerFollows.ids.get()],
    leagues: () => [...LeagueFollows.ids.get()],
  };
}

/** Waits on real time until the check passes. */
export async function eventually(check: () => boolean | Promise<boolean>, timeoutMs = 8000): Promise<void> {
  const start = Date.now();
  while (!(await check())) {
    if (Date.now() - start > timeoutMs) throw new Error('condition not reached in time');
    await new Promise((r) => setTimeout(r, 20));
  }
}

/** The account document as the backend holds it, read with the phone's own headers. */
export async function serverAccount(phone: Phone): Promise<Record<string, unknown>> {
  const headers = await phone.Account.authHeaders();
  const res = await fetch(phone.api.Api.uri('/app/account'), { headers });
  return (await res.json()) as Record<string, unknown>;
}

export const idsIn = (doc: unknown, kind: string): number[] =>
  (((doc as Record<string, unknown> | null)?.[kind] as unknown[]) ?? []).map((i) =>
    typeof i === 'object' && i !== null ? Number((i as { id: unknown }).id) : Number(i),
  );

/**
 * One Auth emulator and one small fixture backend for a whole test file, both emptied before each
 * test. The fields are set once the file's hooks ran.
 */
export function accountWorld(): { emulator: AuthEmulator; backend: Backend } {
  const env = { emulator: undefined as unknown as AuthEmulator, backend: undefined as unknown as Backend };
  beforeAll(async () => {
    [env.emulator, env.backend] = await Promise.all([startAuthEmulator(), startBackend({ small: true })]);
  }, 120_000);
  afterAll(async () => {
    await Promise.all([env.emulator?.stop(), env.backend?.close()]);
  });
  beforeEach(async () => {
    await env.emulator.reset();
    env.backend.reset();
  });
  return env;
}
