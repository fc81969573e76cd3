/*
 * Runs a match page's share actions against a fake gallery and fake share files, and checks the
 * toasts, file names and log lines they leave. Each test starts with fresh fakes and empty lists.
 * page() gives an attached state opened on match 31 at the statistics kind, which is why names end
 * in "31_2.png" unless a test changes the kind.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { TKey } from '../../core/i18n.ts';
import { installFakeGallery, type FakeGallery } from '../../platform/fakes/gallery.ts';
import { installFakeShareFiles, type FakeShareFiles } from '../../platform/fakes/share_files.ts';
import type { MatchMap } from '../../records/match_records.ts';
import { onLog, setLogQuiet } from '../../util/log.ts';
import { MatchShareState } from './match_share_state.ts';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 9]);
const ANCHOR = { x: 0, y: 0, width: 10, height: 10 };
const MATCH = {
  id: 31,
  status: 'ended',
  league: { name: 'Cup' },
  home: { name: 'Home', score: 2 },
  away: { name: 'Away', score: 1 },
} as MatchMap;

let gallery: FakeGallery;
let files: FakeShareFiles;
let toasts: TKey[];
let lines: string[];
let stopLog: () => void;

function page() {
  const s = new MatchShareState(
    () => 31,
    (k) => toasts.push(k),
  );
  s.attach();
  s.opened(MATCH, 2);
  return s;
}

beforeEach(async () => {
  files = await installFakeShareFiles();
  gallery = installFakeGallery();
  toasts = [];
  lines = [];
  setLogQuiet(true);
  stopLog = onLog((l) => lines.push(l));
});

afterEach(() => {
  stopLog();
  setLogQuiet(false);
});

describe('saving the picture', () => {
  it.each([
    ['saved', true, ['imageSaved']],
    ['refused by the gallery', false, ['shareFailed']],
    ['failing in the gallery', new Error('disk full'), ['shareFailed']],
  ])('%s', async (_, answer, shown) => {
    // True stands for a saved picture, false for a refusal and an Error for a failing call; the
    // last two must look the same to the user.
    gallery.saveAnswer = answer;
    const s = page();
    await s.actions.save(async () => PNG);
    expect(toasts).toEqual(shown);
    expect(s.actions.busy.get()).toBe(false);
    if (answer !== true) expect(lines.some((l) => l.startsWith('save image failed: '))).toBe(true);
  });

  it('names the file by the match and the kind shown when the button is pressed', async () => {
    const s = page();
    // Set after page() opened at kind 2. The name still ends in 4 because it is worked out when
    // the action runs, not at opening.
    s.kind.set(4);
    await s.actions.save(async () => PNG);
    expect(gallery.saved.map((x) => x.name)).toEqual(['zenvola_31_4.png']);
  });
});

describe('sharing and WhatsApp', () => {
  it('hands the file with the match text, and says nothing once the page is gone', async () => {
    const s = page();
    await s.actions.share(async () => PNG, ANCHOR);
    expect(files.written.map((w) => w.split('/').pop())).toEqual(['zenvola_31_2.png']);
    expect(files.shared[0]?.text).toMatch(/^Home 2 - 1 Away — Cup\n/);

    const gone = page();
    // Calling the function attach() returns marks the page as gone, so the failing save below must
    // add no toast.
    const detach = gone.attach();
    detach();
    gallery.saveAnswer = new Error('late');
    await gone.actions.save(async () => PNG);
    expect(toasts).toEqual([]);
  });

  it('tells the user when there was no picture to send to WhatsApp', async () => {
    const s = page();
    // A null picture counts as a failure here because the state passes noPictureFails.
    await s.actions.whatsApp(async () => null);
    expect(toasts).toEqual(['shareFailed']);
  });
});
