import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rootNavigator, type Navigator, type NavObserver, type PageRoute, type Route } from '../core/nav.ts';
import { NavigatorHost, useNavigator, useRouteAware } from './navigator_host.tsx';
import { routeObserver } from '../core/nav_state.ts';
import { showModal } from './sheet.tsx';
import { installFakeLifecycle, type FakeLifecycle } from '../platform/fakes/device.ts';

function Page({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  const [events, setEvents] = useState<string[]>([]);
  useRouteAware({
    covered: () => setEvents((e) => [...e, 'covered']),
    uncovered: () => setEvents((e) => [...e, 'uncovered']),
  });
  const nav = useNavigator();
  return (
    <div data-testid={name}>
      <button type="button" onClick={() => setCount((n) => n + 1)}>
        {`${name} ${count}`}
      </button>
      <span data-testid={`${name}-events`}>{events.join(',')}</span>
      <button type="button" onClick={() => open(nav, `${name}+`)}>
        {`push from ${name}`}
      </button>
    </div>
  );
}

// Every test page is a club page; its name travels as the page's argument.
const labelOf = (r: Route) => (r.name === 'home' ? 'home' : ((r.args as { name?: string }).name ?? r.name));
const pages = (r: PageRoute) => <Page name={labelOf(r)} />;
const open = (on: Navigator, name: string) => on.push('ClubScreen', { id: 1, name });
const names = () => nav.stack.get().map(labelOf);

let lifecycle: FakeLifecycle;
let nav: Navigator;

beforeEach(() => {
  lifecycle = installFakeLifecycle();
  render(<NavigatorHost root home={<Page name="home" />} pages={pages} observers={[routeObserver]} />);
  nav = rootNavigator.current!;
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const layerOf = (name: string) => screen.getByTestId(name).closest('[data-route]')!;

describe('the stack navigator', () => {
  it('keeps covered pages mounted with their state, hidden and inert, and tells them', async () => {
    fireEvent.click(screen.getByText('home 0'));
    fireEvent.click(screen.getByText('push from home'));
    // While the new page zooms in, the page under it is hidden from assistive technology (the new
    // page's layer over the whole screen takes the taps); it turns inert once the new page is in.
    expect(layerOf('home').getAttribute('aria-hidden')).toBe('true');
    expect(layerOf('home').hasAttribute('inert')).toBe(false);
    expect(layerOf('home+').hasAttribute('inert')).toBe(false);
    expect(screen.getByTestId('home-events').textContent).toBe('covered');
    await act(() => new Promise((r) => setTimeout(r, 350)));
    expect(layerOf('home').hasAttribute('inert')).toBe(true);
    expect((layerOf('home') as HTMLElement).style.visibility).toBe('hidden');

    act(() => void nav.pop());
    expect(screen.getByTestId('home-events').textContent).toBe('covered,uncovered');
    expect(screen.getByText('home 1')).toBeTruthy();
    expect(layerOf('home').hasAttribute('inert')).toBe(false);
    // The popped page animates out, then goes.
    expect(screen.getByTestId('home+')).toBeTruthy();
    await act(() => new Promise((r) => setTimeout(r, 350)));
    expect(screen.queryByTestId('home+')).toBeNull();
  });

  it('slides a popped page out as the same page, with its state, and never mounts it afresh', async () => {
    fireEvent.click(screen.getByText('push from home'));
    fireEvent.click(screen.getByText('home+ 0'));
    const before = screen.getByTestId('home+');
    act(() => void nav.pop());
    // The same element with the same state: a page mounted afresh to slide out would start over.
    expect(screen.getByTestId('home+')).toBe(before);
    expect(screen.getByText('home+ 1')).toBeTruthy();
    await act(() => new Promise((r) => setTimeout(r, 350)));
    expect(screen.queryByTestId('home+')).toBeNull();
  });

  it('the back button pops the top page, and leaves the app from the home', () => {
    act(() => void open(nav, 'a'));
    act(() => void open(nav, 'b'));
    act(() => lifecycle.back());
    expect(names()).toEqual(['home', 'a']);
    expect(screen.getByTestId('a-events').textContent).toBe('covered,uncovered');
    act(() => lifecycle.back());
    expect(lifecycle.exited).toBe(false);
    act(() => lifecycle.back());
    expect(lifecycle.exited).toBe(true);
    expect(nav.stack.get()).toHaveLength(1);
  });

  it('lets an open sheet take the back button before the page under it', async () => {
    act(() => void open(nav, 'a'));
    let answer: Promise<unknown> = Promise.resolve();
    act(() => {
      answer = showModal(() => <p>sheet</p>, { kind: 'sheet', label: 'sheet' });
    });
    act(() => lifecycle.back());
    await expect(answer).resolves.toBeNull();
    expect(names()).toEqual(['home', 'a']);
    act(() => lifecycle.back());
    expect(names()).toEqual(['home']);
  });

  it('follows the browser history: going back pops, and a pop steps the history back', async () => {
    const frame = () => act(() => new Promise((r) => setTimeout(r, 120)));
    const depth = () => (window.history.state as { zvDepth?: number } | null)?.zvDepth ?? 0;
    // A page pushed and popped before its frame is drawn leaves no entry behind.
    const before = window.history.length;
    act(() => void open(nav, 'gone'));
    act(() => void nav.pop());
    await frame();
    expect([window.history.length, depth()]).toEqual([before, 0]);
    act(() => void open(nav, 'a'));
    act(() => void open(nav, 'b'));
    await frame();
    expect(depth()).toBe(2);
    await act(async () => {
      window.history.back();
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(names()).toEqual(['home', 'a']);
    const go = vi.spyOn(window.history, 'go');
    act(() => void nav.pop());
    expect(go).toHaveBeenCalledWith(-1);
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(names()).toEqual(['home']);
  });

  it('reports every push and pop to its observers, newest route first', () => {
    const seen: string[] = [];
    const spy: NavObserver = {
      didPush: (r, p) => seen.push(`push ${labelOf(r)} over ${p && labelOf(p)}`),
      didPop: (r, p) => seen.push(`pop ${labelOf(r)} to ${p && labelOf(p)}`),
    };
    cleanup();
    render(<NavigatorHost root home={<Page name="home" />} pages={pages} observers={[routeObserver, spy]} />);
    nav = rootNavigator.current!;
    act(() => void open(nav, 'a'));
    act(() => void nav.pop());
    expect(nav.pop()).toBe(false);
    expect(seen).toEqual(['push a over home', 'pop a to home']);
  });
});
