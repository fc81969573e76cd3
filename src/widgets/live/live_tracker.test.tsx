// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeTrackerViews } from '../../platform/fakes/tracker_view.ts';

const URL_OK = 'https://live.allowed.com/match/7';

/**
 * Filled before each test from freshly loaded modules; a static import of the component would keep
 * the instance loaded first.
 */
let views: FakeTrackerViews;
let LiveTracker: (typeof import('./live_tracker.tsx'))['LiveTracker'];
let state: typeof import('./live_tracker_state.ts');

beforeEach(async () => {
  // The settings are stubbed and the module cache emptied before the imports below, so that the
  // modules load with these values in place.
  vi.stubEnv('VITE_TRACKER_DOMAINS', 'allowed.com');
  vi.stubEnv('VITE_TRACKER_ROOT_CLASS', 'match-tracker');
  vi.resetModules();
  // Imported after the reset, so that the fake and the component share one instance of the view
  // port. The import at the top is for the type alone.
  views = (await import('../../platform/fakes/tracker_view.ts')).installFakeTrackerViews();
  LiveTracker = (await import('./live_tracker.tsx')).LiveTracker;
  state = await import('./live_tracker_state.ts');
  vi.useFakeTimers();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllEnvs();
});

/** The outside page is made after the card's first frame. */
async function drawn(): Promise<void> {
  // Long enough for the callback waiting on the next frame to run, which opens the web view.
  await act(() => vi.advanceTimersByTimeAsync(120));
}

describe('LiveTracker', () => {
  // In each case the address is refused and the card renders null, so the effect that would open a
  // page is not mounted. The third host ends in the allowed name but is not a subdomain of it.
  it.each<[string, string | null | undefined]>([
    ['no address', undefined],
    ['null', null],
    ['a blank one', '   '],
    ['a host outside the allowed domains', 'https://evilallowed.com/match/7'],
    ['plain http', 'http://live.allowed.com/match/7'],
  ])('shows no card and opens no page for %s', (_name, url) => {
    const { container } = render(<LiveTracker trackerUrl={url} aspect={1.7778} />);
    expect(container.innerHTML).toBe('');
    expect(views.opened).toHaveLength(0);
  });

  it('opens the page once, as a phone browser, with the cover up until the first measure', async () => {
    const { rerender } = render(<LiveTracker trackerUrl={` ${URL_OK} `} aspect={1.7778} />);
    // The card is drawn first; its web view comes after that frame.
    expect(views.opened).toHaveLength(0);
    expect(screen.getByTestId('tracker-cover').className).not.toContain('off');
    await drawn();
    const view = views.last!;
    expect(view.page).toMatchObject({
      url: URL_OK,
      userAgent: state.TRACKER_USER_AGENT,
      endScript: state.VIEWPORT_SCRIPT,
      domains: ['allowed.com'],
      layoutScale: 0.7,
    });
    // Not measured yet, so the height is the pending one and does not depend on the width or the
    // aspect.
    expect(screen.getByTestId('tracker-area').style.height).toBe('120px');
    expect(screen.getByTestId('tracker-cover').className).not.toContain('off');

    // A refresh that brings another address does not reload the page.
    rerender(<LiveTracker trackerUrl="https://live.allowed.com/match/8" aspect={1.7778} />);
    // The address is kept in state from the first render, so the effect that opens the view does
    // not run again.
    expect(views.opened).toHaveLength(1);

    // Set before the loaded event, which starts the measuring that reads it.
    view.values = [0.7];
    await act(async () => {
      view.events.loaded();
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(view.scripts[0]).toBe(state.measureScript('match-tracker'));
    expect(screen.getByTestId('tracker-area').dataset.ready).toBe('true');
    expect(screen.getByTestId('tracker-cover').className).toContain('zv-tracker-cover-off');
    expect(view.revealed).toBe(true);
  });

  it('a failed picture inside the page keeps the card; a failed page removes it and its web view', async () => {
    render(<LiveTracker trackerUrl={URL_OK} aspect={1.7778} />);
    await drawn();
    const view = views.last!;
    act(() => view.events.failed(false));
    expect(screen.queryByTestId('live-tracker')).not.toBeNull();
    // A failed main document makes the card render null; unmounting the area then runs the
    // effect's cleanup, which destroys the view.
    act(() => view.events.failed(true));
    expect(screen.queryByTestId('live-tracker')).toBeNull();
    expect(view.destroyed).toBe(true);
  });

  it('pauses the page while the list around it scrolls, from 150 ms in, and resumes it when it stops', async () => {
    render(
      <div data-testid="list" style={{ overflowY: 'auto', height: 300 }}>
        <LiveTracker trackerUrl={URL_OK} aspect={1.7778} />
      </div>,
    );
    await drawn();
    const view = views.last!;
    const list = screen.getByTestId('list');
    fireEvent.scroll(list);
    await act(() => vi.advanceTimersByTimeAsync(100));
    // At 100 ms this second event restarts the 200 ms idle wait. At 160 ms the list still counts
    // as scrolling and the pause has been sent once.
    fireEvent.scroll(list);
    await act(() => vi.advanceTimersByTimeAsync(60));
    expect(view.calls).toEqual(['pause']);
    // This event does not bubble; the capturing listener on the document still hears it, and the
    // resume follows without waiting for the idle time.
    fireEvent(list, new Event('scrollend'));
    expect(view.calls).toEqual(['pause', 'resume']);
  });

  it('a card gone before its first frame never makes a web view', async () => {
    const { unmount } = render(<LiveTracker trackerUrl={URL_OK} aspect={1.7778} />);
    // The cleanup marks the area as gone before the frame callback runs, and the callback then
    // returns without opening anything.
    unmount();
    await drawn();
    expect(views.opened).toHaveLength(0);
  });
});
