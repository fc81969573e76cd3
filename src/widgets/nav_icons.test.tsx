import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NavIcon } from './nav_icons.tsx';

afterEach(cleanup);

const SECTIONS = ['matches', 'channels', 'standings', 'following', 'news', 'settings'];

function draw(section: string, selected: boolean, color: number) {
  const { container, unmount } = render(
    <NavIcon section={section} selected={selected} color={color} size={24} />,
  );
  const svg = container.querySelector('svg')!;
  const shapes = [...svg.querySelectorAll('rect, path, circle')];
  const out = {
    svg,
    filled: shapes.filter((s) => s.getAttribute('fill') !== 'none' && !s.hasAttribute('data-live-dot')),
    dot: svg.querySelector('[data-live-dot]'),
    circles: svg.querySelectorAll('circle').length,
  };
  unmount();
  return out;
}

describe('NavIcon', () => {
  it.each(SECTIONS.flatMap((s) => [[s, false] as const, [s, true] as const]))(
    '%s (selected %s) strokes in lower-case hex, filled only when selected',
    (section, selected) => {
      const { svg, filled } = draw(section, selected, selected ? 0xffe8b13d : 0xffa8a3b0);
      const hex = selected ? '#e8b13d' : '#a8a3b0';
      expect(svg.getAttribute('viewBox')).toBe('0 0 24 24');
      expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual(['24', '24']);
      expect(svg.getAttribute('stroke')).toBe(hex);
      expect(svg.getAttribute('stroke-width')).toBe('1.8');
      expect([svg.getAttribute('stroke-linecap'), svg.getAttribute('stroke-linejoin')]).toEqual([
        'round',
        'round',
      ]);
      if (selected) {
        expect(filled.length).toBeGreaterThan(0);
        for (const s of filled) {
          expect(s.getAttribute('fill')).toBe(hex);
          expect(s.getAttribute('fill-opacity')).toBe('0.28');
        }
      } else {
        expect(filled).toEqual([]);
      }
    },
  );

  it('shows the live-TV red dot in both states, without stroke', () => {
    for (const selected of [false, true]) {
      const { dot } = draw('channels', selected, 0xffe8b13d);
      expect(dot?.getAttribute('fill')).toBe('#FF5A5F');
      expect(dot?.getAttribute('stroke')).toBe('none');
    }
    expect(draw('matches', true, 0xffe8b13d).dot).toBeNull();
  });

  it('draws the sliders for a key outside the table', () => {
    const other = draw('whatever', true, 0xffe8b13d);
    expect(other.circles).toBe(3);
    expect(other.svg.innerHTML).toBe(draw('settings', true, 0xffe8b13d).svg.innerHTML);
  });

  it('writes only the six RGB digits of a translucent colour, zero-padded', () => {
    expect(draw('news', false, 0x40000a0b).svg.getAttribute('stroke')).toBe('#000a0b');
  });
});
