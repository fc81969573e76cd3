// `npm start`: the fixture backend (two API hosts) and the app's dev server together.
//
// Ports: ZV_BACKEND_PORT chooses the backend's first host (the second takes the next port), ZV_APP_PORT
// the app's. A default port that another program holds is swapped for a free one; a chosen port is
// not, since whoever chose it expects it. Either way the ports are settled before anything starts,
// and the app is told where the backend listens.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';

const HOST = '127.0.0.1';
const ROOT = fileURLToPath(new URL('..', import.meta.url));
const HOW_TO_CHOOSE =
  "ZV_BACKEND_PORT=<port> chooses the fixture backend's ports (that one and the next), ZV_APP_PORT=<port> the app's";

function say(line) {
  console.log(`Zenvola: ${line}`);
}

/** A port from the environment: chosen when set, else the default; exits on a value that is no port. */
function portSetting(name, fallback, span = 1) {
  const text = (process.env[name] ?? '').trim();
  if (text === '') return { port: fallback, chosen: false };
  const port = /^\d+$/.test(text) ? Number(text) : NaN;
  if (!(port >= 1 && port + span - 1 <= 65535)) {
    say(`${name}=${text} is not a port number (1 to ${65536 - span})`);
    process.exit(1);
  }
  return { port, chosen: true };
}

function isFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen({ port, host: HOST, exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

/** `count` distinct free ports, all held until each is known so none is handed out twice. */
async function freePorts(count) {
  const held = [];
  try {
    for (let i = 0; i < count; i++) {
      const s = createServer();
      await new Promise((resolve, reject) => {
        s.once('error', reject);
        s.listen({ port: 0, host: HOST, exclusive: true }, resolve);
      });
      held.push(s);
    }
    return held.map((s) => s.address().port);
  } finally {
    await Promise.all(held.map((s) => new Promise((resolve) => s.close(resolve))));
  }
}

async function settlePorts() {
  const backend = portSetting('ZV_BACKEND_PORT', 8787, 2);
  const app = portSetting('ZV_APP_PORT', 5173);
  const backendPorts = [backend.port, backend.port + 1];
  const takenBackend = [];
  for (const p of backendPorts) if (!(await isFree(p))) takenBackend.push(p);
  const appTaken = !(await isFree(app.port));

  const refused = [];
  if (takenBackend.length > 0 && backend.chosen) {
    refused.push(
      `${takenBackend.map((p) => `${HOST}:${p}`).join(' and ')} (ZV_BACKEND_PORT=${backend.port}) ` +
        `${takenBackend.length > 1 ? 'are' : 'is'} taken by another program`,
    );
  }
  if (appTaken && app.chosen) {
    refused.push(`${HOST}:${app.port} (ZV_APP_PORT=${app.port}) is taken by another program`);
  }
  if (refused.length > 0) {
    for (const line of refused) say(line);
    say(`nothing was started; free the port or choose others: ${HOW_TO_CHOOSE}`);
    process.exit(1);
  }

  let ports = backendPorts;
  if (takenBackend.length > 0) {
    ports = await freePorts(2);
    say(
      `${takenBackend.map((p) => `${HOST}:${p}`).join(' and ')} ${takenBackend.length > 1 ? 'are' : 'is'} taken, ` +
        `so the fixture backend takes ${HOST}:${ports[0]} and :${ports[1]} instead; ${HOW_TO_CHOOSE}`,
    );
  }
  let appPort = app.port;
  if (appTaken) {
    [appPort] = await freePorts(1);
    say(`${HOST}:${app.port} is taken, so the app takes ${HOST}:${appPort} instead; ${HOW_TO_CHOOSE}`);
  }
  return { backendPorts: ports, appPort };
}

const { backendPorts, appPort } = await settlePorts();
const apiOrigins = backendPorts.map((p) => `http://${HOST}:${p}`);
const appUrl = `http://${HOST}:${appPort}/`;

const children = [];
let stopping = false;

function run(cmd, args, label, env) {
  const child = spawn(cmd, args, { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'], env });
  const tag = label === 'fixture backend' ? 'backend' : 'app';
  for (const stream of [child.stdout, child.stderr]) {
    let rest = '';
    stream.on('data', (chunk) => {
      const lines = (rest + chunk.toString()).split('\n');
      rest = lines.pop() ?? '';
      for (const line of lines) console.log(`[${tag}] ${line}`);
    });
    stream.on('end', () => rest && console.log(`[${tag}] ${rest}`));
  }
  child.on('error', (e) => {
    if (stopping) return;
    say(`the ${label} could not be started (${e.message}); stopping`);
    void stopAll(1);
  });
  child.on('exit', (code, signal) => {
    // A Ctrl-C reaches the children too; give this process's own handler the moment to claim it.
    setTimeout(() => {
      if (stopping) return;
      const how = signal ? `was stopped by ${signal}` : `exited with code ${code}`;
      const other = label === 'fixture backend' ? 'app server' : 'fixture backend';
      const why = label === 'fixture backend' ? ': the app shows nothing without it' : '';
      say(`the ${label} ${how}, so the ${other} is stopped too${why}`);
      void stopAll(1);
    }, 100);
  });
  children.push(child);
  return child;
}

const running = (c) => c.exitCode === null && c.signalCode === null;

async function stopAll(code) {
  if (stopping) return;
  stopping = true;
  const left = children.filter(running);
  for (const c of left) c.kill('SIGTERM');
  const gone = Promise.all(left.map((c) => new Promise((resolve) => c.once('exit', resolve))));
  const late = setTimeout(() => {
    for (const c of children.filter(running)) c.kill('SIGKILL');
  }, 5000);
  await gone;
  clearTimeout(late);
  process.exit(code);
}
process.on('SIGINT', () => void stopAll(0));
process.on('SIGTERM', () => void stopAll(0));

run(
  process.execPath,
  [
    'node_modules/tsx/dist/cli.mjs',
    'dev-backend/main.ts',
    '--port',
    String(backendPorts[0]),
    '--port2',
    String(backendPorts[1]),
  ],
  'fixture backend',
  process.env,
);
// Variables already in the environment win over .env.development, so the app build reads these.
run(
  process.execPath,
  ['node_modules/vite/bin/vite.js', '--host', HOST, '--port', String(appPort), '--strictPort'],
  'app server',
  {
    ...process.env,
    VITE_API_HOSTS: apiOrigins.join(','),
    VITE_BOOTSTRAP_MIRRORS: apiOrigins.map((o) => `${o}/mirror/bootstrap.json`).join(','),
    VITE_IMAGE_CDN: apiOrigins[0],
    // The fixture backend also plays the video site: its embed page and thumbnails.
    VITE_VIDEO_EMBED_ORIGIN: apiOrigins[0],
    VITE_VIDEO_THUMB_ORIGIN: apiOrigins[0],
  },
);

async function answers(url) {
  try {
    const res = await fetch(url, { signal: AbortSignal.timeout(3000) });
    await res.arrayBuffer();
    return res.ok;
  } catch {
    return false;
  }
}

// The address is printed once everything answers, so the line that says "open" is one that works.
while (!stopping) {
  const up = await Promise.all([appUrl, ...apiOrigins.map((o) => `${o}/app/config`)].map(answers));
  if (up.every(Boolean)) {
    if (!stopping)
      console.log(`\nZenvola: open ${appUrl} (fixture backend on ${apiOrigins.join(' and ')})\n`);
    break;
  }
  await new Promise((resolve) => setTimeout(resolve, 250));
}
