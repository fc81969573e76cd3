import { describe, expect, it } from 'vitest';
import {
  kitsClash,
  argbCss,
  heroTeamWash,
  parseHexColor,
  rgbHex,
  teamColor,
  teamWashCss,
  withOpacity,
} from './colours.ts';

describe('teamColor', () => {
  it.each([
    [{ color: '#C8102E' }, undefined, 0xffc8102e],
    [{ color: 'C8102E' }, undefined, 0xffc8102e],
    [{ color: '80C8102E' }, undefined, 0x80c8102e],
    [{ color: '  #80c8102e ' }, undefined, 0x80c8102e],
    [{ color: 'C8102' }, undefined, null],
    [{ color: 'GGGGGG' }, undefined, null],
    [{ color: '##C8102E' }, undefined, null],
    [{ color: '' }, undefined, null],
    [{ color: null }, undefined, null],
    [{}, undefined, null],
    ['C8102E', undefined, null],
    [null, undefined, null],
    [{ color: 'FF0000', away_color: '00FF00' }, 'away_color', 0xff00ff00],
  ])('%j (key %s) gives %s', (side, key, want) => {
    expect(teamColor(side, key)).toBe(want);
  });
});

describe('the clash rule', () => {
  it.each([
    [0xffff0000, 0xfffe0101, true], // distance 3
    [0xff000000, 0xff3c0000, false], // distance 60
    [0xff000000, 0xff3b0000, true], // distance 59
    [0x00000000, 0xff000000, true], // alpha is not compared
    [0xff101010, 0xff202020, true], // the sum over three channels: 3 × 16 = 48
    [0xff404040, 0xff202020, false], // 3 × 32 = 96
  ])('%s vs %s', (a, b, clash) => {
    expect(kitsClash(a, b)).toBe(clash);
  });
});

describe('heroTeamWash', () => {
  const home = (color: string, away_color?: string) => ({ color, away_color });
  const ends = (w: ReturnType<typeof heroTeamWash>) =>
    w && [rgbHex(w.colors[0]), rgbHex(w.colors[3])].join(' → ');

  it.each([
    ['different kits keep their main colours', home('1E6BD6'), home('D62828'), '#1e6bd6 → #d62828'],
    ['clash: home second kit is used', home('FF0000', 'FFFFFF'), home('FE0101'), '#ffffff → #fe0101'],
    ['clash without any second kit: no wash', home('FF0000'), home('FE0101'), null],
    [
      'home second kit clashes with away main: away changes instead',
      home('FF0000', 'FF0505'),
      home('FE0101', '0000FF'),
      '#ff0000 → #0000ff',
    ],
    ['both second kits fail: no wash', home('FF0000', 'FF0505'), home('FE0101', 'FF0202'), null],
    ['away second kit missing after home fails: no wash', home('FF0000', 'FE0000'), home('FE0101'), null],
    ['distance 60 is no clash', home('000000'), home('3C0000'), '#000000 → #3c0000'],
    ['a side without a colour: no wash', home(''), home('3C0000'), null],
  ])('%s', (_name, h, a, want) => {
    expect(ends(heroTeamWash(h, a))).toBe(want);
  });

  it('fades each colour to clear over the middle fifth, home at the start edge', () => {
    const w = heroTeamWash({ color: '80FF0000' }, { color: '0000FF' })!;
    expect(w.stops).toEqual([0, 0.4, 0.6, 1]);
    // 24 % of 255 rounds to 61 (0x3D), whatever alpha the kit colour had.
    expect(w.colors.map((c) => (c >>> 0).toString(16).padStart(8, '0'))).toEqual([
      '3dff0000',
      '00ff0000',
      '000000ff',
      '3d0000ff',
    ]);
    expect(teamWashCss(w, false)).toBe(
      'linear-gradient(to right, rgba(255, 0, 0, 0.239) 0%, rgba(255, 0, 0, 0) 40%, rgba(0, 0, 255, 0) 60%, rgba(0, 0, 255, 0.239) 100%)',
    );
    expect(teamWashCss(w, true).startsWith('linear-gradient(to left,')).toBe(true);
  });
});

describe('parseHexColor', () => {
  it.each([
    [' #00FF00 ', 0xff00ff00],
    ['00ff00', 0xff00ff00],
    ['x#00FF00', null], // "x00FF00" is seven characters
    ['00#FF00', 0xff00ff00], // the first "#" anywhere is removed
    ['#FF00FF00', null],
    ['#0F0', null],
    ['#GG0000', null],
    ['', null],
    [null, null],
  ])('%j gives %s', (text, want) => {
    expect(parseHexColor(text)).toBe(want);
  });
});

describe('CSS output', () => {
  it.each([
    [0xffe8b13d, 'rgba(232, 177, 61, 1)'],
    [0x1fe8b13d, 'rgba(232, 177, 61, 0.122)'],
    [0xe6121014, 'rgba(18, 16, 20, 0.902)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('argbCss(%s)', (argb, css) => {
    expect(argbCss(argb)).toBe(css);
  });

  it('writes lower-case six-digit hex without alpha and scales alpha', () => {
    expect(rgbHex(0x80e8b13d)).toBe('#e8b13d');
    expect(rgbHex(0xff000a0b)).toBe('#000a0b');
    expect(withOpacity(0x80ffffff, 0.5)).toBe(0x40ffffff);
  });
});
