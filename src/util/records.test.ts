import { describe, expect, it } from 'vitest';
import {
  asList,
  asMap,
  boolOf,
  cidFromLogo,
  isInt,
  jsonText,
  keyText,
  mapField,
  mapsIn,
  mapsInStrict,
  playerIdOf,
  scalarText,
  teamIdFromLogo,
  textField,
  teamIdOf,
  trimmedText,
} from './records.ts';

const crest = (id: number | string) => `https://img.example/image/upload/f_png,w_120/v1/Competitors/${id}`;

describe('record readers', () => {
  it.each<[string, () => unknown, unknown]>([
    ['teamIdOf(7)', () => teamIdOf(7), 7],
    ['teamIdOf(0)', () => teamIdOf(0), null],
    ['teamIdOf(-7)', () => teamIdOf(-7), null],
    ["teamIdOf('7')", () => teamIdOf('7'), null],
    ['teamIdOf(null)', () => teamIdOf(null), null],
    ['teamIdOf(7.5)', () => teamIdOf(7.5), null],
    ['teamIdOf([7])', () => teamIdOf([7]), null],
    [
      "competitor_id '0' falls through to the logo",
      () => teamIdOf({ competitor_id: '0', logo: crest(55), id: 9 }),
      55,
    ],
    [
      'competitorId wins over everything else',
      () => teamIdOf({ competitorId: 12, logo: crest(55), team_id: 3, id: 4 }),
      12,
    ],
    ["team_id '-3' falls through to id '7'", () => teamIdOf({ team_id: '-3', id: '7' }), 7],
    ['image is read before team_id', () => teamIdOf({ image: crest(81), team_id: 5 }), 81],
    [
      'logo_url is read when logo holds no id',
      () => teamIdOf({ logo: 'https://x/y.png', logo_url: crest(64) }),
      64,
    ],
    ['a numeric-text competitor_id counts', () => teamIdOf({ competitor_id: '42' }), 42],
    ['an empty record', () => teamIdOf({}), null],
    ['prototype keys are not record keys', () => teamIdOf({ ['__proto__']: { id: 3 } } as unknown), null],
    ['playerIdOf(31)', () => playerIdOf(31), 31],
    ['playerIdOf(0)', () => playerIdOf(0), null],
    ["athleteId '31'", () => playerIdOf({ athleteId: '31' }), 31],
    ['photo_url with /Athletes/8801', () => playerIdOf({ photo_url: 'https://img/v1/Athletes/8801' }), 8801],
    ["only id 'x'", () => playerIdOf({ id: 'x' }), null],
    ['player_id before athlete_id', () => playerIdOf({ player_id: 2, athlete_id: 3 }), 2],
    ['photo before id', () => playerIdOf({ photo: 'https://img/Athletes/77', id: 9 }), 77],
    ['cidFromLogo plain', () => cidFromLogo('https://img/v1/Competitions/7'), 7],
    ['cidFromLogo light', () => cidFromLogo('https://img/v1/Competitions/light/7'), 7],
    ['cidFromLogo with a default picture', () => cidFromLogo('https://img/v1/Competitions/104,d_x.png'), 104],
    ['cidFromLogo without an id', () => cidFromLogo('https://img/v1/Competitors/7'), null],
    ['teamIdFromLogo(null)', () => teamIdFromLogo(null), null],
    ['teamIdFromLogo of a crest', () => teamIdFromLogo(crest(10402)), 10402],
    ['mapField of a list', () => mapField([1, 2], '0'), null],
    ['mapField of a text', () => mapField('abc', 'length'), null],
    ['mapField of a map', () => mapField({ a: 1 }, 'a'), 1],
    ['mapField of a missing key', () => mapField({ a: 1 }, 'b'), null],
    ['mapField never reads the prototype', () => mapField({}, 'constructor'), null],
    ['asList of a map', () => asList({ a: 1 }), []],
    ['asMap of a list', () => asMap([1]), null],
    ['asMap of null', () => asMap(null), null],
    [
      'mapsIn keeps the maps in order',
      () => mapsIn([{ a: 1 }, 2, null, [3], 'x', { b: 2 }]),
      [{ a: 1 }, { b: 2 }],
    ],
    ['mapsIn of a map', () => mapsIn({ 0: { a: 1 } }), []],
    ['mapsIn of null', () => mapsIn(null), []],
    ['mapsInStrict of a missing list', () => mapsInStrict(undefined), []],
    ['mapsInStrict of null', () => mapsInStrict(null), []],
    ['mapsInStrict of a map', () => mapsInStrict({ a: 1 }), null],
    ['mapsInStrict of a text', () => mapsInStrict('[]'), null],
    ['mapsInStrict of a list', () => mapsInStrict([{ a: 1 }, 7]), [{ a: 1 }]],
    ['boolOf(false)', () => boolOf(false), false],
    ["boolOf('true')", () => boolOf('true'), null],
    ['boolOf(1)', () => boolOf(1), null],
  ])('%s', (_label, run, expected) => {
    expect(run()).toEqual(expected);
  });

  it('presents the same map and list, never a copy', () => {
    const m = { a: 1 };
    const view = asMap(m)!;
    view.b = 2;
    expect(m).toEqual({ a: 1, b: 2 });
    const l = [1];
    expect(asList(l)).toBe(l);
    expect(Object.isFrozen(asList('x'))).toBe(true);
  });

  it('never throws on a record whose key access fails', () => {
    const hostile = new Proxy(
      {},
      {
        get() {
          throw new Error('boom');
        },
        getOwnPropertyDescriptor() {
          throw new Error('boom');
        },
      },
    );
    expect(teamIdOf(hostile)).toBeNull();
    expect(playerIdOf(hostile)).toBeNull();
    expect(mapField(hostile, 'a')).toBeNull();
  });
});

describe('loose values as text', () => {
  // [value, scalarText, trimmedText, jsonText, keyText]; textField reads a field as trimmedText does
  const cases: [unknown, string, string, string, string][] = [
    [' Ahly ', ' Ahly ', 'Ahly', ' Ahly ', ' Ahly '],
    [12, '12', '12', '12', '12'],
    [false, 'false', 'false', 'false', 'false'],
    [null, '', '', '', 'null'],
    [undefined, '', '', '', 'null'],
    [{ a: 1 }, '', '', '{"a":1}', '[object Object]'],
    [[1, 'x'], '', '', '[1,"x"]', '1,x'],
  ];
  it.each(cases)('%j', (v, scalar, trimmed, json, key) => {
    expect([scalarText(v), trimmedText(v), jsonText(v), keyText(v)]).toEqual([scalar, trimmed, json, key]);
    expect(textField({ k: v }, 'k')).toBe(trimmed);
  });

  it('jsonText of a value JSON cannot print is ""', () => {
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    expect(jsonText(loop)).toBe('');
  });

  it('isInt takes only safe whole numbers, never their texts', () => {
    expect([3, -2, 0, 2.5, 2 ** 53, '3', null].map(isInt)).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
      false,
    ]);
  });
});
