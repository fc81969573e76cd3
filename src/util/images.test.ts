import { describe, expect, it } from 'vitest';
import { BuildSettings } from '../platform/build_settings.ts';
import {
  athleteImageUrl,
  bracketCrestBook,
  bracketCrestChoice,
  bracketSideIsReal,
  cleanLogo,
  clubLogoUrl,
  countryFlagUrl,
  isLoadableImageUrl,
} from './images.ts';

const host = BuildSettings.imageCdn;

describe('CDN addresses', () => {
  it.each([
    [clubLogoUrl, 85, '/image/upload/f_png,w_120,h_120,c_limit,q_auto:eco,dpr_2/v1/Competitors/85'],
    [
      athleteImageUrl,
      '9001',
      '/image/upload/w_100,h_100,c_thumb,f_webp,q_auto:eco,dpr_2,d_Athletes:default.png/v1/Athletes/9001',
    ],
    [countryFlagUrl, 44, '/image/upload/f_webp,w_60,h_44,c_limit,q_auto:eco,dpr_2/Countries/44.png'],
  ])('%o of %s', (build, id, path) => {
    expect(build(id)).toBe(host + path);
  });
});

describe('cleanLogo', () => {
  it.each([
    [null, ''],
    [undefined, ''],
    ['', ''],
    [
      'https://cdn.test/image/upload/f_png,w_100/v1/Competitions/101,d_Competitions:default.png',
      'https://cdn.test/image/upload/f_png,w_100/v1/Competitions/101',
    ],
    ['https://cdn.test/x,d_default.png/y,d_other.png', 'https://cdn.test/x/y'],
    // A "d_" part holding a "/" is not a default-image parameter.
    ['https://cdn.test/x,d_a/b.png', 'https://cdn.test/x,d_a/b.png'],
    ['https://cdn.test/Competitions/7', 'https://cdn.test/Competitions/7'],
  ])('%j → %j', (url, want) => {
    expect(cleanLogo(url)).toBe(want);
  });
});

describe('which addresses load', () => {
  it.each([
    ['https://img.example/x.png', true, true],
    ['http://127.0.0.1:8797/x.png', false, true],
    ['http://localhost:8797/x.png', false, true],
    ['http://127.0.0.1:8797/x.png', true, false],
    ['http://img.example/x.png', false, false],
    ['data:image/png;base64,AAAA', false, false],
    ['javascript:alert(1)', false, false],
    ['file:///etc/passwd', false, false],
    ['/relative.png', false, false],
    ['', false, false],
  ])('%j (production %s) → %s', (url, production, want) => {
    expect(isLoadableImageUrl(url, production)).toBe(want);
  });
});

describe('bracket crests', () => {
  const rounds = [
    {
      ties: [
        {
          home: { name: ' Real Madrid ', logo: 'https://c/rm-1', team_id: 86 },
          away: { name: 'Al Ahly SC', logo: '' },
        },
        { home: { name: 'real madrid', logo: 'https://c/rm-2', team_id: 1 }, away: 'not a side' },
      ],
    },
    { name: 'no ties' },
    { ties: [{ home: { name: '', logo: 'https://c/blank' }, away: { name: 'PSG', logo: 'https://c/psg' } }] },
  ];
  const book = bracketCrestBook(rounds);

  it('records named sides with a logo, first occurrence winning', () => {
    expect([...book.keys()]).toEqual(['real madrid', 'psg']);
    expect(book.get('real madrid')?.team_id).toBe(86);
    expect(bracketCrestBook(null).size).toBe(0);
  });

  it.each([
    ['a later round without logo uses the earlier crest', { name: 'Real Madrid' }, 'crest https://c/rm-1 86'],
    [
      'its own logo comes first',
      { name: 'Real Madrid', logo: 'https://c/own', team_id: 5 },
      'crest https://c/own 5',
    ],
    ['no crest anywhere: first three characters', { name: 'Al Ahly SC' }, 'initials AL '],
    ['short names whole', { name: 'Psg2' }, 'initials PSG'],
    ['three characters', { name: 'ttt' }, 'initials TTT'],
    ['tbd is not a team', { name: 'tbd' }, 'unknown'],
    ['no name', {}, 'unknown'],
  ])('%s', (_name, side, want) => {
    const c = bracketCrestChoice(side, book);
    const got =
      c.kind === 'crest'
        ? `crest ${c.logo} ${String(c.teamId)}`
        : c.kind === 'initials'
          ? `initials ${c.text}`
          : c.kind;
    expect(got).toBe(want);
  });

  it.each([
    [{ name: 'PSG' }, true],
    [{ name: ' TbD ' }, false],
    [{ name: '   ' }, false],
    [null, false],
  ])('bracketSideIsReal(%j) = %s', (side, want) => {
    expect(bracketSideIsReal(side)).toBe(want);
  });
});
