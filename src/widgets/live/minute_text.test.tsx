import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { MinuteText } from './minute_text.tsx';

afterEach(cleanup);

it('draws Arabic-Indic minutes as Western digits, left to right, in Roboto, on one line', () => {
  render(<MinuteText text="٩٠+٣'" style={{ fontSize: 14 }} />);
  const el = screen.getByText("90+3'");
  expect(el.tagName).toBe('BDI');
  expect(el.getAttribute('dir')).toBe('ltr');
  expect(el.style.fontFamily).toBe('Roboto');
  expect(el.style.whiteSpace).toBe('nowrap');
});

it.each([
  // A given size follows the text scale where drawn, and the Latin boost unless Roboto was asked for.
  [{ fontSize: 14 }, 'calc(14px * var(--zv-ts, 1) * var(--zv-lb, 1))'],
  [{ fontSize: 20, fontFamily: 'Roboto' }, 'calc(20px * var(--zv-ts, 1))'],
  [{ fontSize: 'calc(12px * var(--zv-ts, 1))' }, 'calc(calc(12px * var(--zv-ts, 1)) * var(--zv-lb, 1))'],
  // Without a size it takes the surrounding text's, which is already at the scale in effect.
  [{}, 'calc(1em * var(--zv-lb, 1))'],
  [{ fontFamily: 'Roboto' }, ''],
])('style %j is sized %j', (style, size) => {
  render(<MinuteText text="2 - 1" style={style} />);
  expect(screen.getByText('2 - 1').style.fontSize).toBe(size);
});

it.each([
  // An alignment takes the width the text is given; without one it is as wide as its text.
  ['center', 'block'],
  ['end', 'block'],
  [undefined, 'inline-block'],
] as const)('aligned %s, it is laid out as a %s', (textAlign, display) => {
  render(<MinuteText text="3" textAlign={textAlign} />);
  const el = screen.getByText('3');
  expect(el.style.display).toBe(display);
  expect(el.style.textAlign).toBe(textAlign ?? '');
});
