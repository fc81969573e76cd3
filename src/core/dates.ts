// Reading the backend's times and turning dates and times into display texts, in the current
// language and always with Western digits. "Now" here is the phone's clock.
import { L, type Lang, type TKey } from './i18n.ts';
import { TimeFmt } from './time_fmt.ts';

export { TimeFmt } from './time_fmt.ts';

const DAY_MS = 86_400_000;

// ---------------------------------------------------------------------------------------------
// Digits

/** Arabic-Indic digits (U+0660 to U+0669) become Western digits; every other character stays. */
export function westernDigits(text: string): string {
  return text.replace(/[\u0660-\u0669]/g, (c) => String(c.charCodeAt(0) - 0x0660));
}

// ---------------------------------------------------------------------------------------------
// Formatting

const LOCALES: Readonly<Record<Lang, string>> = {
  ar: 'ar-u-nu-latn',
  en: 'en-u-nu-latn',
  fr: 'fr-u-nu-latn',
};

interface Formatters {
  date: Intl.DateTimeFormat;
  time24: Intl.DateTimeFormat;
  time12: Intl.DateTimeFormat;
}

const _formatters = new Map<Lang, Formatters>();

// The formatters work in UTC on the local wall-clock fields of a date, so a change of the phone's
// time zone while the app runs never leaves a cached formatter in the old zone.
function formatters(lang: Lang): Formatters {
  let f = _formatters.get(lang);
  if (!f) {
    const loc = LOCALES[lang];
    const timeZone = 'UTC';
    f = {
      date: new Intl.DateTimeFormat(loc, {
        timeZone,
        year: 'numeric',
        month: '2-digit',
        day: '2-digit',
        weekday: 'short',
      }),
      time24: new Intl.DateTimeFormat(loc, {
        timeZone,
        hour: '2-digit',
        minute: '2-digit',
        hourCycle: 'h23',
      }),
      time12: new Intl.DateTimeFormat(loc, {
        timeZone,
        hour: 'numeric',
        minute: '2-digit',
        hourCycle: 'h12',
      }),
    };
    _formatters.set(lang, f);
  }
  return f;
}

/**
 * Makes the language's formatters ahead of their first text. The first Intl object of a process
 * starts the engine's locale data, the longest step of the first screen's dates: made while the
 * start-up waits on storage, it is not paid inside the first screen's render.
 */
export function prepareFormats(lang: Lang): void {
  formatters(lang);
}

/** The same wall-clock fields as `d` shows in the local zone, as a UTC instant. */
function wallClock(d: Date): Date {
  const w = new Date(0);
  w.setUTCFullYear(d.getFullYear(), d.getMonth(), d.getDate());
  w.setUTCHours(d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds());
  return w;
}

type PartMap = Partial<Record<Intl.DateTimeFormatPartTypes, string>>;

/** The locale's fields of a date, Western digits, the narrow spaces some locales use made plain. */
function partsOf(fmt: Intl.DateTimeFormat, d: Date): PartMap {
  const out: PartMap = {};
  for (const p of fmt.formatToParts(wallClock(d))) {
    if (p.type !== 'literal') out[p.type] = westernDigits(p.value.replace(/[\u202F\u00A0]/g, ' ').trim());
  }
  return out;
}

function valid(d: Date | null | undefined): d is Date {
  return d instanceof Date && !Number.isNaN(d.getTime());
}

function pad(v: string | undefined, width: number): string {
  return (v ?? '').padStart(width, '0');
}

interface DateParts {
  dd: string;
  mm: string;
  yyyy: string;
  eee: string;
}

function dateParts(d: Date): DateParts {
  const p = partsOf(formatters(L.lang).date, d);
  return { dd: pad(p.day, 2), mm: pad(p.month, 2), yyyy: pad(p.year, 4), eee: p.weekday ?? '' };
}

