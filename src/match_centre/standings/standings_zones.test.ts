/*
 * Checks how a standings table is split into coloured zones and which rows get a mark. Rows point
 * to destinations by number; zoneLayout turns both into plain rows, dividers and bracketed runs,
 * which shape flattens to short strings for comparison. With no destinations at all, zones are
 * guessed by position once a table has eight rows. The losing zones and the guaranteed mark are
 * checked directly on rows and destinations, without the layout.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { L } from '../../core/i18n.ts';
import {
  guaranteedAnomaly,
  legendGuessed,
  negativeZone,
  zoneLayout,
  zoneMarks,
  type ZoneLayoutItem,
} from './standings_zones.ts';

/**
 * Loose on purpose of the cases below, which pass wrongly typed values such as the text "true"
 * where a boolean belongs.
 */
type Row = Record<string, unknown>;

/**
 * The index given to extra starts at 0 while positions start at 1, so extra(2) shapes the row at
 * position 3. Its fields are spread last and win over the defaults.
 */
const rows = (n: number, extra: (i: number) => Row = () => ({})): Row[] =>
  Array.from({ length: n }, (_, i) => ({ position: i + 1, team: `T${i + 1}`, ...extra(i) }));

/** The layout in a short form: "r3" a plain row, "-" a divider, "[#rrggbb caption: r0 - r1]" a run. */
function shape(items: readonly ZoneLayoutItem[]): string[] {
  return items.map((it) => {
    if (it.kind === 'row') return `r${it.index}`;
    if (it.kind === 'divider') return '-';
    const inner = it.items.map((x) => (x.kind === 'row' ? `r${x.index}` : '-')).join(' ');
    // The mask keeps the low 24 bits, dropping anything above the red byte, and the padding
    // restores leading zeros: 0x00aa00 prints as "aa00" and becomes "00aa00".
    const hex = (it.color & 0xffffff).toString(16).padStart(6, '0');
    return `[${hex}${it.caption ? ` ${it.caption}` : ''}: ${inner}]`;
  });
}

beforeEach(() => {
  // The guessed captions are compared as English text, so the language is set before each test.
  L.current.set('en');
});

describe('zones of a table', () => {
  it('guesses four qualifying and three relegated rows from eight rows on, each captioned once', () => {
    // Of eight rows, indexes 0 to 3 qualify and 5 to 7 go down, which leaves index 4 plain. No
    // divider stands between a run and the row beside it; dividers separate rows within a run or
    // plain neighbours.
    expect(shape(zoneLayout(rows(8), []))).toEqual([
      '[e8b13d Continental qualification places: r0 - r1 - r2 - r3]',
      'r4',
      '[ff5a5f Relegation places: r5 - r6 - r7]',
    ]);
    // Seven rows are too few to guess; plain rows are divided from each other.
    expect(shape(zoneLayout(rows(7), []))).toEqual([
      'r0',
      '-',
      'r1',
      '-',
      'r2',
      '-',
      'r3',
      '-',
      'r4',
      '-',
      'r5',
      '-',
      'r6',
    ]);
    // Twenty rows are enough for the layout to guess, yet with false as the third argument and no
    // destinations no row gets a mark.
    expect(zoneMarks(rows(20), [], false).every((m) => m === null)).toBe(true);
  });

  // Each case gives a description, the rows, the destinations and the expected short form. Nine
  // rows would be enough to guess, so the first case shows that a destination list, even an unused
  // one, turns guessing off. In the last, "#00AA00" and "#00aa00" are one colour, but the rows
  // stay in two runs because their numbers differ.
  it.each<[string, Row[], unknown[], string[]]>([
    [
      'destinations without any row pointing to them: no zones and no guessing',
      rows(9),
      [{ num: 1, name: 'Cup', color: '#00ff00' }],
      ['r0', '-', 'r1', '-', 'r2', '-', 'r3', '-', 'r4', '-', 'r5', '-', 'r6', '-', 'r7', '-', 'r8'],
    ],
    [
      'the text "2" is not the number 2; a three-digit colour or a colour word makes no zone',
      rows(4, (i) => ({ destination_num: [2, '2', 3, 4][i] })),
      [
        { num: 2, name: 'Cup', color: '#00AA00' },
        { num: 3, name: 'Short', color: '#ABC' },
        { num: 4, name: 'Word', color: 'green' },
      ],
      ['[00aa00 Cup: r0]', 'r1', '-', 'r2', '-', 'r3'],
    ],
    [
      'two runs of one zone: both bracketed, the caption on the first only',
      rows(5, (i) => (i === 2 ? {} : { destination_num: 1 })),
      [{ num: 1, name: 'Cup', color: '#00AA00' }],
      ['[00aa00 Cup: r0 - r1]', 'r2', '[00aa00: r3 - r4]'],
    ],
    [
      'two zones of the same colour and name: the second run uncaptioned',
      rows(3, (i) => ({ destination_num: i + 1 })),
      [
        { num: 1, name: 'Cup', color: '#00AA00' },
        { num: 2, name: 'Cup', color: '#00aa00' },
        { num: 3, name: 'Down', color: '#D32F2F' },
      ],
      ['[00aa00 Cup: r0]', '[00aa00: r1]', '[d32f2f Down: r2]'],
    ],
  ])('%s', (_name, table, destinations, expected) => {
    expect(shape(zoneLayout(table, destinations))).toEqual(expected);
  });

  it('leaves the captions out on request and takes the first destination of a number only', () => {
    // Both rows point to number 1, whose first destination has an unreadable colour. The second is
    // not tried as a fallback, so the rows stay plain.
    const table = rows(2, () => ({ destination_num: 1 }));
    const dests = [
      { num: 1, name: 'Broken', color: 'nope' },
      { num: 1, name: 'Good', color: '#112233' },
    ];
    expect(shape(zoneLayout(table, dests))).toEqual(['r0', '-', 'r1']);
    expect(shape(zoneLayout(rows(8), [], { captions: false }))[0]).toBe('[e8b13d: r0 - r1 - r2 - r3]');
  });

  it('keys the guessed zones in the legend from eight rows in some group', () => {
    // One group with eight rows is enough, whatever the others hold; rows that are not a list
    // count as too few.
    expect(legendGuessed([{ rows: rows(7) }, { rows: rows(8) }])).toBe(true);
    expect(legendGuessed([{ rows: rows(7) }, { rows: 'x' }])).toBe(false);
  });
});

