/*
 * Runs the share sheet's actions against fake share, gallery and clipboard ports and checks what
 * reached them, which message keys were shown and when the busy flag falls. The fakes are
 * installed before each test; a case then picks its outcome by setting an answer or an error on a
 * fake before the action starts. A capture that waits for the test holds an action half done, so
 * that a second tap or a closing sheet can be played in between.
 */
import { readFile } from 'node:fs/promises';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RatePrompt } from '../../core/rate_prompt.ts';
import type { TKey } from '../../core/i18n.ts';
import { installFakeClipboard, type FakeClipboard } from '../../platform/fakes/clipboard.ts';
import { installFakeGallery, type FakeGallery } from '../../platform/fakes/gallery.ts';
import { installFakeShareFiles, type FakeShareFiles } from '../../platform/fakes/share_files.ts';
import { onLog, setLogQuiet } from '../../util/log.ts';
import { ShareActions, type Capture } from './share_actions.ts';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
const ANCHOR = { x: 10, y: 20, width: 100, height: 40 };

/** A capture that answers only when the test lets it. */
function heldCapture(bytes: Uint8Array | null = PNG) {
  // A promise runs its executor at once, so release is set before this function returns and the
  // "!" holds.
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  const capture: Capture = async () => {
    await gate;
    return bytes;
  };
  return { capture, release };
}

let share: FakeShareFiles;
let gallery: FakeGallery;
let clipboard: FakeClipboard;
let toasts: TKey[];
let lines: string[];
let stopLog: () => void;

/**
 * Leaves out noPictureFails, failureLog and shown, so these tests see the defaults: a missing
 * picture is silent, the log lead is "share failed", and the sheet's own open state decides alone.
 */
function sheet() {
  const a = new ShareActions({
    fileName: 'zenvola_table_143.png',
    shareText: 'Standings · League\nhttps://store.test',
    toast: (k) => toasts.push(k),
  });
  a.attach();
  return a;
}

beforeEach(async () => {
  share = await installFakeShareFiles();
  gallery = installFakeGallery();
  clipboard = installFakeClipboard();
  toasts = [];
  lines = [];
  setLogQuiet(true);
  stopLog = onLog((l) => lines.push(l));
});

// The log listener and the quiet flag outlive a test, so both are undone here; a listener left on
// would go on collecting lines.
afterEach(() => {
  stopLog();
  setLogQuiet(false);
});

