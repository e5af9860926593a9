// Prints the closing line CI reads: "N passed, N failed" over typecheck, lint and the
// unit and browser suites (vitest JSON reports).
import { existsSync, readFileSync } from 'node:fs';

const [typecheck, lint, ...reports] = process.argv.slice(2);
let passed = 0;
let failed = 0;
for (const [name, code] of [
  ['typecheck', typecheck],
  ['lint', lint],
]) {
  if (code === '0') passed++;
  else {
    failed++;
    console.log(`${name} failed`);
  }
}
for (const file of reports) {
  if (!existsSync(file)) {
    console.log(`${file}: no report (the suite did not run)`);
    failed++;
    continue;
  }
  const report = JSON.parse(readFileSync(file, 'utf8'));
  passed += report.numPassedTests ?? 0;
  failed += (report.numFailedTests ?? 0) + (report.numRuntimeErrorTestSuites ?? 0);
  const broken = (report.testResults ?? []).filter(
    (r) => r.status === 'failed' && (r.assertionResults ?? []).every((a) => a.status !== 'failed'),
  );
  for (const r of broken) {
    console.log(`${r.name}: failed to run`);
    failed++;
  }
}
console.log(`${passed} passed, ${failed} failed`);
