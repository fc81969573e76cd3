// The league block's long-press menu, drawn the way the development build draws it (StrictMode runs
// every effect, its cleanup, and the effect again): each choice still reaches its action.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LeaguePins } from '../follows/league_pins.ts';
import { installFakeLifecycle } from '../platform/fakes/device.ts';
import { installNodeFiles, type NodeFiles } from '../platform/fakes/node_files.ts';
import { lifecyclePort } from '../platform/lifecycle.ts';
import type { CompetitionGroup } from '../records/day_records.ts';
import { hasOpenModal } from '../widgets/sheet.tsx';
import { layoutOf } from '../widgets/list_window.ts';
import { BLOCK_ROWS_TOP, blockRows, LeagueBlock, type BlockActions } from './league_block.tsx';

let files: NodeFiles;

beforeEach(async () => {
  files = await installNodeFiles();
  installFakeLifecycle();
  await LeaguePins.load();
});
afterEach(async () => {
  // Escape is sent until no modal is left, since a test that fails between opening the menu and
  // choosing would otherwise leave it open for the next one.
  while (hasOpenModal()) await act(async () => fireEvent.keyDown(document, { key: 'Escape' }));
  cleanup();
  lifecyclePort.install(null);
  await files.dispose();
});

/**
 * A whole number of at least 1, as the header needs before it offers the open choice.
 */
const CID = 7;
const group: CompetitionGroup = {
  league: 'Premier',
  league_en: 'Premier',
  league_id: CID,
  cid: CID,
  matches: [],
};

/**
 * StrictMode's extra cleanup sets the header's alive flag to false, and the second effect run must
 * set it back. If it stayed false, leagueMenu would take the answer and return without calling any
 * of these mocks.
 */
function drawBlock() {
  const actions: BlockActions = {
    openLeague: vi.fn(),
    toggleCollapse: vi.fn(),
    openFolded: vi.fn(),
    pinsChanged: vi.fn(),
  };
  render(
    <StrictMode>
      <LeagueBlock group={group} collapsed={false} pinned={false} paint={0} actions={actions} />
    </StrictMode>,
  );
  return actions;
}

/**
 * Opens the menu with the context-menu event and clicks one choice. The click just resolves the
 * promise leagueMenu waits on, so the action may run after this returns, and callers wait for it.
 */
async function pick(choice: string) {
  await act(async () => fireEvent.contextMenu(screen.getByTestId('block-header')));
  const button = await waitFor(() => {
    const found = screen.getByTestId('league-menu').querySelector(`[data-choice="${choice}"]`);
    expect(found).not.toBeNull();
    return found!;
  });
  await act(async () => fireEvent.click(button));
}

describe('the league block menu under StrictMode', () => {
  it('pins the competition and tells the list', async () => {
    const actions = drawBlock();
    await pick('pin');
    // pinsChanged runs after the toggle has resolved, so the pin can be read as soon as the mock
    // was called.
    await waitFor(() => expect(actions.pinsChanged).toHaveBeenCalledTimes(1));
    expect(LeaguePins.has(CID)).toBe(true);
    // The second toggle takes the pin off again and leaves the shared store as it was found.
    await LeaguePins.toggle(CID);
  });

  it.each([
    ['open', 'openLeague'],
    ['fold', 'toggleCollapse'],
  ] as const)('%s reaches %s', async (choice, action) => {
    const actions = drawBlock();
    await pick(choice);
    await waitFor(() => expect(actions[action]).toHaveBeenCalledWith(group));
  });
});

describe('the rows a long block mounts', () => {
  // Rows of 60 px, each after its 1 px divider but the first: row i spans [61i - 1, 61i + 60) from
  // the first row's top, which lies BLOCK_ROWS_TOP below the block's place at `top`.
  const rows = layoutOf(Array.from({ length: 100 }, (_, i) => 60 + (i > 0 ? 1 : 0)));
  const top = 1000;
  const first = top + BLOCK_ROWS_TOP;
  it.each([
    ['a span wholly above the block: none', 0, 900, { start: 0, end: 0 }],
    ['a span over the header: the rows from the first', first - 30, first + 100, { start: 0, end: 2 }],
    [
      'a span inside: the rows it meets, partly shown ones included',
      first + 610,
      first + 700,
      { start: 10, end: 12 },
    ],
    [
      'a span between two rows’ ends takes only the second: edges touching do not count',
      first + 60,
      first + 121,
      { start: 1, end: 2 },
    ],
    ['a span past the last row: none, at the end', first + 7000, first + 8000, { start: 100, end: 100 }],
  ])('%s', (_name, from, to, want) => {
    // blockRows subtracts top and BLOCK_ROWS_TOP (8 + 1 + 40 = 49), so first becomes 0. The inside
    // case is then [610, 700): row 10 covers [609, 670) and row 11 [670, 731), which gives start
    // 10 and end 12, one past the last row met.
    expect(blockRows(rows, top, from, to)).toEqual(want);
  });
});
