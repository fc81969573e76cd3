// The palette that code draws with and the variables the stylesheets use describe one look: where
// theme.css names a colour that the palette names too, the two must be the same colour.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { Palette } from './theme.ts';

const css = readFileSync(new URL('./theme.css', import.meta.url), 'utf8');
const rootBlock = css.slice(css.indexOf(':root {'), css.indexOf('}', css.indexOf(':root {')));
const variables = new Map(
  [...rootBlock.matchAll(/(--zv-[\w-]+):\s*([^;]+);/g)].map((m) => [m[1]!, m[2]!.trim()] as const),
);

/** Palette names whose variable is spelt otherwise. */
const SPELT_OTHERWISE: Readonly<Record<string, string>> = { background: '--zv-bg' };

function variableOf(name: string): string {
  return (
    SPELT_OTHERWISE[name] ??
    '--zv-' +
      name
        .replace(/([a-z])([A-Z])/g, '$1-$2')
        .replace(/([a-z])(\d+)$/, '$1-$2')
        .toLowerCase()
  );
}

/** [red, green, blue, alpha in hundredths] of a CSS colour written as #rgb, #rrggbb or rgba(). */
function cssRgba(text: string): [number, number, number, number] | null {
  let m = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i.exec(text);
  if (m) return [...m.slice(1, 4).map((h) => Number.parseInt(h + h, 16)), 100] as never;
  m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(text);
  if (m) return [...m.slice(1, 4).map((h) => Number.parseInt(h, 16)), 100] as never;
  m = /^rgba\((\d+),\s*(\d+),\s*(\d+),\s*([\d.]+)\)$/.exec(text);
  if (m) return [Number(m[1]), Number(m[2]), Number(m[3]), Math.round(Number(m[4]) * 100)];
  return null;
}

function argbRgba(argb: number): [number, number, number, number] {
  const v = argb >>> 0;
  return [(v >>> 16) & 0xff, (v >>> 8) & 0xff, v & 0xff, Math.round(((v >>> 24) / 255) * 100)];
}

const paired = Object.entries(Palette)
  .map(([name, argb]) => ({ name, argb, variable: variableOf(name), css: variables.get(variableOf(name)) }))
  .filter((p) => p.css !== undefined);

describe('the palette and the theme sheet', () => {
  it('pair up by name, the spelling of the sheet kept', () => {
    expect(paired.map((p) => p.name)).toEqual(
      expect.arrayContaining([
        'gold',
        'background',
        'goldLine',
        'white70',
        'h2hWin',
        'surfaceHigh',
        'liveRed',
      ]),
    );
  });

  it.each(paired)('$name is $variable', ({ argb, css: value }) => {
    expect(cssRgba(value!)).toEqual(argbRgba(argb));
  });
});
