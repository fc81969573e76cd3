/*
 * Checks the winners list at two levels: `finalLine` as a plain string function, then the rendered
 * rows with their header, figures, dividers and taps. The language is shared state that the French
 * and Arabic cases change, so it is put back to English before each test. Components are drawn
 * inside a root navigator host, which lets a tap be judged by the page on top of `rootNavigator`.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { L } from '../../core/i18n.ts';
import { rootNavigator } from '../../core/nav.ts';
import type { WinnerClubMap, WinnerFinalMap } from '../../records/competition_page_records.ts';
import type { JsonMap } from '../../util/records.ts';
import { NavigatorHost } from '../../widgets/navigator_host.tsx';
import { finalLine, WinnersList } from './winners_list.tsx';

beforeEach(() => {
  L.current.set('en');
});
afterEach(cleanup);

/**
 * The same stub page answers for whatever a tap pushes, so no real match or club screen has to be
 * drawn.
 */
function show(el: ReactElement) {
  return render(<NavigatorHost root home={el} pages={() => <div data-testid="page" />} />);
}

/**
 * The two names differ in script, so the expected line shows which language was picked.
 */
const RU = { name: 'الأسود', name_en: 'Lions' };
/**
 * These marks are invisible but count in a string comparison: an expected line without them would
 * not match.
 */
const iso = (s: string) => `\u2066${s}\u2069`;

describe('the final line', () => {
  // The first case sets both flags: penalties win over extra time. The score " 1 - 0 " must come
  // out trimmed, and a missing runner-up or final empties the whole line.
  it.each<[string, WinnerClubMap | null, WinnerFinalMap | null, string]>([
    [
      'decided on penalties',
      RU,
      { score: '2 - 2', after_pens: true, pens: '4 - 3', after_et: true },
      `Lions ${iso('2 - 2')} (penalties ${iso('4 - 3')})`,
    ],
    [
      'on penalties without a shoot-out score',
      RU,
      { score: '0 - 0', after_pens: true },
      `Lions ${iso('0 - 0')} (penalties)`,
    ],
    [
      'after extra time',
      RU,
      { score: ' 1 - 0 ', after_et: true },
      `Lions ${iso('1 - 0')} (after extra time)`,
    ],
    ['no score', RU, { after_pens: false }, 'Lions'],
    ['Eastern Arabic digits become Western', RU, { score: '٢ - ١' }, `Lions ${iso('2 - 1')}`],
    ['no runner-up', null, { score: '1 - 0' }, ''],
    ['no final', RU, null, ''],
  ])('%s', (_name, runnerUp, final, line) => {
    expect(finalLine(runnerUp, final)).toBe(line);
  });

  it.each([
    ['fr', 'Lions', 'après prolongation'],
    ['ar', 'الأسود', 'بعد الوقت الإضافي'],
  ] as const)(
    '%s: after extra time is written inside the line, lower case where letters have case',
    (lang, name, how) => {
      L.current.set(lang);
      expect(finalLine(RU, { score: '1 - 0', after_et: true })).toBe(`${name} ${iso('1 - 0')} (${how})`);
    },
  );

  it('in Arabic the score stays isolated left to right', () => {
    L.current.set('ar');
    expect(finalLine(RU, { score: '2 - 2', after_pens: true, pens: '4 - 3' })).toBe(
      `الأسود ${iso('2 - 2')} (ركلات الترجيح ${iso('4 - 3')})`,
    );
  });
});

const team = (id: number, name: string) => ({
  id,
  name_en: name,
  logo: `https://img.test/v1/Competitors/${id}`,
});

describe('the list', () => {
  it('with some records: a header, truncated figures, "-" for a season without; an entry without a champion is left out', () => {
    // One entry has a record, one has no champion and one has neither record nor text season (2023
    // is a number).
    const items: JsonMap[] = [
      {
        season: '2024/2025',
        winner: team(1, 'Lions'),
        record: { won: 25.9, drawn: 8, lost: 5, points: 83.6 },
      },
      { season: '2023/2024', runner_up: team(2, 'Eagles') },
      { season: 2023, winner: team(3, 'Eagles'), runner_up: team(1, 'Lions'), final: { score: '1 - 0' } },
    ];
    show(<WinnersList items={items} />);
    expect(screen.getByTestId('winners-header').textContent).toBe('WDLpts');
    const rows = screen.getAllByTestId('winner-row');
    expect(rows).toHaveLength(2);
    // 25.9, 8, 5 and 83.6 are cut to 25, 8, 5 and 83, read together as "258583". The other row
    // still gets four cells because one record turns the columns on for all.
    expect(rows.map((r) => within(r).getByTestId('winner-cells').textContent)).toEqual(['258583', '----']);
    expect(within(rows[1]!).getByTestId('winner-final').textContent).toBe(`Lions ${iso('1 - 0')}`);
    expect(rows[1]!.textContent).toContain('2023');
    // The empty entry leaves the divider above the row after it.
    expect(document.querySelectorAll('.zv-win-divider')).toHaveLength(2);
  });

  it('with no record that counts: no header and no figures', () => {
    // Points given as the text "3" make the whole record count for nothing, although the other
    // three are numbers. A lone row without a header has no divider either.
    show(
      <WinnersList
        items={[
          { season: '2022', winner: team(1, 'Lions'), record: { won: 1, drawn: 1, lost: 1, points: '3' } },
        ]}
      />,
    );
    expect(screen.queryByTestId('winners-header')).toBeNull();
    expect(screen.queryByTestId('winner-cells')).toBeNull();
    expect(document.querySelectorAll('.zv-win-divider')).toHaveLength(0);
  });

  it("opens the final's match when it has a game id, else the champion's club", () => {
    show(
      <WinnersList
        items={[
          {
            winner: team(4, 'Lions'),
            runner_up: RU,
            final: { score: '2 - 2', after_pens: true, game_id: 20755381 },
          },
          { winner: team(5, 'Hawks'), runner_up: RU, final: { score: '1 - 0' } },
        ]}
      />,
    );
    const [withGame, without] = screen.getAllByTestId('winner-row');
    fireEvent.click(withGame!);
    expect(rootNavigator.current!.top).toMatchObject({ name: 'MatchDetailScreen', args: { id: 20755381 } });
    // Goes back to the list before the second row is tapped; `act` lets React apply the
    // navigator's change first.
    act(() => void rootNavigator.current!.pop());
    fireEvent.click(without!);
    expect(rootNavigator.current!.top).toMatchObject({
      name: 'ClubScreen',
      args: { id: 5, name: 'Hawks', logo: 'https://img.test/v1/Competitors/5' },
    });
  });
});
