// Builds the probe page with Vite (minified, workers as separate chunks, as the app ships) and
// serves it on 127.0.0.1. Used by the backend client's browser test and by the decode bench.
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const root = fileURLToPath(new URL('../..', import.meta.url));
const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };

/** Builds into outDir with the given mode ("test" points the client at the fixture backend). */
export async function buildProbe(outDir, mode = 'test') {
  await build({
    root,
    mode,
    configFile: false,
    logLevel: 'warn',
    worker: { format: 'es' },
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      rollupOptions: { input: join(root, 'e2e/api_probe/index.html') },
    },
  });
}

/** Serves a built directory; resolves to its origin and a close function. */
export async function serveDir(dir) {
  const server = createServer(async (req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    if (path.includes('..')) return void res.writeHead(400).end();
    try {
      const body = await readFile(join(dir, path));
      res.writeHead(200, { 'content-type': TYPES[extname(path)] ?? 'application/octet-stream' });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  await new Promise((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address();
  return {
    origin: `http://127.0.0.1:${port}`,
    page: `http://127.0.0.1:${port}/e2e/api_probe/index.html`,
    close: () => new Promise((r) => server.close(() => r())),
  };
}
