// The browser tests need Debian's Chromium and a few fonts. As root, install what is missing;
// otherwise say plainly what to install. Never downloads a browser build of its own.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { findChromium } from './find_chromium.mjs';

const packages = ['chromium', 'fonts-dejavu-core', 'fonts-noto-color-emoji'];
const fontFiles = [
  '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf',
  '/usr/share/fonts/truetype/noto/NotoColorEmoji.ttf',
];

const missing = [];
if (!findChromium()) missing.push('chromium');
if (!existsSync(fontFiles[0])) missing.push('fonts-dejavu-core');
if (!existsSync(fontFiles[1])) missing.push('fonts-noto-color-emoji');

if (missing.length > 0) {
  const isRoot = process.getuid?.() === 0;
  if (!isRoot) {
    console.error(
      `Browser tests need Debian packages: ${missing.join(' ')}\n  sudo apt-get install -y ${packages.join(' ')}`,
    );
    process.exit(1);
  }
  console.log(`installing ${missing.join(' ')} ...`);
  execSync('apt-get update -qq', { stdio: 'inherit' });
  execSync(`DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${missing.join(' ')}`, {
    stdio: 'inherit',
  });
}
const chromium = findChromium();
if (!chromium) {
  console.error('chromium is still missing after the install');
  process.exit(1);
}