describe('losing zones and the guaranteed mark', () => {
  // The first three destinations are green, so their names alone make them losing zones. "Drop"
  // does not count by name, so there the colour decides: green 47 passes as red, green 140 does
  // not.
  it.each<[string, unknown, boolean]>([
    ['a name with relegat in any case', { num: 5, name: 'Relegation Play-off', color: '#00ff00' }, true],
    ['an Arabic relegation name', { num: 5, name: 'منطقة الهبوط', color: '#00ff00' }, true],
    ['élimination', { num: 5, name: 'Élimination', color: '#00ff00' }, true],
    ['#D32F2F: red 211, green 47, blue 47', { num: 5, name: 'Drop', color: '#D32F2F' }, true],
    ['#FF8C00: green 140', { num: 5, name: 'Drop', color: '#FF8C00' }, false],
    ['a colour too short to read', { num: 5, name: 'Drop', color: '#F00' }, false],
    ['no such zone', { num: 6, name: 'Relegation', color: '#D32F2F' }, false],
  ])('%s', (_name, destination, negative) => {
    // Numbers are matched by their text form here: the row's 5 finds the destination's "5" too.
    expect(negativeZone(5, [destination])).toBe(negative);
    // The text "5" finds the number 5 here, unlike in zoneLayout, where a row's "2" does not match
    // the number 2.
    expect(negativeZone('5', [destination])).toBe(negative);
  });

  // Zone 5 is a losing one through its colour; zone 1 is not.
  const dests = [
    { num: 1, name: 'Cup', color: '#1E88E5' },
    { num: 5, name: 'Drop', color: '#D32F2F' },
  ];

  it('marks only a sure place in a zone that is not a losing one, below a row without a zone', () => {
    // Index 2 is the row without a zone. Index 4 is marked although index 3, directly above it,
    // has a zone, so the gap may lie further up. Indexes 5 to 7 are also below the gap, so each
    // fails for its own reason alone.
    const table: Row[] = [
      { destination_num: 1, destination_guaranteed: true },
      { destination_num: 1 },
      {},
      { destination_num: 1 },
      { destination_num: 1, destination_guaranteed: true },
      { destination_num: 5, destination_guaranteed: true },
      { destination_num: 1, destination_guaranteed: 'true' },
      { destination_guaranteed: true },
    ];
    expect(table.map((_, i) => guaranteedAnomaly(table, dests, i))).toEqual([
      false, // nobody above the first row
      false,
      false,
      false,
      true,
      false, // a losing zone
      false, // the text "true"
      false, // no zone at all
    ]);
  });
});
