import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { shareOrigin } from './share_origin.ts';
import { MeasureSize, type Size } from './measure_size.tsx';

afterEach(cleanup);

const frame = () => act(() => new Promise((r) => setTimeout(r, 5)));

describe('MeasureSize', () => {
  it('reports the first layout after the frame, a zero size included, to the latest callback', async () => {
    const first: Size[] = [];
    const later: Size[] = [];
    const { rerender } = render(
      <MeasureSize onChange={(s) => first.push(s)}>
        <div />
      </MeasureSize>,
    );
    // Not during layout: nothing yet.
    expect(first).toEqual([]);
    rerender(
      <MeasureSize onChange={(s) => later.push(s)}>
        <div />
      </MeasureSize>,
    );
    await frame();
    expect([first, later]).toEqual([[], [{ width: 0, height: 0 }]]);
    rerender(
      <MeasureSize onChange={(s) => later.push(s)}>
        <div />
      </MeasureSize>,
    );
    await frame();
    expect(later).toHaveLength(1);
  });
});

describe('shareOrigin', () => {
  it.each([
    ['a view that is not laid out', () => document.body.appendChild(document.createElement('div'))],
    ['a detached view', () => document.createElement('div')],
    ['no view', () => null],
  ])('gives a 1 × 1 rectangle at the screen centre for %s', (_name, make) => {
    expect(shareOrigin(make())).toEqual({
      x: window.innerWidth / 2 - 0.5,
      y: window.innerHeight / 2 - 0.5,
      width: 1,
      height: 1,
    });
  });
});
