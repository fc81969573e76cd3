// Records the fixture backend's short live stream: three seconds of a moving picture, encoded by
// Chromium's own recorder as fragmented MP4 (H.264), split into the stream's init part (ftyp, moov)
// and its one media segment (the fragments), which "/streams/<name>/index.m3u8" lists.
// Run: node scripts/make_test_stream.mjs (writes dev-backend/stream/init.mp4 and seg0.m4s).
import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright';
import { findChromium } from './find_chromium.mjs';

const SECONDS = 3;

const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, headless: true });
try {
  const page = await browser.newPage();
  await page.setContent('<canvas width="320" height="180"></canvas>');
  const bytes = await page.evaluate(async (seconds) => {
    const canvas = document.querySelector('canvas');
    const g = canvas.getContext('2d');
    let frame = 0;
    const draw = () => {
      g.fillStyle = '#1d1a24';
      g.fillRect(0, 0, 320, 180);
      g.fillStyle = '#e8b13d';
      g.fillRect(20 + ((frame * 4) % 260), 70, 40, 40);
      frame++;
    };
    draw();
    const timer = setInterval(draw, 40);
    const rec = new MediaRecorder(canvas.captureStream(25), {
      mimeType: 'video/mp4;codecs=avc1',
      videoBitsPerSecond: 150_000,
    });
    const parts = [];
    rec.ondataavailable = (e) => parts.push(e.data);
    const done = new Promise((resolve) => (rec.onstop = resolve));
    rec.start();
    await new Promise((r) => setTimeout(r, seconds * 1000));
    rec.stop();
    await done;
    clearInterval(timer);
    return [...new Uint8Array(await new Blob(parts).arrayBuffer())];
  }, SECONDS);
  const buf = Buffer.from(bytes);
  // Top-level boxes: size (4 bytes, big endian) and type (4 letters).
  const boxes = [];
  for (let at = 0; at + 8 <= buf.length;) {
    const size = buf.readUInt32BE(at);
    boxes.push({ type: buf.toString('latin1', at + 4, at + 8), at, size });
    if (size < 8) break;
    at += size;
  }
  console.log(boxes.map((b) => `${b.type}:${b.size}`).join(' '));
  const firstFragment = boxes.find((b) => b.type === 'moof');
  if (!firstFragment) throw new Error('the recording holds no fragments');
  const media = boxes.filter((b) => b.type === 'moof' || b.type === 'mdat');
  writeFileSync('dev-backend/stream/init.mp4', buf.subarray(0, firstFragment.at));
  writeFileSync(
    'dev-backend/stream/seg0.m4s',
    Buffer.concat(media.map((b) => buf.subarray(b.at, b.at + b.size))),
  );
} finally {
  await browser.close();
}
