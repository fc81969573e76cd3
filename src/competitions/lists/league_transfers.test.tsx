/*
 * Checks what a single transfer row shows for a given server record. Each case's raw JSON goes
 * through the real decoder and then into the rendered row, so decoding and drawing are tested
 * together. A helper reduces the drawn row to its crests, arrow, fee and date line, and the table
 * compares the parts that a case names.
 */
import { cleanup, configure, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { L } from '../../core/i18n.ts';
import { decodeTransfer } from '../../records/competition_page_records.ts';
import type { JsonMap } from '../../util/records.ts';
import { TransferRow } from './league_transfers.tsx';

// Drawn as the development build draws: every effect runs, is cleaned up and runs again.
configure({ reactStrictMode: true });

// The expected texts, such as "until 30/06/2029", are English, so the language is set before each
// case.
beforeEach(() => {
  L.current.set('en');
});
// getByTestId throws on more than one match, so a row left over from the case before would break
// the next.
afterEach(cleanup);

/**
 * A null id leaves the key out of the record altogether instead of sending null.
 */
const club = (id: number | null, name: string): JsonMap => ({
  ...(id === null ? {} : { id }),
  name,
  logo: `https://img.test/v1/Competitors/${id ?? 0}`,
});
const LIONS = club(1, 'Lions');
const EAGLES = club(2, 'Eagles');

/**
 * Fields in t override the default name. A fee of null means that no fee element was drawn, which
 * is not the same as an empty one.
 */
function drawn(t: JsonMap) {
  render(<TransferRow transfer={decodeTransfer({ name: 'Salem', ...t })} />);
  const row = screen.getByTestId('transfer-row');
  const move = within(row).getByTestId('transfer-move');
  return {
    clubs: within(move)
      .queryAllByTestId('transfer-club')
      .map((b) => b.getAttribute('aria-label')),
    noClub: within(move).queryAllByTestId('no-club').length,
    arrow: move.querySelector('.zv-tr-arrow') !== null,
    fee: within(row).queryByTestId('transfer-fee')?.textContent ?? null,
    when: within(row).getByTestId('transfer-when').textContent,
  };
}

it.each<[string, JsonMap, Partial<ReturnType<typeof drawn>>]>([
  ['from one club to another', { from: LIONS, to: EAGLES }, { clubs: ['Lions', 'Eagles'], arrow: true }],
  [
    'within the same club: one crest, no arrow',
    { from: LIONS, to: { ...LIONS, id: '1' } },
    { clubs: ['Lions'], arrow: false },
  ],
  // Two clubs the server sent without ids are not known to be the same.
  [
    'two clubs without ids',
    { from: club(null, 'A'), to: club(null, 'B') },
    { clubs: ['A', 'B'], arrow: true },
  ],
  [
    'no "from": the no-club mark, the arrow, the new club',
    { to: EAGLES },
    { clubs: ['Eagles'], noClub: 1, arrow: true },
  ],
  ['fee "-"', { price: '-' }, { fee: null }],
  ['fee "null"', { price: ' null ' }, { fee: null }],
  ['fee "—"', { price: '—' }, { fee: null }],
  ['fee 0', { price: 0 }, { fee: '0' }],
  ['fee as sent', { price: '€45M' }, { fee: '€45M' }],
  [
    'a rumour with a date',
    { status_id: 5, status: 'Rumour', date: '2026-12-20' },
    { when: 'Rumour · 20/12/2026' },
  ],
  ['a rumour by its text id, without a date', { status_id: '5', status: 'Rumour' }, { when: 'Rumour' }],
  [
    'a confirmed transfer never shows its status',
    { status_id: 1, status: 'Confirmed', date: '2026-12-20' },
    { when: '20/12/2026' },
  ],
  [
    'a contract end and a date',
    { date: '2026-12-20', contract_until: '2029-06-30' },
    { when: 'until 30/06/2029 · 20/12/2026' },
  ],
  ['a date that does not read', { date: 'soon' }, { when: '' }],
])('%s', (_name, t, expected) => {
  // toMatchObject ignores the fields a case leaves out.
  expect(drawn(t)).toMatchObject(expected);
});
