// The most-followed card against a fixture backend: ranks and counts by the first row's count, the
// entries that do not count, the limit, the retries, and a follow from a row.
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from '../../dev-backend/server.ts';
import { loadFresh, NOBODY, until, type Fresh } from '../test/api_test_kit.ts';

let backend: Backend;
let f: Fresh;

// One backend serves all the tests, since `reset` in `beforeEach` prepares it again without a
// restart.
beforeAll(async () => {
  backend = await startBackend({ seed: 5, small: true });
});
afterAll(() => backend.close());

// The reset has to run before each test: the retry test expects exactly nine entries in
// `backend.seen`, and requests left from earlier tests would push that number up.
beforeEach(async () => {
  backend.reset();
  f = await loadFresh({ hosts: [backend.origin, NOBODY] });
});

// Unmounting comes first, so that the card's effect cleanup makes it ignore late list answers. The
// short pause gives work already under way time to end before the files are disposed of.
afterEach(async () => {
  cleanup();
  await new Promise((r) => setTimeout(r, 20));
  await f.files.dispose();
});

/**
 * `id` and `followers` are `unknown` so that a test can build broken entries. `extra` is spread
 * last so that it can replace a default, as the empty `logo` does below.
 */
const item = (id: unknown, followers: unknown, extra: Record<string, unknown> = {}) => ({
  id,
  name: `عنصر ${String(id)}`,
  name_en: `Item ${String(id)}`,
  logo: `http://127.0.0.1:9/logo/${String(id)}.png`,
  followers,
  ...extra,
});

/**
 * The components are imported at call time, after `loadFresh` has run; a static import would load
 * them before the first hook.
 */
async function show(limit: number) {
  const { NavigatorHost } = await import('../widgets/navigator_host.tsx');
  const { MostFollowed } = await import('./most_followed.tsx');
  render(
    <NavigatorHost root home={<MostFollowed limit={limit} />} pages={() => <div data-testid="page" />} />,
  );
}

const rows = () => screen.queryAllByTestId('top-row');
const ranks = () => rows().map((r) => within(r).getByTestId('top-rank').textContent);
/**
 * A row without a count gives null. The rank element is there in each row, so `ranks` gives '' for
 * a hidden rank instead.
 */
const counts = () => rows().map((r) => within(r).queryByTestId('top-count')?.textContent ?? null);
const topAsked = () => backend.seen.filter((s) => s.path === '/app/top');

describe('MostFollowed', () => {
  // In the first case the row with 25 gets a count but no rank, because the 19 above it decides
  // about ranks for the whole list. In the second, the row with 19 loses its rank and the last row
  // still shows 4, as ranks are positions.
  it.each<[string, number[], Array<string | null>, number]>([
    ['a first row under 20: no ranks, a narrow slot, counts from 20', [19, 25, 3], ['', '', ''], 14],
    ['a first row of 20: ranks where the row has 20 too', [20, 1260, 19, 40], ['1', '2', '', '4'], 40],
  ])('%s', async (_, followers, shown, width) => {
    f.L.current.set('en');
    backend.override({ path: '/app/top', body: { items: followers.map((n, i) => item(i + 1, n)) } });
    await show(12);
    await until(() => rows().length === followers.length);
    expect(ranks()).toEqual(shown);
    expect(rows().map((r) => within(r).getByTestId('top-rank').style.width)).toEqual(
      followers.map(() => `${width}px`),
    );
    expect(counts()).toEqual(
      followers.map((n) => (n >= 20 ? (n === 1260 ? '1.3K followers' : `${n} followers`) : null)),
    );
    // Gold goes by position alone, so the third row has the class although its rank is hidden.
    if (width === 40) {
      const gold = rows().map((r) => within(r).getByTestId('top-rank').classList.contains('zv-gold'));
      expect(gold).toEqual([true, true, true, false]);
    }
  });

  it('leaves out entries without a usable id, which do not count against the limit', async () => {
    const items = [
      item(null, 100),
      item(0, 100),
      item(-3, 100),
      item('abc', 100),
      'not an entry',
      ...Array.from({ length: 30 }, (_, i) => item(i + 1, 500 - i)),
    ];
    // Five entries are unusable. If they used up the limit of 8, only ids 1 to 3 would be left.
    backend.override({ path: '/app/top', body: { items } });
    await show(8);
    await until(() => rows().length > 0);
    expect(rows().map((r) => r.dataset.id)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8']);
  });

  it('shows the provider’s photo of a player without a picture', async () => {
    backend.override({ path: '/app/top', body: { items: [item(77, 50, { logo: '' })] } });
    await show(8);
    await until(() => rows().length === 1);
    fireEvent.click(screen.getAllByTestId('top-segment')[1]!);
    const photo = within(rows()[0]!).getByTestId('circle-avatar');
    expect(photo.querySelector('img')?.getAttribute('src') ?? '').toMatch(/\/Athletes\/77$/);
  });

  it('tries three times with growing waits, then shows nothing; switching lists asks no more', async () => {
    backend.addRules({ path: '/app/top', status: 500, body: { error: 'down' }, count: -1 });
    const t0 = Date.now();
    await show(8);
    expect(screen.getByTestId('top-loading')).toBeTruthy();
    // Nine is three lists times three tries, all on the same path.
    await until(() => topAsked().length === 9, 3000);
    // Still waiting out the last pause of 1.8 s.
    expect(screen.getByTestId('top-loading')).toBeTruthy();
    await until(() => screen.queryByTestId('top-loading') === null, 6000);
    // The 1.8 s pause after the third try is part of this bound, which leaves 1.8 s for the first
    // two pauses together.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(3600);
    expect(screen.queryByTestId('top-list')).toBeNull();
    for (const seg of screen.getAllByTestId('top-segment')) fireEvent.click(seg);
    // A request set off by the clicks would need a moment to arrive, so the count is read after a
    // pause.
    await new Promise((r) => setTimeout(r, 50));
    expect(topAsked()).toHaveLength(9);
  }, 15_000);

  it('turns a row’s follow button into the bell at once, and back', async () => {
    backend.override({ path: '/app/top', body: { items: [item(5, 900)] } });
    const { TeamFollows } = await import('./team_follows.ts');
    await TeamFollows.load();
    await show(8);
    await until(() => rows().length === 1);
    await act(async () => fireEvent.click(screen.getByTestId('top-follow')));
    expect(screen.getByTestId('top-following')).toBeTruthy();
    expect([TeamFollows.has(5), TeamFollows.nameOf(5)]).toEqual([true, 'عنصر 5']);
    await act(async () => fireEvent.click(screen.getByTestId('top-following')));
    expect(TeamFollows.has(5)).toBe(false);
    expect(screen.getByTestId('top-follow')).toBeTruthy();
  });
});
