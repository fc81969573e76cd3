/*
 * Draws the standings row, the zoned table, the side bracket and the colour key one by one and
 * reads back their texts, class names and inline colours. Small helpers turn a drawn element into
 * plain strings, so the expected values read like the table itself. The language store is shared:
 * it is English before each test, which the label checks rely on, and the bracket test alone
 * changes it. A test that draws twice calls cleanup in between, because the lookups search the
 * whole page and fail on a second match.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { L } from '../../core/i18n.ts';
import { StandingsLegend, StandingsRow, ZoneBracketGroup, standingsZoneRows } from './standings_rows.tsx';
import type { StandingsRowMap } from '../../records/standings_records.ts';

beforeEach(() => {
  L.current.set('en');
});
afterEach(cleanup);

/** The six number cells of a drawn row: played, won, drawn, lost, goal difference, points. */
function numbers(el: HTMLElement): string[] {
  // The deduction mark is nested inside the points' own bdi, so it comes back as part of that
  // text: "12▼".
  return [...el.querySelectorAll('.zv-st-num bdi')].map((b) => b.textContent ?? '');
}

/**
 * Gives back the row's button, not the render result. With two rows on the page the lookup throws,
 * hence the cleanup before a second call.
 */
const drawRow = (row: StandingsRowMap, props: { guaranteed?: boolean; liveScore?: string | null } = {}) =>
  render(<StandingsRow row={row} {...props} />).getByTestId('standings-row');

describe('a standings row', () => {
  it.each<[string, unknown, string]>([
    ['4 with its plus', 4, '+4'],
    ['0 as it is', 0, '0'],
    ['-2 as it is', -2, '-2'],
    ['missing as "-"', undefined, '-'],
    ['the text "+4" as sent', '+4', '+4'],
    ['the text "4" as sent', '4', '4'],
  ])('shows a goal difference of %s', (_name, gd, shown) => {
    const row = drawRow({ team: 'A', played: 3, won: 2, draw: 0, lost: 1, gd, points: 6 });
    expect(numbers(row)).toEqual(['3', '2', '0', '1', shown, '6']);
  });

  it('marks a points deduction only for the value true, and shows "-" for missing numbers', () => {
    // Points are the one figure given, so the five cells before them fall back to the dash.
    expect(numbers(drawRow({ team: 'A', points: 12, points_deduction: true }))).toEqual([
      '-',
      '-',
      '-',
      '-',
      '-',
      '12▼',
    ]);
    cleanup();
    // The text 'true' is not the value true, so the points stay without the mark.
    expect(numbers(drawRow({ team: 'A', points: 12, points_deduction: 'true' })).at(-1)).toBe('12');
  });

  it('draws the first five form items, dark for anything but W, D, L or 1, 2, 0', () => {
    // Eight items come in and five are drawn: W, D and L in their colours, then 'w' and 3, which
    // are unreadable and dark. The last three wins are cut off.
    const row = drawRow({ team: 'A', form_wdl: ['W', 'D', 'L', 'w', 3, 'W', 'W', 'W'] });
    const dots = [...row.querySelectorAll<HTMLElement>('[data-testid="form-dot"]')].map(
      (d) => d.style.background,
    );
    expect(dots).toEqual([
      'rgb(46, 158, 79)',
      'rgb(154, 165, 173)',
      'rgb(208, 58, 58)',
      'rgb(58, 57, 57)',
      'rgb(58, 57, 57)',
    ]);
    cleanup();
    // A form_wdl that is text and not a list is passed over for "form", whose 1, 2, 0 give three
    // dots.
    const fallback = drawRow({ team: 'A', form_wdl: 'WWL', form: [1, 2, 0] });
    expect(fallback.querySelectorAll('[data-testid="form-dot"]')).toHaveLength(3);
    cleanup();
    // Neither a list: no dots, and with nothing else to show no second line at all.
    expect(drawRow({ team: 'A', form_wdl: 'WWL', form: 'x' }).querySelector('.zv-st-line2')).toBeNull();
  });

  // Names are trimmed before they are judged, so a name of spaces counts as empty and the next
  // field is tried.
  it.each<[string, StandingsRowMap, string]>([
    ['the first name field', { team: ' Alpha ', team_en: 'Beta' }, 'Alpha'],
    ['the English name when "team" is empty', { team: '', team_en: 'Beta', team_fr: 'Gamma' }, 'Beta'],
    ['an em dash without any name', { team: ' ', team_en: '', team_fr: null }, '—'],
  ])('names the team by %s', (_name, row, name) => {
    expect(drawRow(row).querySelector('[data-testid="standings-team"]')?.textContent).toBe(name);
  });

  it('puts the live pill and the badge side by side without gaps when there is no form', () => {
    const line = drawRow({ team: 'A' }, { guaranteed: true, liveScore: '2 - 1' }).querySelector(
      '.zv-st-line2',
    )!;
    // A gap is drawn only between the form dots and a neighbour. Without dots the pill and the
    // badge are direct siblings; with them there is one gap on each side.
    expect([...line.children].map((c) => c.className)).toEqual(['zv-st-live', 'zv-st-badge']);
    expect(line.querySelector('[data-testid="live-score"] bdi')?.textContent).toBe('2 - 1');
    cleanup();
    const withForm = drawRow({ team: 'A', form: ['W'] }, { guaranteed: true, liveScore: '0 - 0' });
    expect([...withForm.querySelector('.zv-st-line2')!.children].map((c) => c.className)).toEqual([
      'zv-st-live',
      'zv-st-gap',
      'zv-st-dot',
      'zv-st-gap',
      'zv-st-badge',
    ]);
  });
});

