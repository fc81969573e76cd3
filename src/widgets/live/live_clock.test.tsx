import { act, cleanup, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rootNavigator } from '../../core/nav.ts';
import { installFakeLifecycle } from '../../platform/fakes/device.ts';
import { LiveClock } from './live_clock.tsx';
import { LiveDot } from './live_dot.tsx';
import { NavigatorHost } from '../navigator_host.tsx';
import { SectionShownContext } from '../section_shown.tsx';

const T0 = Date.UTC(2026, 4, 16, 15, 0, 0);

beforeEach(() => {
  // Date has to move together with the interval, because a tick computes its text from Date.now()
  // instead of counting ticks. With only the interval functions faked, getTimerCount() below
  // counts the shared clock timer and no timeouts.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(T0);
});

afterEach(() => {
  // Unmounting comes first, while clearInterval is still the fake that knows the running interval.
  // A clock left mounted would keep the module's timer set, and the next test's clock would then
  // start no interval of its own.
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
    // Read after mounting, since the mount itself commits; from here the count must stand still.
    const before = commits;
    // Minute 67 without game seconds gives (67 - 1) * 60 + 45 = 4005 s, which is 66:45.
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
    // The clock last painted 4000 + 30 = 4030 s. The new answer is 4020 s with age 0, a step back
    // of 10 s, within the 15 s that are held, so 67:10 stays.
    rerender(<LiveClock minute="67" gameSeconds={4020} genMs={Date.now()} />);
    expect(clockText()).toBe('67:10');
    rerender(<LiveClock minute="45+2" gameSeconds={null} genMs={null} />);
    expect(clockText()).toBe("45+2'");
    // The interval still fires three times here; the clock's callback skips painting because its
    // last paint reported that it does not tick.
    act(() => {
      vi.advanceTimersByTime(3000);
    });
    expect(clockText()).toBe("45+2'");
  });

  it('ticks with every other clock on one timer, which stops with the last clock', () => {
    const two = (both: boolean) => (
      <>
        <LiveClock minute="67" className="a" />
        {both ? <LiveClock minute="12" className="b" /> : null}
      </>
    );
    const { rerender, unmount } = render(two(true));
    const texts = () => screen.getAllByTestId('live-clock').map((c) => c.textContent);
    expect(texts()).toEqual(['66:45', '11:45']);
    expect(vi.getTimerCount()).toBe(1);
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(texts()).toEqual(['66:46', '11:46']);
    rerender(two(false));
    // The first clock is still in the set of ticks, so removing the second leaves the interval
    // running.
    expect(vi.getTimerCount()).toBe(1);
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(texts()).toEqual(['66:47']);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops its timer when removed', () => {
    const { unmount } = render(<LiveClock minute="67" />);
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('LiveDot', () => {
  /** Script animations as the engine would start them, each with the state a test can read. */
  function fakeAnimations() {
    const started: Array<{
      el: Element;
      frames: Keyframe[];
      timing: KeyframeAnimationOptions;
      state: string;
    }> = [];
    // A plain function, not an arrow, so that "this" is the element whose animate() was called.
    const animate = function (this: Element, frames: Keyframe[], timing: KeyframeAnimationOptions) {
      // The returned controls change this same object, so a test that kept the list sees later
      // pauses and cancels.
      const a = { el: this, frames, timing, state: 'running' };
      started.push(a);
      return {
        pause: () => void (a.state = 'paused'),
        play: () => void (a.state = 'running'),
        cancel: () => void (a.state = 'cancelled'),
      } as unknown as Animation;
    };
    // Configurable, or the delete after each test would throw and the last test could not run
    // without animate().
    Object.defineProperty(Element.prototype, 'animate', { value: animate, configurable: true });
    return started;
  }

  afterEach(() => {
    delete (Element.prototype as { animate?: unknown }).animate;
  });

  it('pulses its rings, glow and dot in step, paused while its page is covered without drawing again, stopped when removed', () => {
    const started = fakeAnimations();
    installFakeLifecycle();
    let renders = 0;
    const { unmount } = render(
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
    // The parts start in the order of PULSE_PARTS, matched by index to the child spans. The second
    // ring's delay is -1100 / 2 = -550, so it begins half a cycle in.
    expect(started.map((a) => [a.el.className, a.timing.delay, a.timing.iterations])).toEqual([
      ['zv-live-ring', 0, Infinity],
      ['zv-live-ring', -550, Infinity],
      ['zv-live-glow', 0, Infinity],
      ['zv-live-core', 0, Infinity],
    ]);
    expect(new Set(started.map((a) => a.timing.duration))).toEqual(new Set([1100]));
    // The navigator animates its pages with the same API.
    const states = () => started.filter((a) => dot.contains(a.el)).map((a) => a.state);
    expect(states()).toEqual(['running', 'running', 'running', 'running']);
    const before = renders;
    // The dot listens to the page stack itself and pauses its animations there, with no state
    // change that would render it.
    act(() => void rootNavigator.current!.push('ClubScreen', { id: 1 }));
    expect(states()).toEqual(['paused', 'paused', 'paused', 'paused']);
    act(() => void rootNavigator.current!.pop());
    expect(states()).toEqual(['running', 'running', 'running', 'running']);
    // A tap into a match covers a list of live rows: their pulses pause without drawing them again.
    expect(renders).toBe(before);
    unmount();
    // The removed dot element still holds its four spans, so the contains() filter keeps finding
    // them after the unmount.
    expect(states()).toEqual(['cancelled', 'cancelled', 'cancelled', 'cancelled']);
  });

  it('is paused in a hidden section, and pulses when its section shows', () => {
    const started = fakeAnimations();
    const { rerender } = render(
      <SectionShownContext.Provider value={false}>
        <LiveDot size={5} />
      </SectionShownContext.Provider>,
    );
    // The fake starts an animation as running, so paused here means that the second effect ran
    // after the one that starts the parts.
    expect(started.map((a) => a.state)).toEqual(['paused', 'paused', 'paused', 'paused']);
    rerender(
      <SectionShownContext.Provider value={true}>
        <LiveDot size={5} />
      </SectionShownContext.Provider>,
    );
    // Still four entries: the section change reruns only the effect that plays or pauses, and the
    // pulse is not started anew.
    expect(started.map((a) => a.state)).toEqual(['running', 'running', 'running', 'running']);
  });

  it('shows the still dot where the engine has no script animations', () => {
    // No fake is installed here, so the dot's effect returns early and the spans stay as drawn.
    render(<LiveDot size={6} />);
    const dot = screen.getByTestId('live-dot');
    expect(dot.querySelectorAll('.zv-live-ring')).toHaveLength(2);
    expect(dot.querySelectorAll('.zv-live-core')).toHaveLength(1);
  });
});
