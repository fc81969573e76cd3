// A compact month calendar in the app's own look, asking for one day. Weeks start on Saturday in
// Arabic and on Sunday in English and French; month and weekday names come from the language.
import { useStore } from '@nanostores/react';
import { useState } from 'react';
import { L, type Lang } from '../core/i18n.ts';
import { westernDigits } from '../core/dates.ts';
import { showModal, type CloseModal } from './sheet.tsx';
import './date_picker_sheet.css';

/** Local midnight of the day `d` shows. */
export function dateOnly(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** First column of the week, Monday = 1 .. Sunday = 7. */
export function weekStart(lang: Lang): 6 | 7 {
  return lang === 'ar' ? 6 : 7;
}

/** The empty cells before day 1 and the number of days of the month that `month` lies in. */
export function monthLayout(month: Date, start: 6 | 7): { blanks: number; days: number } {
  const y = month.getFullYear();
  const m = month.getMonth();
  const days = new Date(y, m + 1, 0).getDate();
  const weekday = new Date(y, m, 1).getDay() || 7;
  return { blanks: (weekday - start + 7) % 7, days };
}

interface Names {
  title: Intl.DateTimeFormat;
  weekday: Intl.DateTimeFormat;
}

const _names = new Map<Lang, Names>();

// Calendar fields are formatted from UTC dates in UTC, so the phone's zone never shifts a name.
function names(lang: Lang): Names {
  let n = _names.get(lang);
  if (!n) {
    const loc = `${lang}-u-nu-latn`;
    n = {
      title: new Intl.DateTimeFormat(loc, { timeZone: 'UTC', month: 'long', year: 'numeric' }),
      weekday: new Intl.DateTimeFormat(loc, { timeZone: 'UTC', weekday: 'short' }),
    };
    _names.set(lang, n);
  }
  return n;
}

export function monthTitle(lang: Lang, year: number, month: number): string {
  return westernDigits(names(lang).title.format(new Date(Date.UTC(year, month, 1))));
}

/** Header of column `i`: Saturday .. Friday in Arabic, Sunday .. Saturday otherwise. */
export function weekdayLabel(lang: Lang, i: number): string {
  const s = lang === 'ar' ? 0 : 1;
  // 1 January 2024 was a Monday.
  return westernDigits(names(lang).weekday.format(new Date(Date.UTC(2024, 0, 1 + ((i + 5 + s) % 7)))));
}

export interface DatePickerArgs {
  first: Date;
  initial: Date;
  last: Date;
}

/** Asks for one day between `first` and `last` (both inclusive); null when cancelled or dismissed. */
export function showAppDatePicker(args: DatePickerArgs): Promise<Date | null> {
  return showModal<Date>((close) => <AppDatePicker {...args} close={close} />, {
    kind: 'dialog',
    className: 'zv-datepicker',
    label: L.t('chooseDate'),
  });
}

function Chevron({ back }: { back: boolean }) {
  return (
    <svg className="zv-datepicker-chevron" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path
        d={back ? 'M15.4 7.4 14 6l-6 6 6 6 1.4-1.4-4.6-4.6z' : 'M8.6 16.6 10 18l6-6-6-6-1.4 1.4 4.6 4.6z'}
      />
    </svg>
  );
}

function AppDatePicker({ first, initial, last, close }: DatePickerArgs & { close: CloseModal<Date> }) {
  const lang = useStore(L.current);
  const [month, setMonth] = useState(() => new Date(initial.getFullYear(), initial.getMonth(), 1));
  const [selected, setSelected] = useState(() => dateOnly(initial));
  const lo = dateOnly(first).getTime();
  const hi = dateOnly(last).getTime();
  const inRange = (d: Date) => d.getTime() >= lo && d.getTime() <= hi;

  const today = dateOnly(new Date());
  const y = month.getFullYear();
  const m = month.getMonth();
  const { blanks, days } = monthLayout(month, weekStart(lang));
  const shift = (delta: number) => setMonth(new Date(y, m + delta, 1));

  const cells = [];
  for (let k = 0; k < blanks; k++) cells.push(<div key={`b${k}`} className="zv-datepicker-blank" />);
  for (let day = 1; day <= days; day++) {
    const d = new Date(y, m, day);
    const enabled = inRange(d);
    const isSelected = sameDay(d, selected);
    const isToday = sameDay(d, today);
    cells.push(
      <div key={day} className="zv-datepicker-cell">
        <button
          type="button"
          className="zv-datepicker-day"
          data-selected={isSelected || undefined}
          data-today={(isToday && !isSelected) || undefined}
          aria-pressed={isSelected}
          aria-current={isToday ? 'date' : undefined}
          disabled={!enabled}
          onClick={() => setSelected(d)}
        >
          {day}
        </button>
      </div>,
    );
  }

  return (
    <div className="zv-datepicker-body">
      <div className="zv-datepicker-header">
        <button
          type="button"
          className="zv-datepicker-nav"
          aria-label={monthTitle(lang, y, m - 1)}
          onClick={() => shift(-1)}
        >
          <Chevron back />
        </button>
        <div className="zv-datepicker-title" data-testid="datepicker-title">
          {monthTitle(lang, y, m)}
        </div>
        <button
          type="button"
          className="zv-datepicker-nav"
          aria-label={monthTitle(lang, y, m + 1)}
          onClick={() => shift(1)}
        >
          <Chevron back={false} />
        </button>
      </div>
      <div className="zv-datepicker-weekdays">
        {[0, 1, 2, 3, 4, 5, 6].map((i) => (
          <div key={i}>{weekdayLabel(lang, i)}</div>
        ))}
      </div>
      <div className="zv-datepicker-grid" data-testid="datepicker-grid">
        {cells}
      </div>
      <div className="zv-datepicker-actions">
        <button type="button" disabled={!inRange(today)} onClick={() => close(today)}>
          {L.t('today')}
        </button>
        <span className="zv-datepicker-space" />
        <button type="button" onClick={() => close(null)}>
          {L.t('cancel')}
        </button>
        <button type="button" onClick={() => close(selected)}>
          {L.t('ok')}
        </button>
      </div>
    </div>
  );
}
