// Runs the fixture backend as two API hosts:
// `tsx dev-backend/main.ts [--port 8787] [--port2 8788] [--seed N] [--small]` (--small: the eight core
// competitions and an ordinary day for today instead of the busy one).
import { startBackend, type Backend, type BackendOptions } from './server.ts';

function arg(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  const v = i >= 0 ? Number.parseInt(process.argv[i + 1] ?? '', 10) : NaN;
  return Number.isFinite(v) ? v : fallback;
}

const port = arg('port', Number.parseInt(process.env.ZV_BACKEND_PORT ?? '', 10) || 8787);
const port2 = arg('port2', port + 1);
const seed = arg('seed', 20261221);
const small = process.argv.includes('--small');
const hosts = [`http://127.0.0.1:${port}`, `http://127.0.0.1:${port2}`];

// A port another program holds is a setting to change, not a fault of this program: one line, no trace.
async function listenOn(opts: BackendOptions & { port: number }): Promise<Backend> {
  try {
    return await startBackend(opts);
  } catch (e) {
    const code = (e as NodeJS.ErrnoException).code;
    if (code !== 'EADDRINUSE' && code !== 'EACCES') throw e;
    const why = code === 'EADDRINUSE' ? 'is taken by another program' : 'may not be used by this user';
    console.error(
      `fixture backend: 127.0.0.1:${opts.port} ${why}; choose other ports with ZV_BACKEND_PORT=<port> ` +
        '(that port and the next) or --port <port> --port2 <port>',
    );
    process.exit(1);
  }
}

const primary = await listenOn({ port, seed, hosts, small });
const second = await listenOn({
  port: port2,
  seed,
  hosts,
  small,
  cdn: primary.origin,
  anchorMs: primary.world.anchorMs,
});
console.log(`fixture backend: ${primary.origin} and ${second.origin}`);

const stop = async () => {
  await Promise.all([primary.close(), second.close()]);
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
