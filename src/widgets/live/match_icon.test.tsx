/*
 * Checks how a match icon chooses between its picture file and the drawing built into the program.
 * A local HTTP server answers the probes, normally with the file on disk, and a test sets another
 * answer in `modes` before it renders, since rendering an icon can already send a probe. The
 * server notes each path in `requests` and the icon module reports a missing picture through the
 * log into `logs`, so the tests judge by those two lists and by the drawn elements. Answers come
 * over a real socket, which is why the tests wait for a visible effect before they compare. The
 * last group draws the substitution picture directly, without the server.
 */
import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

// The probes fetch the real picture files of public/ from a real server on 127.0.0.1; the page's
// <base> puts the app's origin there. Every test imports the module afresh, so `_present` starts
// empty each time.

type Mode = 'file' | 'missing' | 'error' | 'reset' | 'page' | 'hold';

const ICONS = join(dirname(fileURLToPath(import.meta.url)), '../../../public/assets/icons');
/**
 * Paths in order of arrival, noted before the answer is chosen, so a probe counts even when it
 * fails or is held.
 */
const requests: string[] = [];
/**
 * Keyed by file name with its extension, such as 'goal.svg'. A name with no entry gets the file
 * from disk.
 */
const modes = new Map<string, Mode>();
/**
 * Answers waiting to be sent; calling an entry sends that response.
 */
const held: Array<() => void> = [];
let server: Server;
let origin: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    // The request carries just a path, and URL needs an absolute base to parse it. The host given
    // here is thrown away.
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    requests.push(path);
    const name = path.replace(/^\/assets\/icons\//, '');
    const mode = modes.get(name) ?? 'file';
    const send = () => {
      try {
        // The file is read before any header is written, so a failed read can still become a 404.
        const body = readFileSync(join(ICONS, name));
        res.writeHead(200, { 'Content-Type': 'image/svg+xml' });
        res.end(body);
      } catch {
        res.writeHead(404);
        res.end('not found');
      }
    };
    if (mode === 'missing') return void res.writeHead(404).end('not found');
    if (mode === 'error') return void res.writeHead(500).end('oops');
    // The socket closes with no response at all, so the client sees a network failure rather than
    // a status.
    if (mode === 'reset') return void req.socket.destroy();
    // A server that answers every address with the app's page.
    if (mode === 'page')
      return void res
        .writeHead(200, { 'Content-Type': 'text/html' })
        .end('<!doctype html><svg aria-hidden="true"></svg><div id="root"></div>');
    // The request stays open until the test calls the stored function, which lets it look at the
    // icon while the probe is unanswered.
    if (mode === 'hold') return void held.push(send);
    send();
  });
  // Port 0 lets the system pick a free port, so the origin can be built only once the server is
  // listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const base = document.createElement('base');
  base.href = `${origin}/`;
  document.head.append(base);
});

afterAll(() => {
  // A kept-alive or still held connection would keep close() from calling back, and the teardown
  // would hang.
  server.closeAllConnections();
  return new Promise<void>((r) => server.close(() => r()));
});

type Mod = typeof import('./match_icon.tsx');
let M: Mod;
let logs: string[];

beforeEach(async () => {
  requests.length = 0;
  modes.clear();
  held.length = 0;
  // The registry is reset before both imports, so the icon module and this test share the same
  // fresh log module. A log imported earlier would be another instance, and `logs` would stay
  // empty.
  vi.resetModules();
  M = await import('./match_icon.tsx');
  const log = await import('../../util/log.ts');
  log.setLogQuiet(true);
  logs = [];
  log.onLog((l) => logs.push(l));
});

afterEach(cleanup);

const iconPath = (name: string) => `/assets/icons/${name}.svg`;
const count = (name: string) => requests.filter((r) => r === iconPath(name)).length;

function icon(el: Element) {
  return el.querySelector('[data-match-icon]') as HTMLElement;
}

/** The box, its source, and what it draws. */
function look(box: HTMLElement) {
  // An image with an inline opacity is left out of `img`, because a tinted icon uses a hidden one
  // merely to learn that its file arrived. `builtIn` takes a direct child alone, so a fallback
  // lying beneath a file does not count as the main picture.
  return {
    source: box.dataset.source,
    size: [box.style.width, box.style.height],
    img: box.querySelector('img:not([style*="opacity"])'),
    under: box.querySelector('[data-part="fallback-under"]'),
    builtIn: box.querySelector(':scope > svg'),
    sub: box.querySelector('svg[data-sub-icon]'),
  };
}

