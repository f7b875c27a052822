// Adds up the unit and browser test reports into the closing line "N passed, N failed".
import { existsSync, readFileSync } from 'node:fs';

/**
 * The first argument is a number of failed checks; without one it is 0.
 */
const failedChecks = Number(process.argv[2] ?? 0);
let passed = 0;
let failed = 0;
let skipped = 0;
const unit = '.ci/out/unit.json';
if (existsSync(unit)) {
  const r = JSON.parse(readFileSync(unit, 'utf8'));
  passed += r.numPassedTests;
  failed += r.numFailedTests;
  // Pending and to-do tests both count as skipped: 2 pending and 1 to-do add 3.
  skipped += r.numPendingTests + r.numTodoTests;
}
const e2e = '.ci/out/e2e.json';
if (existsSync(e2e)) {
  const s = JSON.parse(readFileSync(e2e, 'utf8')).stats ?? {};
  // A flaky test passed on a retry, so it counts as passed: 10 expected and 1 flaky add 11.
  passed += (s.expected ?? 0) + (s.flaky ?? 0);
  failed += s.unexpected ?? 0;
  skipped += s.skipped ?? 0;
}
if (failedChecks) console.log(`${failedChecks} check(s) failed (type check, lint, build or a test run); counted as failures`);
failed += failedChecks;
console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
// Zero passed tests also fail the run, so absent reports cannot look like success.
if (failed > 0 || passed === 0) process.exitCode = 1;
