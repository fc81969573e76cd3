import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ZvMark, type ZvMarkProps } from './zv_mark.tsx';

afterEach(cleanup);

function parts(props: ZvMarkProps) {
  const { container } = render(<ZvMark {...props} />);
  const svg = container.querySelector('svg')!;
  return {
    svg,
    letter: svg.querySelector('[data-part="letter"]')!,
    plus: svg.querySelector('[data-part="plus"]'),
  };
}

describe('ZvMark', () => {
  it('fills a size × size box from a 512-unit design square, slanted forwards by 12°', () => {
    const { svg } = parts({ size: 56 });
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual(['56', '56']);
    expect(svg.getAttribute('viewBox')).toBe('0 0 512 512');
    expect(svg.firstElementChild!.getAttribute('transform')).toBe('translate(54 2) skewX(-12)');
  });

  it.each<[string, ZvMarkProps, { plus: boolean; fill?: string; opacity?: string; transform?: string }]>([
    ['progress 0 draws the letter alone', { size: 56, accent: 0xffe8b13d, progress: 0 }, { plus: false }],
    ['scale 0 draws the letter alone', { size: 56, accent: 0xffe8b13d, scale: 0 }, { plus: false }],
    [
      'half progress halves an opaque accent',
      { size: 56, accent: 0xffe8b13d, progress: 0.5 },
      { plus: true, fill: '#e8b13d', opacity: '0.5' },
    ],
    [
      'a 40 % accent at full progress stays 40 %',
      { size: 56, accent: 0x66e8b13d },
      { plus: true, opacity: '0.4' },
    ],
    [
      'without accent the plus takes the letter colour',
      { size: 56, color: 0xff112233 },
      { plus: true, fill: '#112233', opacity: '1' },
    ],
    [
      'scale 0.3 shrinks the plus about its centre',
      { size: 56, scale: 0.3 },
      { plus: true, transform: 'translate(368 146) scale(0.3) translate(-368 -146)' },
    ],
  ])('%s', (_name, props, want) => {
    const { plus, letter } = parts(props);
    expect(plus !== null).toBe(want.plus);
    expect(letter.querySelectorAll('rect')).toHaveLength(3);
    if (!plus) return;
    if (want.fill) expect(plus.getAttribute('fill')).toBe(want.fill);
    if (want.opacity) expect(Number(plus.getAttribute('opacity'))).toBeCloseTo(Number(want.opacity), 2);
    if (want.transform) expect(plus.getAttribute('transform')).toBe(want.transform);
  });

  it.each([
    [true, ['314', '127', '108', '38', '7'], ['349', '92', '38', '108']],
    [false, ['320', '130', '96', '32', '4'], ['352', '98', '32', '96']],
  ])('bold %s picks its plus bars', (bold, h, v) => {
    const rects = [...parts({ size: 512, bold }).plus!.querySelectorAll('rect')].map((r) =>
      ['x', 'y', 'width', 'height', 'rx'].map((a) => r.getAttribute(a)),
    );
    expect(rects[0]).toEqual(h);
    expect(rects[1]!.slice(0, 4)).toEqual(v);
  });
});
