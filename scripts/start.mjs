// `npm start`: the fixture backend (two API hosts) and the app's dev server together.
import { spawn } from 'node:child_process';

const children = [];
function run(cmd, args, name) {
  const child = spawn(cmd, args, { stdio: ['ignore', 'pipe', 'pipe'], env: process.env });
  const tag = (line) => `[${name}] ${line}`;
  for (const stream of [child.stdout, child.stderr]) {
    let rest = '';
    stream.on('data', (chunk) => {
      const lines = (rest + chunk.toString()).split('\n');
      rest = lines.pop() ?? '';
      for (const line of lines) console.log(tag(line));
    });
  }
  child.on('exit', (code) => {
    console.log(tag(`exited (${code})`));
    stopAll(code ?? 1);
  });
  children.push(child);
  return child;
}

function stopAll(code) {
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

run(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'dev-backend/main.ts'], 'backend');
run(
  process.execPath,
  ['node_modules/vite/bin/vite.js', '--host', '127.0.0.1', '--port', '5173', '--strictPort'],
  'app',
);
setTimeout(
  () => console.log('\nZenvola: open http://127.0.0.1:5173/ (fixture backend on http://127.0.0.1:8787)\n'),
  1500,
);
