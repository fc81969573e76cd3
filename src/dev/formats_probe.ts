// Development and test builds only: lets a browser test run the date formatters in the page and
// compare their texts with those made under Node. Never loaded by a production build.
import { L, type Lang } from '../core/i18n.ts';
import { fmtDayMonth, fmtFullDate, fmtRelative, fmtShortDate, fmtTime } from '../core/dates.ts';
import { TimeFmt } from '../core/time_fmt.ts';

const FORMATTERS = { fmtTime, fmtDayMonth, fmtShortDate, fmtFullDate, fmtRelative } as const;

export type FormatName = keyof typeof FORMATTERS;

export interface FormatCase {
  fn: FormatName;
  lang: Lang;
  use24: boolean;
  /** Epoch milliseconds. */
  at: number;
}

/** Each case's text, formatted with its language and clock; the previous settings are restored. */
export function runFormatCases(cases: readonly FormatCase[]): string[] {
  const lang = L.current.get();
  const use24 = TimeFmt.use24.get();
  try {
    return cases.map((c) => {
      L.current.set(c.lang);
      TimeFmt.use24.set(c.use24);
      return FORMATTERS[c.fn](new Date(c.at));
    });
  } finally {
    L.current.set(lang);
    TimeFmt.use24.set(use24);
  }
}

declare global {
  interface Window {
    __zvFormats?: (cases: readonly FormatCase[]) => string[];
  }
}

export function installFormatsProbe(): void {
  window.__zvFormats = runFormatCases;
}
