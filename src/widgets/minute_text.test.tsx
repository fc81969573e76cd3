import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { MinuteText } from './minute_text.tsx';

afterEach(cleanup);

it('draws Arabic-Indic minutes as Western digits, left to right, in Roboto, on one line', () => {
  render(<MinuteText text="٩٠+٣'" style={{ fontSize: 14 }} textAlign="center" />);
  const el = screen.getByText("90+3'");
  expect(el.tagName).toBe('BDI');
  expect(el.getAttribute('dir')).toBe('ltr');
  expect(el.style.fontFamily).toBe('Roboto');
  expect(el.style.whiteSpace).toBe('nowrap');
  expect(el.style.textAlign).toBe('center');
});

it.each([
  // Sizes follow the text scale where drawn, and the Latin boost unless Roboto was asked for.
  [{ fontSize: 14 }, 'calc(14px * var(--zv-ts, 1) * var(--zv-lb, 1))'],
  [{}, 'calc(14px * var(--zv-ts, 1) * var(--zv-lb, 1))'],
  [{ fontSize: 20, fontFamily: 'Roboto' }, 'calc(20px * var(--zv-ts, 1))'],
])('style %j is sized %s', (style, size) => {
  render(<MinuteText text="2 - 1" style={style} />);
  expect(screen.getByText('2 - 1').style.fontSize).toBe(size);
});