/** Lets the probes' answers arrive (they are on the network, not in the test's hands). */
async function settle(name: string, n = 1) {
  // Log lines and requests are added together, so either can end the wait. A request is counted
  // before its answer is sent, so the extra 50 ms gives the answer time to arrive, and act()
  // applies the state changes it causes.
  await waitFor(() => expect(logs.length + count(name)).toBeGreaterThanOrEqual(n));
  await act(() => new Promise((r) => setTimeout(r, 50)));
}

describe('MatchMarker', () => {
  it('has the six members in order, each with its picture file', () => {
    expect(M.MATCH_MARKERS).toEqual(['goal', 'assist', 'sub', 'injury', 'star', 'trophy']);
    // Object.values follows the order in which string keys were added, so this also fixes the
    // order of the members.
    expect(Object.values(M.MatchMarker)).toEqual([...M.MATCH_MARKERS]);
    // The paths have no leading slash, so they are resolved against the page's base address.
    expect(M.MATCH_MARKERS.map(M.matchMarkerAsset)).toEqual([
      'assets/icons/goal.svg',
      'assets/icons/assist.svg',
      'assets/icons/sub.svg',
      'assets/icons/injury.svg',
      'assets/icons/star.svg',
      'assets/icons/trophy.svg',
    ]);
  });
});

