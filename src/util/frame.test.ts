import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterNextFrame } from './frame.ts';

describe('afterNextFrame', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  // The page's frames are driven by hand: `frame()` draws the next one.
  function page(visibility: 'visible' | 'hidden') {
    const frames: (() => void)[] = [];
    vi.useFakeTimers();
    vi.stubGlobal('requestAnimationFrame', (cb: () => void) => frames.push(cb));
    vi.stubGlobal('document', { visibilityState: visibility });
    return {
      frame() {
        for (const cb of frames.splice(0)) cb();
      },
    };
  }

  it('waits on a visible page for the frame, however long it takes, then runs once', () => {
    const p = page('visible');
    const cb = vi.fn();
    afterNextFrame(cb);
    // A first screen that takes a second to draw: nothing runs before it is drawn.
    vi.advanceTimersByTime(1000);
    expect(cb).not.toHaveBeenCalled();
    p.frame();
    expect(cb).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(cb).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it('does not wait forever on a hidden page, and a late frame does not run it again', () => {
    const p = page('hidden');
    const cb = vi.fn();
    afterNextFrame(cb);
    vi.advanceTimersByTime(100);
    expect(cb).toHaveBeenCalledTimes(1);
    p.frame();
    vi.advanceTimersByTime(100);
    expect(cb).toHaveBeenCalledTimes(1);
  });
});