/** "HH:mm" on the 24-hour clock, else "h:mm a" with the language's AM/PM marker. */
export function fmtTime(d: Date): string {
  if (!valid(d)) return '';
  const f = formatters(L.lang);
  if (TimeFmt.use24.get()) {
    const p = partsOf(f.time24, d);
    // Some engines answer "24" for midnight on the 23-hour cycle.
    const hh = p.hour === '24' ? '00' : pad(p.hour, 2);
    return `${hh}:${pad(p.minute, 2)}`;
  }
  const p = partsOf(f.time12, d);
  return `${p.hour ?? ''}:${pad(p.minute, 2)} ${p.dayPeriod ?? ''}`.trimEnd();
}

/** "dd/MM". */
export function fmtDayMonth(d: Date): string {
  if (!valid(d)) return '';
  const p = dateParts(d);
  return `${p.dd}/${p.mm}`;
}

/** The short weekday name in the current language ("Sat", "sam.", "السبت"). */
export function fmtWeekdayShort(d: Date): string {
  if (!valid(d)) return '';
  return dateParts(d).eee;
}

/** "dd/MM/yyyy". */
export function fmtShortDate(d: Date): string {
  if (!valid(d)) return '';
  const p = dateParts(d);
  return `${p.dd}/${p.mm}/${p.yyyy}`;
}

/** "dd/MM/yyyy • EEE " and the clock time. */
export function fmtFullDate(d: Date): string {
  if (!valid(d)) return '';
  const p = dateParts(d);
  return `${p.dd}/${p.mm}/${p.yyyy} • ${p.eee} ${fmtTime(d)}`;
}

/** Calendar days from a to b (b − a), by the dates each shows; daylight saving plays no part. */
export function calendarDaysBetween(a: Date, b: Date): number {
  const da = Date.UTC(a.getFullYear(), a.getMonth(), a.getDate());
  const db = Date.UTC(b.getFullYear(), b.getMonth(), b.getDate());
  return Math.round((db - da) / DAY_MS);
}

const NEAR_DAYS: Readonly<Record<number, TKey>> = { [-1]: 'yesterday', 0: 'today', 1: 'tomorrow' };

/** "Today", "Tomorrow", "Yesterday", else "dd/MM/yyyy". */
export function fmtDayLabel(d: Date): string {
  if (!valid(d)) return '';
  const key = NEAR_DAYS[calendarDaysBetween(new Date(), d)];
  return key ? L.t(key) : fmtShortDate(d);
}

/** Like `fmtDayLabel`, but other days read "EEE dd/MM/yyyy". */
export function fmtDayHeader(d: Date): string {
  if (!valid(d)) return '';
  if (NEAR_DAYS[calendarDaysBetween(new Date(), d)]) return fmtDayLabel(d);
  const p = dateParts(d);
  return `${p.eee} ${p.dd}/${p.mm}/${p.yyyy}`;
}

const AR_UNITS: readonly (readonly [one: string, two: string, few: string])[] = [
  ['دقيقة', 'دقيقتين', 'دقائق'],
  ['ساعة', 'ساعتين', 'ساعات'],
  ['يوم', 'يومين', 'أيام'],
];

/** "5m ago" and its kin; Arabic words follow the count (singular, dual, 3 to 10, 11 and more). */
function _ago(n: number, key: TKey, unit: 0 | 1 | 2): string {
  if (L.lang !== 'ar') return L.t(key).replace('%n', String(n));
  const [one, two, few] = AR_UNITS[unit]!;
  if (n === 1) return `منذ ${one}`;
  if (n === 2) return `منذ ${two}`;
  if (n >= 3 && n <= 10) return `منذ ${n} ${few}`;
  return `منذ ${n} ${one}`;
}

/** How long ago: "just now", minutes, hours, days under a week, else the short date. */
export function fmtRelative(d: Date): string {
  if (!valid(d)) return '';
  const elapsed = Date.now() - d.getTime();
  if (elapsed < 60_000) return L.t('justNow');
  const minutes = Math.trunc(elapsed / 60_000);
  if (minutes < 60) return _ago(minutes, 'agoMinutes', 0);
  const hours = Math.trunc(elapsed / 3_600_000);
  if (hours < 24) return _ago(hours, 'agoHours', 1);
  const days = Math.trunc(elapsed / DAY_MS);
  if (days < 7) return _ago(days, 'agoDays', 2);
  return fmtShortDate(d);
}
