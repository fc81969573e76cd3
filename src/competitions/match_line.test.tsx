/*
 * Renders one fixture line at a time and reads its top row, centre, score, shoot-out tag and
 * height back from the page. A table of fixtures runs through the states, and separate tests cover
 * the kick-off time and the id a tap opens. Lines are drawn without a navigator host, so a tap
 * falls back to `rootNavigator.current`, where each test puts a fresh navigator.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { L, type Lang } from '../core/i18n.ts';
import { Navigator, rootNavigator } from '../core/nav.ts';
import { MatchLine } from './match_line.tsx';

/**
 * Midday UTC is still 3 January from UTC-12 to UTC+11, so the expected date holds across those
 * zones while the hour may differ.
 */
const KICKOFF = '2026-01-03T12:00:00Z';

/**
 * The short name is the first three letters, so "Hom" in a line proves the short form was used.
 * `over` is spread last and can replace any default.
 */
function side(name: string, over: Record<string, unknown> = {}) {
  return { id: 10, name, name_en: name, short_name_en: name.slice(0, 3), ...over };
}

let nav: Navigator;

beforeEach(() => {
  L.current.set('en');
  nav = new Navigator();
  // Must be in place before a tap, since the line looks it up when clicked.
  rootNavigator.current = nav;
});

afterEach(() => {
  cleanup();
  rootNavigator.current = null;
});

/**
 * What one fixture should draw. A null `top` means no top row at all; `pens` left out or null both
 * mean no tag.
 */
interface Case {
  name: string;
  fixture: Record<string, unknown>;
  showDate: boolean;
  lang?: Lang;
  top: string | null;
  topLive?: boolean;
  centre: string;
  kind: string;
  pens?: string | null;
  /**
   * 56 without the top row, 72 with it (56 + 16). The shoot-out tag adds nothing: the Arabic case
   * has one and stays at 56.
   */
  height: number;
}

/**
 * Scores come as numbers and as text: 2 and "1" read "2 - 1", while "n/a" counts as 0 and gives "3
 * - 0". The kick-off "soon" is no time, so its line stays at 56 even with dates on.
 */
const cases: Case[] = [
  {
    name: 'a live fixture shows its minute over the line even where dates are not shown',
    fixture: {
      status: 'live',
      minute: '67',
      kickoff_at: KICKOFF,
      home: side('Hometown', { score: 2 }),
      away: side('Awayville', { score: '1' }),
    },
    showDate: false,
    top: "67'",
    topLive: true,
    centre: '2 - 1',
    kind: 'live',
    height: 72,
  },
  {
    name: 'an ended fixture decided on penalties carries the shoot-out under its score',
    fixture: {
      status: 'ended',
      after_pens: true,
      kickoff_at: KICKOFF,
      home: side('Hometown', { score: 1, pens: 4 }),
      away: side('Awayville', { score: 1, pens: 3 }),
    },
    showDate: true,
    top: '03/01/2026',
    centre: '1 - 1',
    kind: 'ended',
    pens: 'PEN 4 - 3',
    height: 72,
  },
  {
    name: 'in Arabic each side’s number stands on its side: the away number first',
    fixture: {
      status: 'ended',
      after_pens: true,
      kickoff_at: KICKOFF,
      home: side('Hometown', { score: 2, pens: 4 }),
      away: side('Awayville', { score: 2, pens: 3 }),
    },
    showDate: false,
    lang: 'ar',
    top: null,
    centre: '2 - 2',
    kind: 'ended',
    pens: 'ترجيح 3 - 4',
    height: 56,
  },
  {
    name: 'a shoot-out with one side’s kicks unknown shows the word alone',
    fixture: {
      status: 'ended',
      after_pens: true,
      kickoff_at: KICKOFF,
      home: side('Hometown', { score: 0, pens: 5 }),
      away: side('Awayville', { score: 0 }),
    },
    showDate: false,
    top: null,
    centre: '0 - 0',
    kind: 'ended',
    pens: 'PEN',
    height: 56,
  },
  {
    name: 'a score that is missing or no number reads as 0; no tag without "after_pens"',
    fixture: {
      status: 'ended',
      kickoff_at: KICKOFF,
      home: side('Hometown', { score: '3', pens: 4 }),
      away: side('Awayville', { score: 'n/a', pens: 3 }),
    },
    showDate: false,
    top: null,
    centre: '3 - 0',
    kind: 'ended',
    pens: null,
    height: 56,
  },
  {
    name: 'a cancelled fixture reads Postponed, without a score',
    fixture: { status: 'cancelled', kickoff_at: KICKOFF, home: side('Hometown'), away: side('Awayville') },
    showDate: true,
    top: '03/01/2026',
    centre: 'Postponed',
    kind: 'off',
    height: 72,
  },
  {
    name: 'an off status in capitals counts too',
    fixture: { status: 'ABANDONED', kickoff_at: KICKOFF, home: side('Hometown'), away: side('Awayville') },
    showDate: false,
    top: null,
    centre: 'Postponed',
    kind: 'off',
    height: 56,
  },
  {
    name: 'a scheduled fixture without a kick-off shows a dash and no date row',
    fixture: { status: 'scheduled', kickoff_at: 'soon', home: side('Hometown'), away: side('Awayville') },
    showDate: true,
    top: null,
    centre: '—',
    kind: 'time',
    height: 56,
  },
];

