import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { L } from '../core/i18n.ts';
import { hideSnackBar, showSnackBar, SNACK_BAR_MS, snackBarText } from './snack_bar.tsx';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  hideSnackBar();
  vi.useRealTimers();
  L.current.set('ar');
});

const bars = () => document.querySelectorAll('[role="status"].zv-snack');

describe('showSnackBar', () => {
  it('shows one bar for 4 s; a new message replaces the old and gets its own 4 s', () => {
    showSnackBar('first');
    expect(snackBarText()).toBe('first');
    vi.advanceTimersByTime(3000);
    showSnackBar('second');
    expect(bars()).toHaveLength(1);
    expect(snackBarText()).toBe('second');
    vi.advanceTimersByTime(SNACK_BAR_MS - 1);
    expect(snackBarText()).toBe('second');
    vi.advanceTimersByTime(1);
    expect(snackBarText()).toBeNull();
  });

  it('takes the direction and language of the moment', () => {
    showSnackBar('تم');
    const bar = bars()[0] as HTMLElement;
    expect([bar.dir, bar.lang, bar.getAttribute('aria-live')]).toEqual(['rtl', 'ar', 'polite']);
    L.current.set('fr');
    showSnackBar('ok');
    expect([bar.dir, bar.lang]).toEqual(['ltr', 'fr']);
  });
});