describe('sharing the picture', () => {
  it('writes the PNG under its name and hands that file to the share sheet with the text', async () => {
    await sheet().share(async () => PNG, ANCHOR);
    expect(share.written).toHaveLength(1);
    expect(share.written[0]!.endsWith('/zenvola_table_143.png')).toBe(true);
    expect(new Uint8Array(await readFile(share.written[0]!))).toEqual(PNG);
    expect(share.shared.map((s) => [s.file.name, s.mimeType, s.text])).toEqual([
      ['zenvola_table_143.png', 'image/png', 'Standings · League\nhttps://store.test'],
    ]);
    expect(toasts).toEqual([]);
  });

  it('is busy while it runs and takes no second action meanwhile; copy link still works', async () => {
    const a = sheet();
    const held = heldCapture();
    // Not awaited: the busy flag is set before the action's first await, so it already reads true
    // on the next line while the capture waits.
    const first = a.share(held.capture, ANCHOR);
    expect(a.busy.get()).toBe(true);
    // These two return at the busy check without calling their captures. Awaiting them therefore
    // cannot hang on the held share.
    await a.save(async () => PNG);
    await a.whatsApp(async () => PNG);
    await a.copyLink();
    expect(gallery.saved).toEqual([]);
    expect(gallery.sent).toEqual([]);
    expect(clipboard.texts).toEqual([RatePrompt.storePageUrl()]);
    held.release();
    await first;
    expect(a.busy.get()).toBe(false);
    expect(share.shared).toHaveLength(1);
    expect(toasts).toEqual(['linkCopied']);
  });

  it('ends silently without a picture', async () => {
    const a = sheet();
    await a.share(async () => null, ANCHOR);
    await a.save(async () => null);
    await a.whatsApp(async () => null);
    expect([share.written, gallery.saved, gallery.sent, toasts]).toEqual([[], [], [], []]);
    expect(a.busy.get()).toBe(false);
  });

  // Either error surfaces as a throw inside the running action, where one shared catch logs it and
  // shows the message. Exactly one log line proves that the failure is not reported twice.
  it.each([
    ['the file cannot be written', (s: FakeShareFiles) => (s.writeError = new Error('disk full'))],
    ['the share sheet fails', (s: FakeShareFiles) => (s.answer = new Error('no activity'))],
  ])('logs and says so when %s, and is no longer busy', async (_, breakIt) => {
    breakIt(share);
    const a = sheet();
    await a.share(async () => PNG, ANCHOR);
    expect(toasts).toEqual(['shareFailed']);
    expect(lines.filter((l) => l.startsWith('share failed: '))).toHaveLength(1);
    expect(a.busy.get()).toBe(false);
  });

  it('a sheet closed while it runs: the written file is not shared, nothing is said, busy stays', async () => {
    const a = sheet();
    const held = heldCapture();
    const running = a.share(held.capture, ANCHOR);
    // Closed while the capture still waits. Once released, the action writes its file, and only
    // then looks at the open state, which is why one file is written and none shared.
    a.close();
    held.release();
    await running;
    expect(share.written).toHaveLength(1);
    expect(share.shared).toEqual([]);
    expect(toasts).toEqual([]);
    // The flag is lowered only while the sheet is open, so a share that ends after closing leaves
    // it true.
    expect(a.busy.get()).toBe(true);

    // Nor does a failure that comes after the sheet went say anything.
    const b = sheet();
    const failing = heldCapture();
    gallery.saveAnswer = new Error('gallery gone');
    const saving = b.save(failing.capture);
    // The capture is still held here, so the gallery's error arrives after closing: it is caught,
    // and the message is dropped because the sheet is no longer open.
    b.close();
    failing.release();
    await saving;
    expect(toasts).toEqual([]);
  });
});

describe('saving to the gallery', () => {
  it.each<[string, boolean | Error, TKey]>([
    ['saved', true, 'imageSaved'],
    // The platform said it did not save: the user must not go looking for a picture that is not there.
    ['refused', false, 'shareFailed'],
    ['failed', new Error('no storage'), 'shareFailed'],
  ])('%s: says %s', async (_, answer, toast) => {
    gallery.saveAnswer = answer;
    await sheet().save(async () => PNG);
    expect(toasts).toEqual([toast]);
    expect(gallery.saved).toEqual(answer === true ? [{ bytes: PNG, name: 'zenvola_table_143.png' }] : []);
  });
});

describe('sending to WhatsApp and copying the link', () => {
  // The answer is typed unknown so that a wrong type can be tried: the text 'true' must count as a
  // failure, just as false does.
  it.each<[unknown, TKey[]]>([
    [true, []],
    [false, ['shareFailed']],
    ['true', ['shareFailed']],
    [new Error('no whatsapp'), ['shareFailed']],
  ])('WhatsApp answering %j says %j', async (answer, said) => {
    gallery.sendAnswer = answer;
    await sheet().whatsApp(async () => PNG);
    // Holds for the failing answers too: the picture and text were handed over once, and only the
    // answer decides the message.
    expect(gallery.sent).toEqual([{ bytes: PNG, text: 'Standings · League\nhttps://store.test' }]);
    expect(toasts).toEqual(said);
  });

  it('copies the store page and says so; a clipboard that refuses says it failed', async () => {
    const a = sheet();
    await a.copyLink();
    clipboard.failWith = new Error('denied');
    await a.copyLink();
    // Still one entry after two copies: the refused write left nothing behind and led to the
    // failure message alone.
    expect(clipboard.texts).toEqual([RatePrompt.storePageUrl()]);
    expect(toasts).toEqual(['linkCopied', 'shareFailed']);
  });
});
