/*
 * Drives the mounted component with synthetic pointer and touch events and checks what a user or a
 * parent would notice: the phase attribute, the indicator's role, name and style, the number of
 * refreshes and the number of renders. Events go to the scroll element, where the component
 * attaches its listeners. They are sent inside `act`, so that the phase change they cause is
 * rendered before the assertions. Where a refresh must settle, the `act` is asynchronous and
 * awaited, because the component learns of it in a promise callback.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { Profiler, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { L } from '../core/i18n.ts';
import { PullToRefresh } from './pull_to_refresh.tsx';

afterEach(() => {
  cleanup();
  // The language store is shared by all the tests here, and one of them switches it to English;
  // without the reset, a later lookup by the Arabic name would fail.
  L.current.set('ar');
});

/**
 * A promise settled from outside, so a test can inspect the refreshing phase for as long as it
 * needs. The executor runs synchronously, so both functions are assigned before they are returned.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function mouse(el: Element, type: string, x: number, y: number) {
  el.dispatchEvent(
    new PointerEvent(type, {
      pointerId: 1,
      pointerType: 'mouse',
      isPrimary: true,
      button: 0,
      clientX: x,
      clientY: y,
      bubbles: true,
      cancelable: true,
    }),
  );
}

/** A touch event as the browser makes it; jsdom has no Touch, so the lists are plain objects. */
function touch(el: Element, type: string, x: number, y: number, id = 0): TouchEvent {
  const e = new TouchEvent(type, { bubbles: true, cancelable: true });
  const t = { identifier: id, clientX: x, clientY: y, target: el };
  // A lifted finger is gone from `touches` but still listed in `changedTouches`, which is where
  // the component looks for the finger it follows.
  const list = type === 'touchend' || type === 'touchcancel' ? [] : [t];
  Object.defineProperty(e, 'touches', { value: list });
  Object.defineProperty(e, 'changedTouches', { value: [t] });
  el.dispatchEvent(e);
  // Listeners run during `dispatchEvent`, so the caller can read `defaultPrevented` from the
  // returned event at once.
  return e;
}

/** A mouse drag from (x, 100) down by dy in 10 px steps. */
function mouseDrag(el: Element, dy: number, x = 100) {
  mouse(el, 'pointerdown', x, 100);
  for (let y = 10; y <= dy; y += 10) mouse(el, 'pointermove', x, 100 + y);
  mouse(el, 'pointerup', x, 100 + dy);
}

/**
 * The profiler reports a commit whenever something inside it renders, so the length of `commits`
 * counts the component's renders.
 */
function Harness({ onRefresh, commits }: { onRefresh: () => Promise<unknown>; commits: string[] }) {
  return (
    <div style={{ height: 600 }}>
      <Profiler id="ptr" onRender={(_id, phase) => commits.push(phase)}>
        <PullToRefresh onRefresh={onRefresh} data-testid="ptr">
          <div style={{ height: 100 }}>short list</div>
        </PullToRefresh>
      </Profiler>
    </div>
  );
}

const scroller = () => screen.getByTestId('ptr').querySelector('.zv-ptr-scroll')!;
const phase = () => screen.getByTestId('ptr').getAttribute('data-phase');
const indicator = () => screen.getByTestId('ptr-indicator');

