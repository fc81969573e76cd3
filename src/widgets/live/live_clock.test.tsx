import { act, cleanup, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rootNavigator } from '../../core/nav.ts';
import { installFakeLifecycle } from '../../platform/fakes/device.ts';
import { LiveClock } from './live_clock.tsx';
import { LiveDot } from './live_dot.tsx';
import { NavigatorHost } from '../navigator_host.tsx';

const T0 = Date.UTC(2026, 4, 16, 15, 0, 0);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(T0);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const clockText = () => screen.getByTestId('live-clock').textContent;

describe('LiveClock', () => {
  it('ticks every second by writing its text, without drawing the tree again', () => {
    let commits = 0;
    render(
      <Profiler id="clock" onRender={() => commits++}>
        <LiveClock minute="67" />
      </Profiler>,
    );
    const before = commits;
    expect(clockText()).toBe('66:45');
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(clockText()).toBe('66:46');
    act(() => {
      vi.advanceTimersByTime(5000);
    });
    expect(clockText()).toBe('66:51');
    expect(commits).toBe(before);
    expect(screen.getByTestId('live-clock').getAttribute('dir')).toBe('ltr');
  });

  it('keeps its memory across new answers and shows a label without ticking', () => {
    const { rerender } = render(<LiveClock minute="67" gameSeconds={4000} genMs={T0} />);
    act(() => {
      vi.advanceTimersByTime(30_000);
    });
    expect(clockText()).toBe('67:10');
    rerender(<LiveClock minute="67" gameSeconds={4020} genMs={Date.now()} />);
    expect(clockText()).toBe('67:10');
    rerender(<LiveClock minute="45+2" gameSeconds={null} genMs={null} />);
    expect(clockText()).toBe("45+2'");
    act(() => {
      vi.advanceTimersByTime(3000);
    });
    expect(clockText()).toBe("45+2'");
  });

  it('stops its timer when removed', () => {
    const { unmount } = render(<LiveClock minute="67" />);
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('LiveDot', () => {
  it('takes a square of 3 × size with two rings and the dot, and is not drawn again when a page covers it', () => {
    installFakeLifecycle();
    let renders = 0;
    render(
      <NavigatorHost
        root
        home={
          <Profiler id="dot" onRender={() => renders++}>
            <LiveDot size={6} />
          </Profiler>
        }
        pages={() => <div />}
      />,
    );
    const dot = screen.getByTestId('live-dot');
    expect(dot.style.getPropertyValue('--zv-dot')).toBe('6px');
    expect(dot.querySelectorAll('.zv-live-ring')).toHaveLength(2);
    expect(dot.querySelectorAll('.zv-live-core')).toHaveLength(1);
    const before = renders;
    // A tap into a match covers a list of live rows: their pulses pause by style, not by drawing.
    act(() => void rootNavigator.current!.push('ClubScreen', { id: 1 }));
    act(() => void rootNavigator.current!.pop());
    expect(renders).toBe(before);
  });
});
