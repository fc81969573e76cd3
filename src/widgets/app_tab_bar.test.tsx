import { cleanup, render } from '@testing-library/react';
import { createElement, useLayoutEffect, useRef } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppTabBar, tabBarLayout } from './app_tab_bar.tsx';

describe('tabBarLayout', () => {
  it.each<[string, number[], number, { fontSize: number; padding: number; fits: boolean }]>([
    ['five short tabs on a wide bar', [40, 40, 40, 40, 40], 400, { fontSize: 16, padding: 18, fits: true }],
    [
      'four tabs of 240 on 360: the padding shrinks to 14.5',
      [60, 60, 60, 60],
      360,
      { fontSize: 16, padding: 14.5, fits: true },
    ],
    [
      'six tabs of 330 on 360: 2 is below 8, padding stays 12',
      [55, 55, 55, 55, 55, 55],
      360,
      { fontSize: 15, padding: 12, fits: false },
    ],
    ['exactly 8 is allowed', [100, 100], 200 + 2 * 2 * 8.5, { fontSize: 16, padding: 8, fits: true }],
    [
      'just below 8 keeps 18 and scrolls',
      [100, 100],
      200 + 2 * 2 * 8.4,
      { fontSize: 16, padding: 18, fits: false },
    ],
    ['no tabs', [], 360, { fontSize: 16, padding: 18, fits: true }],
  ])('%s', (_name, labels, width, want) => {
    expect(tabBarLayout(labels, width)).toEqual(want);
  });
});

describe('AppTabBar', () => {
  afterEach(cleanup);

  // A label that notes the size its bar asks for when it is first committed: its own layout effect
  // runs before the bar's, so before the bar has measured anything.
  function Label({ seen }: { seen: string[] }) {
    const ref = useRef<HTMLSpanElement>(null);
    useLayoutEffect(() => {
      const bar = ref.current!.closest<HTMLElement>('[role=tablist]')!;
      seen.push(bar.style.getPropertyValue('--zv-tab-size'));
    }, [seen]);
    return createElement('span', { ref }, 'tab');
  }

  it.each([
    [5, '16px'],
    [6, '15px'],
    [9, '15px'],
  ])('%i tabs are labelled at %s from the first drawing', (n, size) => {
    const seen: string[] = [];
    const tabs = Array.from({ length: n }, (_, i) => createElement(Label, { key: i, seen }));
    render(createElement(AppTabBar, { tabs }));
    expect(seen).toHaveLength(n);
    expect(new Set(seen)).toEqual(new Set([size]));
  });
});
