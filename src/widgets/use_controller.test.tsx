import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ViewStore } from '../core/view_store.ts';
import { useController } from './use_controller.tsx';

/** A controller that logs its life; every one made is kept, to tell the view's own from the rest. */
class Counter extends ViewStore<{ n: number }> {
  static made: Counter[] = [];
  readonly log: string[] = [];
  constructor(readonly label: string) {
    super({ n: 0 });
    Counter.made.push(this);
  }
  protected override onStart(): void {
    this.log.push('start');
  }
  protected override onDispose(): void {
    this.log.push('dispose');
  }
  bump(): void {
    this.publish({ n: this.getSnapshot().n + 1 });
  }
}

let held: Counter[] = [];
/** The count each render drew. */
let drawn: number[] = [];

function View({ label }: { label: string }) {
  const [view, controller] = useController(() => new Counter(label));
  held.push(controller);
  drawn.push(view.n);
  return (
    <p data-testid="count">
      {controller.label} {view.n}
    </p>
  );
}

const shown = () => screen.getByTestId('count').textContent;

beforeEach(() => {
  Counter.made = [];
  held = [];
  drawn = [];
});
afterEach(cleanup);

describe('useController', () => {
  it('holds one controller, made with the first props, from mount to unmount', () => {
    const { rerender, unmount } = render(<View label="first" />);
    rerender(<View label="second" />);
    rerender(<View label="third" />);
    const [controller] = Counter.made;
    expect(Counter.made).toHaveLength(1);
    expect(held.every((c) => c === controller)).toBe(true);
    expect(shown()).toBe('first 0');
    expect(controller!.log).toEqual(['start']);
    unmount();
    expect(controller!.log).toEqual(['start', 'dispose']);
  });

  it('starts the same controller again on the second mount of StrictMode', () => {
    const { unmount } = render(
      <StrictMode>
        <View label="strict" />
      </StrictMode>,
    );
    const controller = held.at(-1)!;
    expect(held.every((c) => c === controller)).toBe(true);
    expect(controller.log).toEqual(['start', 'dispose', 'start']);
    expect(controller.alive).toBe(true);
    // A controller the double call of the factory made and threw away never runs.
    expect(Counter.made.filter((c) => c !== controller).flatMap((c) => c.log)).toEqual([]);
    act(() => controller.bump());
    expect(shown()).toBe('strict 1');
    unmount();
    expect(controller.log.at(-1)).toBe('dispose');
  });

  it('draws each publish once', () => {
    render(<View label="live" />);
    const controller = held[0]!;
    drawn = [];
    act(() => controller.bump());
    expect(shown()).toBe('live 1');
    act(() => controller.bump());
    expect(shown()).toBe('live 2');
    expect(drawn).toEqual([1, 2]);
  });
});