describe('PullToRefresh', () => {
  it('refreshes once on a long pull, spins until the promise settles, then hides', async () => {
    const commits: string[] = [];
    // Holds one deferred per call of `onRefresh`: its length counts the refreshes, and its first
    // entry ends the first one.
    const runs: ReturnType<typeof deferred>[] = [];
    const onRefresh = () => {
      const dfd = deferred();
      runs.push(dfd);
      return dfd.promise;
    };
    render(<Harness onRefresh={onRefresh} commits={commits} />);
    expect(indicator().getAttribute('aria-hidden')).toBe('true');
    expect(screen.queryByRole('progressbar')).toBeNull();

    act(() => mouseDrag(scroller(), 300));
    expect(runs).toHaveLength(1);
    expect(phase()).toBe('refreshing');
    const bar = screen.getByRole('progressbar', { name: 'إعادة تحميل' });
    expect(bar.getAttribute('aria-busy')).toBe('true');

    // A second pull while it runs starts nothing.
    act(() => mouseDrag(scroller(), 300));
    expect(runs).toHaveLength(1);
    expect(phase()).toBe('refreshing');

    // Awaiting lets the promise's callback send 'settled' and the resulting render finish before
    // the phase is read.
    await act(async () => runs[0]!.resolve());
    expect(phase()).toBe('idle');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(indicator().style.opacity).toBe('0');
  });

  it('renders on changes of phase only, never per move', () => {
    const commits: string[] = [];
    // The promise never settles, so no return to idle can add a render to the count.
    render(<Harness onRefresh={() => new Promise(() => {})} commits={commits} />);
    const before = commits.length;
    const el = scroller();
    act(() => {
      mouse(el, 'pointerdown', 100, 100);
      for (let y = 2; y <= 400; y += 2) mouse(el, 'pointermove', 100, 100 + y);
    });
    // 200 moves, one render: idle to pulling.
    expect(commits.length - before).toBe(1);
    // The pattern admits no minus sign, so the indicator must have come fully below the top edge.
    // A 400 px drag gives a travel of at most about 122 px, less the indicator's 40.
    expect(indicator().style.transform).toMatch(/translate3d\(0(px)?, [\d.]+px, 0(px)?\)/);
    act(() => mouse(el, 'pointerup', 100, 500));
    expect(commits.length - before).toBe(2);
  });

  it('springs back after a short pull, with no refresh', () => {
    let runs = 0;
    render(
      <Harness
        onRefresh={async () => {
          runs++;
        }}
        commits={[]}
      />,
    );
    // Even with no slop, 60 px of drag gives a travel of about 48 px, well under the 72 that arms
    // the pull.
    act(() => mouseDrag(scroller(), 60));
    expect(runs).toBe(0);
    expect(phase()).toBe('idle');
    expect(indicator().style.transform).toBe('translate3d(0, -40px, 0)');
  });

  it('hides also when the refresh rejects, and when onRefresh throws', async () => {
    const dfd = deferred();
    let throwNext = false;
    const onRefresh = () => {
      if (throwNext) throw new Error('no load');
      return dfd.promise;
    };
    render(<Harness onRefresh={onRefresh} commits={[]} />);
    act(() => mouseDrag(scroller(), 300));
    expect(phase()).toBe('refreshing');
    await act(async () => dfd.reject(new Error('offline')));
    expect(phase()).toBe('idle');

    throwNext = true;
    // The throw is turned into a rejected promise, so this pull also enters 'refreshing' and
    // leaves it in a later callback; a synchronous `act` could end before that. The first refresh
    // has to be over by now, or this drag would be ignored.
    await act(async () => mouseDrag(scroller(), 300));
    expect(phase()).toBe('idle');
  });

  it('is driven by touches, holding the scroll back only while pulling', async () => {
    let runs = 0;
    render(
      <Harness
        onRefresh={async () => {
          runs++;
        }}
        commits={[]}
      />,
    );
    const el = scroller();
    // Sideways first: left to the pager, never held back.
    act(() => {
      touch(el, 'touchstart', 100, 100);
      expect(touch(el, 'touchmove', 130, 102).defaultPrevented).toBe(false);
      // The finger now goes far down, but the gesture was decided by the sideways move before and
      // stays ignored until it ends.
      expect(touch(el, 'touchmove', 130, 400).defaultPrevented).toBe(false);
      touch(el, 'touchend', 130, 400);
    });
    expect(runs).toBe(0);
    expect(phase()).toBe('idle');

    const moves: boolean[] = [];
    await act(async () => {
      touch(el, 'touchstart', 100, 100);
      for (let y = 10; y <= 300; y += 10) moves.push(touch(el, 'touchmove', 100, 100 + y).defaultPrevented);
      touch(el, 'touchend', 100, 400);
    });
    // Includes the first moves, before the pull is decided: letting the browser start its scroll
    // there could take the touch away from the pull.
    expect(moves.every(Boolean)).toBe(true);
    expect(runs).toBe(1);
  });

  it('leaves a list scrolled away from its top alone', () => {
    let runs = 0;
    render(
      <Harness
        onRefresh={async () => {
          runs++;
        }}
        commits={[]}
      />,
    );
    const el = scroller();
    // The component reads `scrollTop` when a gesture starts, so it has to be set before the first
    // touch.
    el.scrollTop = 120;
    act(() => {
      touch(el, 'touchstart', 100, 100);
      expect(touch(el, 'touchmove', 100, 130).defaultPrevented).toBe(false);
      // Ends the touch gesture so that it no longer owns the input; a mouse press during a touch
      // is ignored, and the drag below would then prove nothing.
      touch(el, 'touchend', 100, 400);
      mouseDrag(el, 300);
    });
    expect(runs).toBe(0);
    expect(phase()).toBe('idle');
  });

  it('gives the scroll element to a render prop and to scrollerRef', () => {
    const seen: (HTMLElement | null)[] = [];
    const ref: { current: HTMLDivElement | null } = { current: null };
    function Windowed() {
      const [, setN] = useState(0);
      return (
        <PullToRefresh onRefresh={async () => {}} scrollerRef={ref} data-testid="ptr">
          {(el) => {
            seen.push(el);
            return (
              <button type="button" onClick={() => setN((n) => n + 1)}>
                {el ? el.className : 'none'}
              </button>
            );
          }}
        </PullToRefresh>
      );
    }
    render(<Windowed />);
    expect(ref.current).toBe(scroller());
    // The first render comes before the element exists. The ref callback then stores it in state,
    // as the child is a function, and this causes the render that passes the element.
    expect(seen[0]).toBeNull();
    expect(seen[seen.length - 1]).toBe(scroller());
    expect(screen.getByRole('button').textContent).toBe('zv-ptr-scroll');
  });

  it('names the indicator in the current language', () => {
    L.current.set('en');
    render(<PullToRefresh onRefresh={() => new Promise(() => {})} data-testid="ptr" />);
    act(() => mouseDrag(scroller(), 300));
    // The role and the name sit on the indicator element itself, and just while refreshing, hence
    // the refresh that never settles.
    expect(screen.getByRole('progressbar', { name: 'Refresh' })).toBe(indicator());
  });
});