describe('MatchIcon with the picture files present', () => {
  it('shows the built-in picture first, then the file once its probe answers; the box never changes', async () => {
    // Holding the answer keeps the icon in its first state for as long as the checks below need.
    modes.set('goal.svg', 'hold');
    const { container } = render(<M.MatchIcon marker={M.MatchMarker.goal} size={20} />);
    const box = icon(container);
    let v = look(box);
    expect(v.source).toBe('fallback');
    expect(v.size).toEqual(['20px', '20px']);
    expect(v.builtIn?.getAttribute('viewBox')).toBe('0 0 14 14');
    expect([v.builtIn?.getAttribute('width'), v.builtIn?.getAttribute('height')]).toEqual(['20', '20']);
    expect([...box.querySelectorAll('path')].map((p) => p.getAttribute('fill'))).toEqual([
      '#FFFFFF',
      '#FFFFFF',
    ]);

    // The probe reaches the server some time after the render; until then there is no held answer
    // to release.
    await waitFor(() => expect(held).toHaveLength(1));
    expect(look(box).source).toBe('fallback');
    held[0]!();
    await waitFor(() => expect(look(box).source).toBe('file'));
    v = look(box);
    expect(v.img?.getAttribute('src')).toBe(`${origin}/assets/icons/goal.svg`);
    expect([v.img?.getAttribute('width'), v.img?.getAttribute('height')]).toEqual(['20', '20']);
    expect(v.size).toEqual(['20px', '20px']);
    // Until the file has drawn, the fallback stays beneath it.
    expect(v.under).not.toBeNull();
    // The test fires the load event itself. An answered probe proves that the file exists, while
    // this event says that the image has drawn, and only then may the fallback beneath it go.
    fireEvent.load(v.img!);
    expect(look(box).under).toBeNull();
    expect(count('goal')).toBe(1);
  });

  it('draws every marker from its file; later icons go to the file at once, without a probe', async () => {
    const { container } = render(
      <>
        {M.MATCH_MARKERS.map((m) => (
          <M.MatchIcon key={m} marker={m} size={14} />
        ))}
      </>,
    );
    const boxes = () => [...container.querySelectorAll<HTMLElement>('[data-match-icon]')];
    // No answer can have been handled this soon after the render, so all six start on the built-in
    // picture.
    expect(boxes().map((b) => b.dataset.source)).toEqual(Array(6).fill('fallback'));
    await waitFor(() => expect(boxes().map((b) => b.dataset.source)).toEqual(Array(6).fill('file')));
    expect(boxes().map((b) => look(b).img?.getAttribute('src'))).toEqual(
      M.MATCH_MARKERS.map((m) => `${origin}/assets/icons/${m}.svg`),
    );
    // The module remembers that these files have drawn, which is what lets the later icon leave
    // out its fallback layer.
    for (const b of boxes()) fireEvent.load(look(b).img!);
    const before = requests.length;

    const later = render(<M.MatchIcon marker={M.MatchMarker.sub} size={20} />);
    const v = look(icon(later.container));
    expect(v.source).toBe('file');
    // That file has drawn once already: no fallback beneath it.
    expect(v.under).toBeNull();
    // A probe would need a moment to reach the server, so the count is compared after a pause.
    // Comparing at once would pass even if one were on its way.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(requests.length).toBe(before);
  });

  it('icons built before the first answer each start their own probe', async () => {
    const { container } = render(
      <>
        <M.MatchIcon marker={M.MatchMarker.star} size={14} />
        <M.MatchIcon marker={M.MatchMarker.star} size={20} />
        <M.MatchIcon marker={M.MatchMarker.star} size={26} />
      </>,
    );
    await waitFor(() =>
      expect(
        [...container.querySelectorAll<HTMLElement>('[data-match-icon]')].map((b) => b.dataset.source),
      ).toEqual(['file', 'file', 'file']),
    );
    // The three icons render in one pass, before an answer is known, and probes under way are not
    // shared: three icons, three requests.
    expect(count('star')).toBe(3);
  });

  it('a warm-up probes each file once; icons built after its answers draw the file with no probe', async () => {
    modes.set('injury.svg', 'missing');
    // The second call comes while the first one's probes are still unanswered and must add no
    // requests.
    M.warmMatchIcons();
    M.warmMatchIcons();
    await waitFor(() => expect(M.MATCH_MARKERS.every((m) => count(m) === 1)).toBe(true));
    // The counts above show that the requests arrived, not that their answers did. The icons below
    // must be built after the answers.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    const { container } = render(
      <>
        <M.MatchIcon marker={M.MatchMarker.goal} size={14} />
        <M.MatchIcon marker={M.MatchMarker.goal} size={20} />
        <M.MatchIcon marker={M.MatchMarker.injury} size={20} />
      </>,
    );
    // Read straight after the render with no wait, so the sources come from remembered answers.
    // The missing injury file is remembered just as the found ones are.
    expect(
      [...container.querySelectorAll<HTMLElement>('[data-match-icon]')].map((b) => b.dataset.source),
    ).toEqual(['file', 'file', 'fallback']);
    // A warm-up after the answers asks for nothing either, not even for the file that was missing.
    M.warmMatchIcons();
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(M.MATCH_MARKERS.map(count)).toEqual(Array(6).fill(1));
  });

  it('tints the file through a mask: any file takes the colour, keeping its coverage', async () => {
    // The colour is written as alpha, red, green, blue: 0xffff5a5f is alpha ff, then ff = 255, 5a
    // = 90 and 5f = 95.
    const { container } = render(<M.MatchIcon marker={M.MatchMarker.goal} size={16} color={0xffff5a5f} />);
    const box = icon(container);
    await waitFor(() => expect(box.dataset.source).toBe('file'));
    const tint = box.querySelector<HTMLElement>('[data-tint]')!;
    // The style drops an alpha of 1 when it is read back, so it gives rgb(), while the data
    // attribute keeps the text as it was set.
    expect(tint.style.backgroundColor).toBe('rgb(255, 90, 95)');
    expect(tint.dataset.tint).toBe('rgba(255, 90, 95, 1)');
    expect([tint.style.width, tint.style.height]).toEqual(['16px', '16px']);
    // The mask is set under both the standard and the prefixed property name, and both must point
    // to the same file.
    for (const prop of ['mask-image', '-webkit-mask-image'])
      expect(tint.style.getPropertyValue(prop)).toBe(`url("${origin}/assets/icons/goal.svg")`);
    expect(tint.style.getPropertyValue('mask-size')).toBe('100% 100%');
    // The file is not drawn as an image; a hidden one tells when it has arrived.
    expect(look(box).img).toBeNull();
    // Found by its tag, because look() passes over images with an inline opacity. Its load event
    // removes both the watcher and the fallback beneath the tint.
    const watcher = box.querySelector<HTMLImageElement>('img')!;
    expect(watcher.style.opacity).toBe('0');
    expect(look(box).under).not.toBeNull();
    fireEvent.load(watcher);
    expect(box.querySelector('img')).toBeNull();
    expect(look(box).under).toBeNull();
  });

  it('keeps the fallback when the probed file will not draw', async () => {
    const { container } = render(<M.MatchIcon marker={M.MatchMarker.trophy} size={26} color={0xffd9a62b} />);
    const box = icon(container);
    await waitFor(() => expect(box.dataset.source).toBe('file'));
    // The probe has already succeeded here, so this failure comes from the image itself. The icon
    // must go back from the file to the built-in drawing and keep its colour: 0xffd9a62b is 217,
    // 166, 43.
    fireEvent.error(box.querySelector('img')!);
    expect(box.querySelector('[data-tint]')).toBeNull();
    expect(look(box).builtIn?.getAttribute('viewBox')).toBe('0 0 24 24');
    expect(box.querySelector('path')?.getAttribute('fill')).toBe('rgba(217, 166, 43, 1)');
  });
});