describe('the fixture line', () => {
  it.each(cases)('$name', (c) => {
    // Set before rendering, because the words are looked up while the line is drawn.
    if (c.lang) L.current.set(c.lang);
    render(<MatchLine fixture={c.fixture} showDate={c.showDate} />);
    const line = screen.getByTestId('match-line');
    const top = screen.queryByTestId('line-top');
    // An absent row and an expected null meet in the same check, so a row that should not be there
    // fails too.
    expect(top?.textContent ?? null).toBe(c.top);
    if (top) expect(top.classList.contains('zv-live')).toBe(c.topLive === true);
    const centre = screen.getByTestId('line-centre');
    expect(centre.getAttribute('data-kind')).toBe(c.kind);
    const score = screen.queryByTestId('line-score');
    // Live and ended lines keep the score in its own pill, apart from the shoot-out tag; the
    // others have no pill, and the centre's first child holds the text.
    expect((score ?? centre.firstElementChild)?.textContent).toBe(c.centre);
    if (score) expect(score.classList.contains('zv-live')).toBe(c.kind === 'live');
    expect(screen.queryByTestId('line-pens')?.textContent ?? null).toBe(c.pens ?? null);
    // The by-date list places lines from this height without measuring them.
    expect(line.style.height).toBe(`${c.height}px`);
  });

  it('shows the kick-off time in the centre and the date over it only where asked', () => {
    const f = { status: 'scheduled', kickoff_at: KICKOFF, home: side('Hometown'), away: side('Awayville') };
    const r = render(<MatchLine fixture={f} showDate />);
    expect(screen.getByTestId('line-top').textContent).toBe('03/01/2026');
    // Only the shape is checked, as the hour can depend on the time zone; the open end allows a
    // suffix.
    expect(screen.getByTestId('line-centre').textContent).toMatch(/^\d{1,2}:\d{2}/);
    expect(screen.getByTestId('line-home').textContent).toBe('Hom');
    expect(screen.getByTestId('line-away').textContent).toBe('Awa');
    // The kick-off is still known, but the fixture is not live, so turning dates off removes the
    // top row.
    r.rerender(<MatchLine fixture={{ ...f }} showDate={false} />);
    expect(screen.queryByTestId('line-top')).toBeNull();
  });

  // The provider id wins, as a number or as text. A blank one falls through to the fixture's own
  // id, and 0 is no id, which leaves nothing to open.
  it.each<[string, Record<string, unknown>, number | null]>([
    ['the provider id when the fixture has one', { id: 25, source_id: 4_000_025 }, 4_000_025],
    ['the provider id given as text', { id: 25, source_id: '4000025' }, 4_000_025],
    ['its own id without a provider id', { id: 25 }, 25],
    ['its own id when the provider id is blank', { id: '25', source_id: '' }, 25],
    ['nothing without any id', { id: 0 }, null],
  ])('opens the match page with %s', (_name, ids, opened) => {
    // No sides are given: the line still draws, and the tap needs only the ids.
    render(<MatchLine fixture={{ status: 'scheduled', kickoff_at: KICKOFF, ...ids }} />);
    fireEvent.click(screen.getByTestId('match-line'));
    const top = nav.top;
    // Without an id the tap pushes nothing, so the navigator still stands on its first page.
    if (opened === null) expect(top.name).toBe('home');
    else expect([top.name, top.args]).toEqual(['MatchDetailScreen', { id: opened, tab: null }]);
  });
});
