import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { L, type Lang } from '../core/i18n.ts';
import { hasOpenModal } from './sheet.tsx';
import { monthLayout, monthTitle, showAppDatePicker, weekStart, weekdayLabel } from './date_picker_sheet.tsx';

afterEach(async () => {
  while (hasOpenModal()) await act(async () => fireEvent.keyDown(document, { key: 'Escape' }));
  L.current.set('ar');
});

describe('calendar layout', () => {
  it.each<[string, Lang, number, number, number, number]>([
    // [case, language, year, month (0-based), blanks, days]
    ['a Saturday first in Arabic', 'ar', 2024, 5, 0, 30],
    ['a Friday first in Arabic', 'ar', 2024, 10, 6, 30],
    ['a Monday first in English', 'en', 2024, 0, 1, 31],
    ['a Sunday first in French', 'fr', 2024, 8, 0, 30],
    ['leap February', 'ar', 2024, 1, 5, 29],
    ['common February', 'en', 2025, 1, 6, 28],
    ['February of 2100 is not leap', 'en', 2100, 1, 1, 28],
  ])('%s', (_name, lang, y, m, blanks, days) => {
    expect(monthLayout(new Date(y, m, 1), weekStart(lang))).toEqual({ blanks, days });
  });

  it('names the columns from Saturday in Arabic and from Sunday otherwise', () => {
    const row = (lang: Lang) => [0, 1, 2, 3, 4, 5, 6].map((i) => weekdayLabel(lang, i));
    expect(row('ar')[0]).toBe('السبت');
    expect(row('ar')[6]).toBe('الجمعة');
    expect(row('en')).toEqual(['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']);
    expect(row('fr')[0]).toBe('dim.');
  });

  it.each<[Lang, number, number, string]>([
    ['ar', 2025, 2, 'مارس 2025'],
    ['en', 2025, 2, 'March 2025'],
    ['fr', 2025, 2, 'mars 2025'],
    ['en', 2025, -1, 'December 2024'],
  ])('titles %s %i/%i as %s, in Western digits', (lang, y, m, text) => {
    expect(monthTitle(lang, y, m)).toBe(text);
  });
});

async function open(args: { first: Date; initial: Date; last: Date }) {
  let answer: Date | null | undefined;
  let done = false;
  await act(async () => {
    void showAppDatePicker(args).then((d) => {
      answer = d;
      done = true;
    });
  });
  const dialog = await screen.findByRole('dialog');
  return { dialog, result: () => ({ done, answer }) };
}

const day = (dialog: HTMLElement, n: number) =>
  within(within(dialog).getByTestId('datepicker-grid')).getByRole<HTMLButtonElement>('button', {
    name: String(n),
  });

describe('showAppDatePicker', () => {
  const june = {
    first: new Date(2024, 5, 10, 18, 30),
    initial: new Date(2024, 5, 15, 9),
    last: new Date(2024, 5, 20, 6),
  };

  it('answers the tapped day with OK, both ends of the range counting whatever their time', async () => {
    const { dialog, result } = await open(june);
    expect(day(dialog, 10).disabled).toBe(false);
    expect(day(dialog, 20).disabled).toBe(false);
    expect(day(dialog, 9).disabled).toBe(true);
    expect(day(dialog, 21).disabled).toBe(true);
    fireEvent.click(day(dialog, 20));
    expect(result().done).toBe(false);
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'حسناً' })));
    expect(result()).toEqual({ done: true, answer: new Date(2024, 5, 20) });
  });

  it('answers the initial date with OK when no day was tapped, even outside the range', async () => {
    const { dialog, result } = await open({ ...june, initial: new Date(2024, 6, 2, 13) });
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'حسناً' })));
    expect(result().answer).toEqual(new Date(2024, 6, 2));
  });

  it('answers null on cancel, and redraws its texts in the new language', async () => {
    const { dialog, result } = await open(june);
    expect(screen.getByRole('dialog', { name: 'اختر التاريخ' })).toBe(dialog);
    act(() => L.current.set('en'));
    expect(within(dialog).getByTestId('datepicker-title').textContent).toBe('June 2024');
    expect(within(dialog).getByRole<HTMLButtonElement>('button', { name: 'Today' }).disabled).toBe(true);
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' })));
    expect(result()).toEqual({ done: true, answer: null });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('moves across years with the chevrons', async () => {
    const { dialog } = await open({
      first: new Date(2024, 0, 1),
      initial: new Date(2024, 11, 5),
      last: new Date(2025, 11, 31),
    });
    const [back, forward] = within(dialog).getAllByRole('button').slice(0, 2);
    act(() => {
      fireEvent.click(forward!);
    });
    expect(within(dialog).getByTestId('datepicker-title').textContent).toBe('يناير 2025');
    act(() => {
      fireEvent.click(back!);
    });
    act(() => {
      fireEvent.click(back!);
    });
    expect(within(dialog).getByTestId('datepicker-title').textContent).toBe('نوفمبر 2024');
  });
});