describe('MatchIcon without its picture file', () => {
  // The last case answers with status 200 and a body that holds an svg tag, so neither of those
  // alone tells a picture from the app's page.
  it.each([
    ['404', 'missing'],
    ['500', 'error'],
    ['a dropped connection', 'reset'],
    ["the app's page in its place", 'page'],
  ] as const)('keeps the fallback on %s and never probes again', async (_name, mode) => {
    modes.set('assist.svg', mode);
    const first = render(<M.MatchIcon marker={M.MatchMarker.assist} size={14} />);
    await settle('assist');
    // However the probe fails, it leaves the same single line. Comparing the whole list also shows
    // that nothing else was logged.
    await waitFor(() =>
      expect(logs).toEqual(['match icon: no picture file, drawn from the program: assets/icons/assist.svg']),
    );
    const v = look(icon(first.container));
    expect(v.source).toBe('fallback');
    expect(v.builtIn?.getAttribute('viewBox')).toBe('0 0 16 16');
    expect(v.builtIn?.querySelector('path')?.getAttribute('fill-rule')).toBe('evenodd');
    expect(count('assist')).toBe(1);

    // Later icons of the member show the fallback from their first frame and ask for nothing.
    const later = render(
      <>
        <M.MatchIcon marker={M.MatchMarker.assist} size={20} />
        <M.MatchIcon marker={M.MatchMarker.assist} size={20} color={0xff000000} />
      </>,
    );
    // Time for an unwanted probe to show up before the requests are counted again.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    const boxes = [...later.container.querySelectorAll<HTMLElement>('[data-match-icon]')];
    expect(boxes.map((b) => b.dataset.source)).toEqual(['fallback', 'fallback']);
    expect(count('assist')).toBe(1);
  });

  it('tints the built-in picture by its fill: a red goal is red', async () => {
    modes.set('goal.svg', 'missing');
    modes.set('trophy.svg', 'missing');
    const { container } = render(
      <>
        <M.MatchIcon marker={M.MatchMarker.goal} size={14} color={0xffff5a5f} />
        <M.MatchIcon marker={M.MatchMarker.trophy} size={48} color={0x80e8b13d} />
      </>,
    );
    await settle('goal');
    // settle() follows the goal icon alone. The second line shows that the trophy's probe has
    // failed too, so both icons have settled on the fallback.
    await waitFor(() => expect(logs).toHaveLength(2));
    const [goal, trophy] = [...container.querySelectorAll<HTMLElement>('[data-match-icon]')];
    expect([...goal!.querySelectorAll('path')].map((p) => p.getAttribute('fill'))).toEqual([
      'rgba(255, 90, 95, 1)',
      'rgba(255, 90, 95, 1)',
    ]);
    // The trophy's handles are strokes: they take the colour too.
    const strokes = [...trophy!.querySelectorAll('path[stroke]')].map((p) => p.getAttribute('stroke'));
    expect(strokes.length).toBeGreaterThan(0);
    // The alpha 0x80 is 128 of 255, printed as 0.502, and e8, b1, 3d are 232, 177, 61. The set
    // folds equal values together, so a single stroke in another colour would fail the check.
    expect(new Set(strokes)).toEqual(new Set(['rgba(232, 177, 61, 0.502)']));
    expect(trophy!.querySelector('svg')?.getAttribute('viewBox')).toBe('0 0 24 24');
  });

  it('draws sub as the two arrows and injury with the red plus below, untinted and in the same box', async () => {
    modes.set('sub.svg', 'missing');
    modes.set('injury.svg', 'missing');
    const { container } = render(
      <>
        <M.MatchIcon marker={M.MatchMarker.sub} size={20} />
        <M.MatchIcon marker={M.MatchMarker.injury} size={20} color={0xff000000} />
      </>,
    );
    await settle('sub');
    await waitFor(() => expect(logs).toHaveLength(2));
    const [sub, injury] = [...container.querySelectorAll<HTMLElement>('[data-match-icon]')].map(look);
    expect(sub!.sub?.getAttribute('data-sub-icon')).toBe('sub');
    expect(sub!.sub?.querySelector('[data-part="plus"]')).toBeNull();
    expect(injury!.sub?.getAttribute('data-sub-icon')).toBe('injury');
    expect(injury!.size).toEqual(['20px', '20px']);
    // The numbers are hundredths of the box. Both bars are centred on (50, 107), and the upright
    // one ends at 86 + 42 = 128, below the box's edge at 100. In a 20-pixel icon that is 25.6
    // pixels down, yet the box itself must stay at 20.
    const plus = [...injury!.sub!.querySelectorAll('[data-part="plus"] rect')].map((r) =>
      ['x', 'y', 'width', 'height'].map((a) => Number(r.getAttribute(a))),
    );
    expect(plus).toEqual([
      [42, 86, 16, 42],
      [29, 99, 42, 16],
    ]);
    // The colour is not applied to the drawing.
    const paints = [...injury!.sub!.querySelectorAll('path, g')].map(
      (p) => p.getAttribute('fill') ?? p.getAttribute('stroke'),
    );
    // Had the icon's colour 0xff000000 been applied, it would appear here in this form.
    expect(paints).not.toContain('rgba(0, 0, 0, 1)');
  });
});

