/*
 * Drives `TabFade` from skeleton to content to newer content, with fake timers for the removal of
 * the old layer and fake animations that record the fades it starts.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeAnimations, type FakeAnimations } from '../test/fake_animations.ts';
import { TAB_FADE_MS, TabFade } from './tab_fade.tsx';

let anims: FakeAnimations;
beforeEach(() => {
  vi.useFakeTimers();
  anims = installFakeAnimations();
});
afterEach(() => {
  cleanup();
  anims.uninstall();
  vi.useRealTimers();
});

describe('the tab fade', () => {
  it('fades from the skeleton to the content over 260 ms, once, and not again for new content', () => {
    const view = render(<TabFade skeleton child={<p>loading</p>} />);
    expect(anims.started).toHaveLength(0);
    view.rerender(<TabFade skeleton={false} child={<p>table</p>} />);
    // Both stand during the fade, the content on top.
    expect(screen.getByTestId('tab-fade').textContent).toBe('loadingtable');
    // The incoming layer's fade is started before the outgoing one's, so the order of these pairs
    // matters.
    expect(anims.started.map((a) => [a.frames.map((f) => f.opacity), a.options.duration])).toEqual([
      [[0, 1], TAB_FADE_MS],
      [[1, 0], TAB_FADE_MS],
    ]);
    // The timer that drops the old layer sets state, so `act` is needed for the next line to see
    // the page redrawn.
    act(() => void vi.advanceTimersByTime(TAB_FADE_MS));
    expect(screen.getByTestId('tab-fade').textContent).toBe('table');
    view.rerender(<TabFade skeleton={false} child={<p>table, updated</p>} />);
    expect(anims.started).toHaveLength(2);
    expect(screen.getByTestId('tab-fade').textContent).toBe('table, updated');
  });
});
