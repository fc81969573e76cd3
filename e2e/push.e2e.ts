// Push messages in the production bundle built with the test settings: the browser has no push
// service, so the test build's probe hands the page its messages (as the push service would while
// the app is in front) and taps the notifications it shows (as the user would). The goal update's
// photo comes from the fixture backend's image CDN and is drawn by the page's own canvas.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { crc32, deflateSync } from 'node:zlib';
import { expect, test, type Page } from '@playwright/test';
import { E2E_BACKEND } from '../playwright.config.ts';
import type { ProbeNotification } from '../src/dev/push_probe.ts';
import type { PushMessage } from '../src/platform/messaging.ts';

const deliver = (page: Page, m: PushMessage) => page.evaluate((m) => window.__zvPush!.deliver(m), m);
const shown = (page: Page): Promise<ProbeNotification[]> => page.evaluate(() => window.__zvPush!.shown());
const tap = (page: Page, id: number) => page.evaluate((id) => window.__zvPush!.tap(id), id);

/** The PNG's size, and the alpha of a corner and of the centre, as the page decodes it. */
function pngFacts(page: Page, bytes: number[]) {
  return page.evaluate(async (bytes) => {
    const bmp = await createImageBitmap(new Blob([new Uint8Array(bytes)], { type: 'image/png' }));
    const c = document.createElement('canvas');
    c.width = bmp.width;
    c.height = bmp.height;
    const ctx = c.getContext('2d')!;
    ctx.drawImage(bmp, 0, 0);
    const alpha = (x: number, y: number) => ctx.getImageData(x, y, 1, 1).data[3];
    return { width: bmp.width, height: bmp.height, corner: alpha(0, 0), centre: alpha(50, 50) };
  }, bytes);
}

/** Opens the app and waits for the push probe; the page's console lines, as they come. */
async function openWithProbe(page: Page): Promise<string[]> {
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  await page.goto('/');
  await expect(page.getByTestId('home-shell')).toBeVisible();
  await page.waitForFunction(() => '__zvPush' in window);
  return logs;
}

test('a goal update edits the shown goal in place; taps open the match on the tab of the payload', async ({
  page,
}) => {
  const logs = await openWithProbe(page);

  await deliver(page, {
    data: { type: 'goal', match_id: '77', tag: 'goal-77-1' },
    notification: { title: 'هدف!', body: 'النجوم 1 - 0 الفجر' },
  });
  const [goal, ...none] = await shown(page);
  expect(none).toEqual([]);
  expect(goal).toMatchObject({ title: 'هدف!', payload: '77', channelId: 'match_goals', silent: false });

  await deliver(page, {
    data: {
      type: 'goal_update',
      match_id: '77',
      tag: 'goal-77-1',
      title: 'هدف! اللاعب 23’',
      body: 'النجوم 1 - 0 الفجر',
      image: `${E2E_BACKEND}/image/upload/f_png,w_101,h_101/v1/Athletes/321`,
    },
    notification: null,
  });
  const edited = await shown(page);
  expect(edited.map((n) => [n.id, n.title, n.channelId, n.silent, n.payload])).toEqual([
    [goal!.id, 'هدف! اللاعب 23’', 'match_goals', true, '77'],
  ]);
  expect(await pngFacts(page, edited[0]!.largeIcon!)).toEqual({
    width: 101,
    height: 101,
    corner: 0,
    centre: 255,
  });

  // An update for a goal that is not on screen shows nothing.
  await deliver(page, {
    data: { type: 'goal_update', match_id: '77', tag: 'goal-77-9', title: 'x', body: 'y' },
    notification: null,
  });
  expect(await shown(page)).toEqual(edited);

  await deliver(page, {
    data: { type: 'comment_reply', match_id: '77', comment_id: '678' },
    notification: { title: 'رد على تعليقك', body: 'نعم!' },
  });
  const reply = (await shown(page))[1]!;
  expect(reply).toMatchObject({ id: 77, payload: '77|comments:678', channelId: 'comments' });

  const detail = page.getByTestId('page-MatchDetailScreen');
  expect(await tap(page, goal!.id)).toBe(true);
  await expect(detail).toBeVisible();
  await expect(detail).toHaveAttribute('data-match-id', '77');
  await expect(detail).toHaveAttribute('data-tab', '');
  // The match is open already: the reply switches its tab instead of stacking a second page.
  expect(await tap(page, reply.id)).toBe(true);
  await expect(detail).toHaveAttribute('data-tab', 'comments:678');
  await expect(page.locator('[data-route]')).toHaveCount(2);
  expect(await shown(page)).toEqual([]);
  expect(logs.filter((l) => l.startsWith('push init failed') || l.startsWith('push: show failed'))).toEqual(
    [],
  );
});

/** A PNG of width x height pixels, black and white, all white: a small file for any size. */
function blankPng(width: number, height: number): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const out = Buffer.alloc(8 + data.length + 4);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc32(body), 8 + data.length);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 1; // one bit a pixel
  header[9] = 0; // grey
  const row = Buffer.alloc(1 + Math.ceil(width / 8), 0xff);
  row[0] = 0; // no filter
  const rows = Buffer.concat(Array<Buffer>(height).fill(row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

test('a goal photo of more pixels than the limit is not decoded; one within it is drawn', async ({
  page,
}) => {
  const pictures = new Map([
    ['/square.png', blankPng(1000, 1000)],
    ['/wide.png', blankPng(5000, 1000)],
    ['/thin.png', blankPng(500_000, 201)],
  ]);
  // Small files, whatever size they claim.
  for (const bytes of pictures.values()) expect(bytes.length).toBeLessThan(300_000);
  const server = createServer((req, res) => {
    const bytes = pictures.get(req.url ?? '');
    res.writeHead(bytes ? 200 : 404, { 'Content-Type': 'image/png', 'Access-Control-Allow-Origin': '*' });
    res.end(bytes ?? '');
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  try {
    const logs = await openWithProbe(page);
    await deliver(page, {
      data: { type: 'goal', match_id: '77', tag: 'goal-77-1' },
      notification: { title: 'Goal', body: '1 - 0' },
    });
    const icons: Array<[string, number | null]> = [];
    for (const path of ['/square.png', '/wide.png', '/thin.png']) {
      await deliver(page, {
        data: {
          type: 'goal_update',
          match_id: '77',
          tag: 'goal-77-1',
          title: path,
          body: '1 - 0',
          image: `${origin}${path}`,
        },
        notification: null,
      });
      const [n] = await shown(page);
      expect(n!.title).toBe(path);
      icons.push([path, n!.largeIcon === null ? null : (await pngFacts(page, n!.largeIcon)).width]);
    }
    expect(icons).toEqual([
      ['/square.png', 101],
      ['/wide.png', null],
      ['/thin.png', null],
    ]);
    expect(logs.filter((l) => l.startsWith('notify: photo failed: '))).toEqual([
      'notify: photo failed: picture of 5000 x 1000 pixels is too large',
      'notify: photo failed: picture of 500000 x 201 pixels is too large',
    ]);
  } finally {
    server.closeAllConnections();
    await new Promise((done) => server.close(done));
  }
});