describe('a table laid out in zones', () => {
  // C is guaranteed and stands below B, which has no zone, so it earns the badge. D is guaranteed
  // as well, but its zone is the losing one. A and B are not guaranteed.
  const rows: StandingsRowMap[] = [
    { team: 'A', destination_num: 1 },
    { team: 'B' },
    { team: 'C', destination_num: 1, destination_guaranteed: true },
    { team: 'D', destination_num: 9, destination_guaranteed: true },
  ];
  // Both zones have the same colour, so the colour cannot be what tells the losing zone from the
  // other.
  const dests = [
    { num: 1, name: 'Cup', color: '#1E88E5' },
    { num: 9, name: 'Relegation', color: '#1E88E5' },
  ];

  it('gives the kit rows the guaranteed badge below a zoneless row, never in a losing zone, never to built rows', () => {
    const kit = render(<div>{standingsZoneRows(rows, dests)}</div>);
    const badges = kit
      .getAllByTestId('standings-row')
      .map((r) => r.querySelector('[data-testid="guaranteed-badge"]') !== null);
    expect(badges).toEqual([false, false, true, false]);
    // The caption shows at the zone's first run only.
    expect(kit.getAllByTestId('zone-caption').map((c) => c.textContent)).toEqual(['Cup', 'Relegation']);
    cleanup();
    // A view from rowBuilder is used as it comes. This one passes no guaranteed flag, so C loses
    // the badge it had above.
    const built = render(
      <div>{standingsZoneRows(rows, dests, { rowBuilder: (row) => <StandingsRow row={row} /> })}</div>,
    );
    expect(built.queryAllByTestId('guaranteed-badge')).toHaveLength(0);
  });

  it.each<['ar' | 'en', string, string[]]>([
    // Right to left the box stands at the right edge: its spine at x = 6, its strokes reaching to 0.
    ['ar', 'false', ['6,1,0,1', '6,2,6,100%', '6,-1,0,-1']],
    ['en', 'true', ['1,1,7,1', '1,2,1,100%', '1,-1,7,-1']],
  ])('opens the bracket towards the rows (%s)', (lang, ltr, lines) => {
    // The bracket takes its direction from the language, so this has to come before the render.
    act(() => L.current.set(lang));
    const group = render(<ZoneBracketGroup color={0xffd32f2f} caption="" rows={null} />);
    const svg = group.getByTestId('zone-bracket');
    expect(svg.getAttribute('data-ltr')).toBe(ltr);
    // The lines come in drawing order: top stroke, spine, bottom stroke. The last two sit in
    // nested viewports, so their y values count from there: the spine's 2 in a viewport at -1 is 1
    // in the box, and the bottom stroke's -1 is one pixel above the lower edge.
    expect(
      [...svg.querySelectorAll('line')].map((l) =>
        ['x1', 'y1', 'x2', 'y2'].map((a) => l.getAttribute(a)).join(','),
      ),
    ).toEqual(lines);
    // The colour is given as ARGB: d3, 2f, 2f are 211, 47, 47, and the leading ff is full opacity.
    expect(svg.querySelector('line')?.getAttribute('stroke')).toBe('rgba(211, 47, 47, 1)');
    expect(group.queryByTestId('zone-caption')).toBeNull();
  });
});

describe('the colour key', () => {
  // The swatch is the first child and holds no text, so the entry's text is its label alone.
  const zones = (el: HTMLElement) =>
    [...el.querySelectorAll('[data-testid="legend-zone"]')].map(
      (z) => `${(z.firstChild as HTMLElement).style.background} ${z.textContent}`,
    );

  // After the name come the destinations, the guessed flag, the zones expected and whether the gap
  // is drawn. Destinations win over guessed zones even when none of them has a name: the second
  // case shows no zone although guessed is true, yet keeps the gap.
  it.each<[string, unknown[], boolean, string[], boolean]>([
    [
      'named destinations, gold for an unreadable colour',
      [
        { num: 1, name: 'Cup', color: '#1E88E5' },
        { num: 2, name: 'Short', color: '#12' },
        { num: 3, color: '#000000' },
      ],
      false,
      ['rgb(30, 136, 229) Cup', 'rgb(232, 177, 61) Short'],
      true,
    ],
    ['destinations all without a name', [{ num: 1, color: '#1E88E5' }, 'x'], true, [], true],
    [
      'guessed zones',
      [],
      true,
      ['rgb(232, 177, 61) Continental qualification places', 'rgb(255, 90, 95) Relegation places'],
      true,
    ],
    ['nothing to key', [], false, [], false],
  ])('%s', (_name, destinations, guessed, shown, gap) => {
    const legend = render(<StandingsLegend guessed={guessed} destinations={destinations} />).getByTestId(
      'standings-legend',
    );
    expect(legend.firstElementChild?.textContent).toBe('Colour key');
    expect(zones(legend)).toEqual(shown);
    expect(legend.querySelector('[data-testid="legend-zone-gap"]') !== null).toBe(gap);
    // The entries are separate elements spaced by style, so their texts run together here.
    expect(legend.lastElementChild?.textContent).toBe('Form:WinDrawLoss');
  });
});
