import { act, cleanup, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { SwipePager } from './swipe_pager.tsx';
import { DefaultTabController, useTabController, type TabController } from './tab_controller.tsx';

const mounts = new Map<number, number>();

afterEach(cleanup);

function Page({ i }: { i: number }) {
  useEffect(() => void mounts.set(i, (mounts.get(i) ?? 0) + 1), [i]);
  return <div data-testid={`page-${i}`}>{i}</div>;
}

const grabbed: { controller: TabController | null } = { controller: null };
function Grab() {
  const c = useTabController();
  useEffect(() => {
    grabbed.controller = c;
  });
  return null;
}
const controller = () => grabbed.controller!;

function Pager({ count, warm }: { count: number; warm?: ReadonlySet<number> }) {
  const pages = Array.from({ length: count }, (_, i) => <Page key={i} i={i} />);
  return (
    <DefaultTabController length={count}>
      <Grab />
      <SwipePager pages={pages} warm={warm} />
    </DefaultTabController>
  );
}

const shown = () => [0, 1, 2, 3, 4, 5].filter((i) => screen.queryByTestId(`page-${i}`) !== null);

describe('SwipePager', () => {
  it('mounts the current and the warm pages, then keeps every page it showed', async () => {
    mounts.clear();
    render(<Pager count={5} warm={new Set([2, 9, -1])} />);
    expect(shown()).toEqual([0, 2]);
    await act(async () => controller().animateTo(3));
    expect(shown()).toEqual([0, 2, 3]);
    await act(async () => controller().animateTo(1));
    expect(shown()).toEqual([0, 1, 2, 3]);
    expect([...mounts.values()].every((n) => n === 1)).toBe(true);
  });

  it('keeps its pages through a new warm set of the same members, and drops them for a new page count', async () => {
    const { rerender } = render(<Pager count={5} warm={new Set([4])} />);
    await act(async () => controller().animateTo(2));
    expect(shown()).toEqual([0, 2, 4]);
    rerender(<Pager count={5} warm={new Set([4])} />);
    expect(shown()).toEqual([0, 2, 4]);
    rerender(<Pager count={6} warm={new Set([4])} />);
    // A new length makes a new controller on the same tab; only that page and the warm ones stay.
    expect(controller().index).toBe(2);
    expect(shown()).toEqual([2, 4]);
  });
});