describe('SubIcon', () => {
  it('draws the Part geometry in hundredths of its box, not clipped and never mirrored', async () => {
    const { SubIcon } = await import('../pitch/sub_icon.tsx');
    // The right-to-left parent is there to show that the text direction does not flip the arrows.
    const { container } = render(
      <div dir="rtl" style={{ width: 40, height: 40 }}>
        <SubIcon injury />
      </div>,
    );
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('viewBox')).toBe('0 0 100 100');
    // With 'none' the two axes scale separately, so the drawing fills a box of any shape and the
    // coordinates stay hundredths of its width and height.
    expect(svg.getAttribute('preserveAspectRatio')).toBe('none');
    // The plus reaches down to 128 in a view box of 100, so clipping would cut off its lower part.
    expect(svg.style.overflow).toBe('visible');
    expect(svg.getAttribute('transform')).toBeNull();
    const parts = [...svg.querySelectorAll('path')].map((p) => ({
      d: p.getAttribute('d'),
      fill: p.getAttribute('fill'),
      stroke: p.getAttribute('stroke'),
      width: p.getAttribute('stroke-width'),
      cap: p.getAttribute('stroke-linecap'),
    }));
    const green = 'rgba(63, 191, 99, 1)';
    const red = 'rgba(229, 72, 77, 1)';
    // The order is the drawing order, with each arrowhead after its shaft. The green arrow points
    // right: its tip is at (86, 30) and its base at x = 68 runs from 17 to 43, evenly about the
    // shaft. The red one points left, with its tip at (14, 70) and its base at x = 32 from 57 to
    // 83.
    expect(parts).toEqual([
      { d: 'M14 30H86', fill: 'none', stroke: green, width: '11', cap: 'round' },
      { d: 'M86 30L68 17V43Z', fill: green, stroke: null, width: null, cap: null },
      { d: 'M86 70H14', fill: 'none', stroke: red, width: '11', cap: 'round' },
      { d: 'M14 70L32 57V83Z', fill: red, stroke: null, width: null, cap: null },
    ]);
    // The plus takes its fill from its group, in the same red as the lower arrow.
    expect(svg.querySelector('[data-part="plus"]')?.getAttribute('fill')).toBe(red);
  });
});
