// The Firebase Authentication emulator for the account tests: one per test file, on ports of its
// own (the project's firebase.json with free ports put in), so test files running side by side
// neither share accounts nor wipe each other's. It runs offline: the update check, the message of
// the day and usage reporting are switched off, and its configuration store is a fresh directory.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

export const EMULATOR_PROJECT = 'demo-zenvola';
/** A web configuration the emulator takes: it checks no key. */
export const EMULATOR_WEB_CONFIG: Readonly<Record<string, string>> = Object.freeze({
  apiKey: 'demo-key',
  appId: '1:0:web:0',
  projectId: EMULATOR_PROJECT,
  authDomain: `${EMULATOR_PROJECT}.firebaseapp.com`,
});

const HOST = '127.0.0.1';
const START_LIMIT_MS = 90_000;
const repo = resolve(import.meta.dirname, '../..');

export interface AuthEmulator {
  readonly origin: string;
  readonly pid: number;
  /** Deletes every account of the project. */
  reset(): Promise<void>;
  /** The accounts the emulator holds (uid and e-mail). */
  accounts(): Promise<{ localId: string; email?: string }[]>;
  stop(): Promise<void>;
}

async function freePorts(count: number): Promise<number[]> {
  const held = await Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise<ReturnType<typeof createServer>>((ok, fail) => {
          const s = createServer();
          s.once('error', fail);
          s.listen({ port: 0, host: HOST, exclusive: true }, () => ok(s));
        }),
    ),
  );
  const ports = held.map((s) => (s.address() as { port: number }).port);
  await Promise.all(held.map((s) => new Promise((r) => s.close(r))));
  return ports;
}

function firebaseBin(): string {
  const require = createRequire(join(repo, 'package.json'));
  return join(dirname(require.resolve('firebase-tools/package.json')), 'lib/bin/firebase.js');
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

// The free ports are found by binding and releasing them, so another process starting beside
// this one can take one before the emulator binds it; such a start is tried again on new ports.
const START_TRIES = 5;
const PORT_TAKEN = /port taken|port \d+ is not open|EADDRINUSE/i;

export async function startAuthEmulator(): Promise<AuthEmulator> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await startOnce();
    } catch (e) {
      if (!(e instanceof PortTaken) || attempt >= START_TRIES) throw e;
    }
  }
}

class PortTaken extends Error {}

async function startOnce(): Promise<AuthEmulator> {
  const [authPort, hubPort, loggingPort] = await freePorts(3);
  const dir = await mkdtemp(join(tmpdir(), 'zv-auth-emulator-'));
  const config = JSON.parse(await readFile(join(repo, 'firebase.json'), 'utf8')) as {
    emulators: Record<string, unknown>;
  };
  config.emulators = {
    ...config.emulators,
    auth: { host: HOST, port: authPort },
    hub: { host: HOST, port: hubPort },
    logging: { host: HOST, port: loggingPort },
  };
  const configFile = join(dir, 'firebase.json');
  await writeFile(configFile, JSON.stringify(config));

  const child: ChildProcess = spawn(
    process.execPath,
    [
      firebaseBin(),
      '--config',
      configFile,
      'emulators:start',
      '--only',
      'auth',
      '--project',
      EMULATOR_PROJECT,
    ],
    {
      cwd: dir,
      env: {
        ...process.env,
        CI: 'true',
        NO_UPDATE_NOTIFIER: '1',
        XDG_CONFIG_HOME: join(dir, 'config'),
        // The hub's locator file goes here rather than into a directory other runs share.
        TMPDIR: dir,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  child.stdout?.on('data', (b: Buffer) => (output += b.toString()));
  child.stderr?.on('data', (b: Buffer) => (output += b.toString()));
  let exited = false;
  const exit = new Promise<void>((r) =>
    child.once('exit', () => {
      exited = true;
      r();
    }),
  );
  const killOnExit = () => child.kill('SIGKILL');
  process.once('exit', killOnExit);

  const origin = `http://${HOST}:${authPort}`;
  const stop = async () => {
    process.off('exit', killOnExit);
    if (!exited && child.pid !== undefined) {
      process.kill(child.pid, 'SIGTERM');
      const timer = setTimeout(
        () => !exited && child.pid !== undefined && process.kill(child.pid, 'SIGKILL'),
        5000,
      );
      await exit;
      clearTimeout(timer);
    }
    await rm(dir, { recursive: true, force: true });
  };

  const started = Date.now();
  for (;;) {
    if (exited) {
      await stop();
      const message = `the Auth emulator stopped while starting:\n${output}`;
      throw PORT_TAKEN.test(output) ? new PortTaken(message) : new Error(message);
    }
    try {
      const res = await fetch(`${origin}/`);
      if (res.ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() - started > START_LIMIT_MS) {
      await stop();
      throw new Error(`the Auth emulator did not start in ${START_LIMIT_MS} ms:\n${output}`);
    }
    await sleep(100);
  }

  const accountsPath = `${origin}/emulator/v1/projects/${EMULATOR_PROJECT}/accounts`;
  return {
    origin,
    pid: child.pid!,
    async reset() {
      const res = await fetch(accountsPath, { method: 'DELETE' });
      if (!res.ok) throw new Error(`emulator reset: ${res.status}`);
    },
    async accounts() {
      const res = await fetch(
        `${origin}/identitytoolkit.googleapis.com/v1/projects/${EMULATOR_PROJECT}/accounts:query`,
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
          body: JSON.stringify({ returnUserInfo: true }),
        },
      );
      const body = (await res.json()) as { userInfo?: { localId: string; email?: string }[] };
      return body.userInfo ?? [];
    },
    stop,
  };
}
