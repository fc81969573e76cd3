import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rootNavigator } from '../../core/nav.ts';
import { routeObserver } from '../../core/nav_state.ts';
import { installFakeLifecycle } from '../../platform/fakes/device.ts';
import { Beat, BEAT_MS, BlinkMinute } from './blink_minute.tsx';
import { NavigatorHost } from '../navigator_host.tsx';

beforeEach(() => {
  // Only the intervals are fake, so the count of timers is the count of beats.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});

afterEach(() => {
  cleanup();
  expect(Beat.count).toBe(0);
  vi.useRealTimers();
});

const apostrophes = () => [...document.querySelectorAll<HTMLElement>('.zv-blink-apos')];
const shown = () => apostrophes().map((a) => a.style.opacity);

describe('Beat', () => {
  it('serves three listeners with one 500 ms interval, in step, and starts visible after the last left', () => {
    const heard: boolean[][] = [[], [], []];
    const listeners = heard.map((h) => (on: boolean) => h.push(on));
    for (const l of listeners) Beat.attach(l);
    expect(vi.getTimerCount()).toBe(1);
    expect(Beat.count).toBe(3);
    vi.advanceTimersByTime(BEAT_MS);
    expect(Beat.on.get()).toBe(false);
    vi.advanceTimersByTime(BEAT_MS);
    expect(heard).toEqual([
      [false, true],
      [false, true],
      [false, true],
    ]);
    vi.advanceTimersByTime(BEAT_MS);
    expect(Beat.on.get()).toBe(false);
    Beat.detach(listeners[0]!);
    Beat.detach(listeners[1]!);
    expect(vi.getTimerCount()).toBe(1);
    Beat.detach(listeners[2]!);
    expect(vi.getTimerCount()).toBe(0);
    expect(Beat.on.get()).toBe(true);
    // A handle detached twice or never attached changes nothing.
    Beat.detach(listeners[2]!);
    expect(Beat.count).toBe(0);
    const next: boolean[] = [];
    const listener = (on: boolean) => next.push(on);
    Beat.attach(listener);
    expect(Beat.on.get()).toBe(true);
    vi.advanceTimersByTime(BEAT_MS);
    expect(next).toEqual([false]);
    Beat.detach(listener);
  });
});

describe('BlinkMinute', () => {
  it('blinks three minutes in step on one timer, keeping the apostrophe in place, and stops with the last', () => {
    const { rerender } = render(
      <div>
        <BlinkMinute text="67'" />
        <BlinkMinute text="12'" />
        <BlinkMinute text="90+3'" />
      </div>,
    );
    expect(vi.getTimerCount()).toBe(1);
    expect(Beat.count).toBe(3);
    expect(screen.getAllByTestId('minute').map((m) => m.textContent)).toEqual(["67'", "12'", "90+3'"]);
    expect(shown()).toEqual(['1', '1', '1']);
    act(() => {
      vi.advanceTimersByTime(BEAT_MS);
    });
    expect(shown()).toEqual(['0', '0', '0']);
    act(() => {
      vi.advanceTimersByTime(BEAT_MS);
    });
    expect(shown()).toEqual(['1', '1', '1']);
    act(() => {
      vi.advanceTimersByTime(BEAT_MS);
    });
    rerender(
      <div>
        <BlinkMinute text="67'" />
      </div>,
    );
    expect(Beat.count).toBe(1);
    rerender(<div />);
    expect(vi.getTimerCount()).toBe(0);
    rerender(
      <div>
        <BlinkMinute text="68'" />
      </div>,
    );
    expect(shown()).toEqual(['1']);
  });

  it('does not blink a half-time word and registers only while the text blinks', () => {
    const { rerender } = render(<BlinkMinute text="HT" />);
    expect(Beat.count).toBe(0);
    expect(apostrophes()).toHaveLength(0);
    expect(screen.getByTestId('minute').textContent).toBe('HT');
    rerender(<BlinkMinute text="46'" />);
    expect(Beat.count).toBe(1);
    rerender(<BlinkMinute text="HT" />);
    expect(Beat.count).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('writes Western digits left to right', () => {
    render(<BlinkMinute text={"٦٧'"} />);
    const m = screen.getByTestId('minute');
    expect(m.textContent).toBe("67'");
    expect(m.getAttribute('dir')).toBe('ltr');
  });

  it('leaves the beat while another page covers its page and joins it again when uncovered', () => {
    installFakeLifecycle();
    render(
      <NavigatorHost
        root
        home={<BlinkMinute text="67'" />}
        pages={() => <div>page</div>}
        observers={[routeObserver]}
      />,
    );
    const nav = rootNavigator.current!;
    expect(Beat.count).toBe(1);
    act(() => void nav.push('ClubScreen', { id: 1 }));
    expect(Beat.count).toBe(0);
    // The navigator writes the page's history entry after its frame; then no timer is left.
    act(() => void vi.advanceTimersByTime(200));
    expect(vi.getTimerCount()).toBe(0);
    act(() => void nav.pop());
    expect(Beat.count).toBe(1);
    expect(shown()).toEqual(['1']);
  });
});
