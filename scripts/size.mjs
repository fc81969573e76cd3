// `npm run size`: builds the production app and prints each JavaScript chunk, gzip-compressed.
import { execSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

// The build has to finish first, since everything below reads dist. A failed build makes execSync
// throw, so no sizes are printed.
execSync('npx vite build --outDir dist', { stdio: 'ignore' });
const dir = 'dist/assets';
const html = readFileSync('dist/index.html', 'utf8');
let initial = 0;
let total = 0;
const rows = [];
for (const name of readdirSync(dir)
  .filter((n) => n.endsWith('.js'))
  .sort()) {
  const bytes = readFileSync(join(dir, name));
  const gz = gzipSync(bytes, { level: 9 }).length;
  // A chunk counts as initial when the built index.html contains its file name; the others add to
  // the total only.
  const isInitial = html.includes(name);
  // Chunks are compressed one by one, so the total is a sum of separate gzip sizes.
  total += gz;
  if (isInitial) initial += gz;
  rows.push(
    `${(gz / 1024).toFixed(1).padStart(8)} KB  ${(bytes.length / 1024).toFixed(1).padStart(8)} KB raw  ${name}${isInitial ? '  (initial)' : ''}`,
  );
}
console.log(rows.join('\n'));
console.log(`${(initial / 1024).toFixed(1).padStart(8)} KB  initial JavaScript, gzip`);
console.log(`${(total / 1024).toFixed(1).padStart(8)} KB  all JavaScript, gzip`);
