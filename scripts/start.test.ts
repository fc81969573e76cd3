// `npm start` run for real: scripts/start.mjs as a child process (in a process group of its own, so
// everything it starts is killed with it), with ports held by plain servers as another program would.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const HOST = '127.0.0.1';
const STACK_LINE = /^\s+at .*(:\d+:\d+\)?|<anonymous>\)?)$/m;

interface Started {
  child: ChildProcess;
  output(): string;
  exited: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
}

const started: Started[] = [];
const held: Server[] = [];

afterEach(async () => {
  // start.mjs is asked to stop first (its own way out), then the group is killed; the next case
  // waits for every process of it to be gone, since a dying app server still holds its lock.
  for (const s of started.splice(0)) {
    const pid = s.child.pid!;
    signalGroup(pid, 'SIGTERM');
    if (!(await groupGone(pid, 5000))) signalGroup(pid, 'SIGKILL');
    await s.exited;
    await groupGone(pid, 5000);
  }
  await Promise.all(held.splice(0).map((s) => new Promise((resolve) => s.close(resolve))));
}, 20_000);

function signalGroup(pid: number, signal: NodeJS.Signals | 0): boolean {
  try {
    process.kill(-pid, signal);
    return true;
  } catch {
    return false; // the whole group is gone
  }
}

async function groupGone(pid: number, ms: number): Promise<boolean> {
  const end = Date.now() + ms;
  while (signalGroup(pid, 0)) {
    if (Date.now() > end) return false;
    await new Promise((r) => setTimeout(r, 50));
  }
  return true;
}

/** Holds a port as another program would; a port that something else holds already serves as well. */
function hold(port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const s = createServer((socket) => socket.destroy());
    s.once('error', (e: NodeJS.ErrnoException) => (e.code === 'EADDRINUSE' ? resolve() : reject(e)));
    s.listen({ port, host: HOST, exclusive: true }, () => {
      held.push(s);
      resolve();
    });
  });
}

async function freePort(): Promise<number> {
  const s = createServer();
  await new Promise<void>((resolve) => s.listen(0, HOST, resolve));
  const port = (s.address() as { port: number }).port;
  await new Promise((resolve) => s.close(resolve));
  return port;
}

function start(env: Record<string, string>): Started {
  // The test runner's own settings (its mode, NODE_ENV) must not leak into the app server.
  const base = Object.fromEntries(
    Object.entries(process.env).filter(
      ([k]) =>
        !/^(VITE|VITEST|ZV_)/.test(k) &&
        !['NODE_ENV', 'MODE', 'DEV', 'PROD', 'SSR', 'BASE_URL', 'TEST'].includes(k),
    ),
  );
  const child = spawn(process.execPath, ['scripts/start.mjs'], {
    cwd: ROOT,
    env: { ...base, ...env },
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let text = '';
  child.stdout!.on('data', (c: Buffer) => (text += c.toString()));
  child.stderr!.on('data', (c: Buffer) => (text += c.toString()));
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolve) =>
    child.once('exit', (code, signal) => resolve({ code, signal })),
  );
  const s = { child, output: () => text, exited };
  started.push(s);
  return s;
}

async function waitFor(s: Started, pattern: RegExp, ms = 45_000): Promise<RegExpMatchArray> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    const m = pattern.exec(s.output());
    if (m) return m;
    if (s.child.exitCode !== null || s.child.signalCode !== null) break;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`no ${pattern} in:\n${s.output()}`);
}

const ADDRESS =
  /Zenvola: open (http:\/\/127\.0\.0\.1:\d+\/) \(fixture backend on (http:\/\/127\.0\.0\.1:\d+) and (http:\/\/127\.0\.0\.1:\d+)\)/;

async function answers(url: string): Promise<boolean> {
  try {
    const res = await fetch(url, { signal: AbortSignal.timeout(3000) });
    await res.arrayBuffer();
    return res.ok;
  } catch {
    return false;
  }
}

describe('npm start on a busy machine', () => {
  it('takes free ports when the default backend port is taken, and prints an address that works', async () => {
    await hold(8787);
    const appPort = await freePort();
    const s = start({ ZV_APP_PORT: String(appPort) });
    const [, app, api1, api2] = await waitFor(s, ADDRESS);

    expect(s.output()).toMatch(/127\.0\.0\.1:8787 (and \S+ )?(is|are) taken/);
    expect(s.output()).toContain('ZV_BACKEND_PORT');
    expect(app).toBe(`http://${HOST}:${appPort}/`);
    expect([api1, api2]).not.toContain(`http://${HOST}:8787`);
    const boot = (await (await fetch(`${api1}/app/bootstrap`)).json()) as { api_hosts: string[] };
    expect(boot.api_hosts).toEqual([api1, api2]);
    expect(await answers(`${api2}/app/config`)).toBe(true);
    expect(await (await fetch(app!)).text()).toContain('<div id="root"');
    // The app is built to ask the backend that is there, not the one in .env.development.
    const settings = await (await fetch(`${app}src/platform/build_settings.ts`)).text();
    expect(settings).toContain(`${api1},${api2}`);
    expect(settings).not.toContain(':8787');

    expect(s.output()).not.toMatch(STACK_LINE);
    expect(s.output()).not.toContain('EADDRINUSE');
    expect(s.child.exitCode).toBe(null);
  }, 60_000);

  it('starts nothing and names the port and the settings when a chosen port is taken', async () => {
    const port = await freePort();
    await hold(port);
    const s = start({ ZV_BACKEND_PORT: String(port), ZV_APP_PORT: String(await freePort()) });
    const { code } = await s.exited;

    expect(code).toBe(1);
    // The backend takes the chosen port and the next; another test may hold that next one.
    expect(s.output()).toMatch(
      new RegExp(
        `127\\.0\\.0\\.1:${port}( and 127\\.0\\.0\\.1:${port + 1})? \\(ZV_BACKEND_PORT=${port}\\) (is|are) taken`,
      ),
    );
    expect(s.output()).toMatch(/ZV_BACKEND_PORT=<port>.*ZV_APP_PORT=<port>/);
    expect(s.output()).not.toContain('[app]');
    expect(s.output()).not.toContain('[backend]');
    expect(s.output()).not.toMatch(STACK_LINE);
  }, 60_000);

  it('stops the app server with one line of why when the backend goes, leaving no process behind', async () => {
    const [b, app] = [await freePort(), await freePort()];
    const s = start({ ZV_BACKEND_PORT: String(b), ZV_APP_PORT: String(app) });
    await waitFor(s, ADDRESS);
    const pid = s.child.pid!;
    const backend = execFileSync('ps', ['-o', 'pid=,args=', '--ppid', String(pid)], { encoding: 'utf8' })
      .split('\n')
      .find((line) => line.includes('dev-backend/main.ts'));
    expect(backend).toBeDefined();
    process.kill(Number.parseInt(backend!.trim(), 10), 'SIGTERM');

    const { code } = await s.exited;
    expect(code).toBe(1);
    const why = s
      .output()
      .split('\n')
      .filter((l) => l.startsWith('Zenvola: the fixture backend'));
    expect(why).toHaveLength(1);
    expect(why[0]).toMatch(/stopped too/);
    expect(s.output()).not.toMatch(STACK_LINE);
    expect(await answers(`http://${HOST}:${app}/`)).toBe(false);
    expect(signalGroup(pid, 0)).toBe(false);
  }, 60_000);
});
