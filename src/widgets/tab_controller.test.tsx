import { afterEach, describe, expect, it, vi } from 'vitest';
import { TabController } from './tab_controller.tsx';

afterEach(() => {
  vi.useRealTimers();
});

describe('TabController', () => {
  it('changes the index at once and reports the change as animating until its duration ends', () => {
    vi.useFakeTimers();
    const c = new TabController(5);
    const heard: [number, boolean][] = [];
    const values: [number, number][] = [];
    c.listen(() => heard.push([c.index, c.indexIsChanging]));
    c.onValue((v, ms) => values.push([v, ms]));
    c.offset = 0.4;
    c.animateTo(3);
    expect(c.previousIndex).toBe(0);
    // An offset written during the animated change is ignored.
    c.offset = 0.2;
    vi.advanceTimersByTime(300);
    expect(heard).toEqual([
      [3, true],
      [3, false],
    ]);
    expect(values).toEqual([
      [0.4, 0],
      [3, 300],
    ]);
    expect(c.offset).toBe(0);
  });

  it('clamps indices and offsets, and stays quiet when nothing changes', () => {
    const c = new TabController(3, 7);
    expect(c.index).toBe(2);
    const heard: number[] = [];
    c.listen(() => heard.push(c.index));
    c.index = 2;
    c.index = -4;
    c.offset = 5;
    expect(heard).toEqual([0]);
    expect(c.offset).toBe(1);
  });
});
