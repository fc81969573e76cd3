import { expect, test } from '@playwright/test';
import { runFormatCases, type FormatCase, type FormatName } from '../src/dev/formats_probe.ts';

// The page and this Node process format in the same zone, one three hours ahead of UTC, so that
// evening kick-offs cross midnight on both sides.
const ZONE = 'Asia/Riyadh';
test.use({ timezoneId: ZONE });
// Only while this file runs: set when the file is loaded, the zone would pass to every worker the
// runner starts and from there to every browser, moving "today" for all the other files.
let workerZone: string | undefined;
test.beforeAll(() => {
  workerZone = process.env.TZ;
  process.env.TZ = ZONE;
});
test.afterAll(() => {
  if (workerZone === undefined) delete process.env.TZ;
  else process.env.TZ = workerZone;
});

const INSTANTS = [
  '2025-03-07T18:05:00Z',
  '2025-03-07T21:30:00Z',
  '2025-10-26T00:45:00Z',
  '2024-12-31T20:59:00Z',
];
const FNS: FormatName[] = ['fmtTime', 'fmtDayMonth', 'fmtShortDate', 'fmtFullDate'];

const CASES: FormatCase[] = INSTANTS.flatMap((iso) =>
  (['ar', 'en', 'fr'] as const).flatMap((lang) =>
    [true, false].flatMap((use24) => FNS.map((fn) => ({ fn, lang, use24, at: Date.parse(iso) }))),
  ),
);

test('the formatters give the same texts in Chromium as under Node', async ({ page }) => {
  await page.goto('/');
  await page.waitForFunction(() => typeof window.__zvFormats === 'function');
  const inPage = await page.evaluate((cases) => window.__zvFormats!(cases), CASES);
  const inNode = runFormatCases(CASES);
  const rows = CASES.map(
    (c, i) => `${c.lang} ${c.use24 ? '24h' : '12h'} ${c.fn} ${new Date(c.at).toISOString()}: ${inPage[i]}`,
  );
  console.log(rows.filter((_, i) => CASES[i]!.fn === 'fmtFullDate').join('\n'));
  expect(inPage).toEqual(inNode);
  // A few fixed points, so that both sides agreeing on a wrong text is caught too.
  const pick = (lang: string, use24: boolean, fn: FormatName, iso: string) =>
    inPage[
      CASES.findIndex((c) => c.lang === lang && c.use24 === use24 && c.fn === fn && c.at === Date.parse(iso))
    ];
  expect(pick('ar', false, 'fmtFullDate', '2025-03-07T21:30:00Z')).toBe('08/03/2025 • السبت 12:30 ص');
  expect(pick('en', false, 'fmtTime', '2025-03-07T18:05:00Z')).toBe('9:05 PM');
  expect(pick('fr', true, 'fmtFullDate', '2024-12-31T20:59:00Z')).toBe('31/12/2024 • mar. 23:59');
  for (const text of inPage) expect(text).not.toMatch(/[\u0660-\u0669\u202F]/);
});
