// The closing line of `npm test`: every test counted, unit, component and browser alike.
import { readFileSync } from 'node:fs';

/**
 * A missing or malformed report gives null, so its tests add nothing and the closing line is still
 * printed.
 */
function read(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

let passed = 0;
let failed = 0;
let skipped = 0;
const unit = read('.reports/vitest.json');
if (unit) {
  passed += unit.numPassedTests ?? 0;
  failed += unit.numFailedTests ?? 0;
  skipped += (unit.numPendingTests ?? 0) + (unit.numTodoTests ?? 0);
}
const e2e = read('.reports/e2e.json');
if (e2e?.stats) {
  // A flaky test passed on a retry and counts as passed: 10 expected and 1 flaky add 11.
  passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
  failed += e2e.stats.unexpected ?? 0;
  skipped += e2e.stats.skipped ?? 0;
}
console.log(`tests: ${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
