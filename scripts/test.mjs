// `npm test`: typecheck, lint, both jest projects, then the browser journeys.
// Ends with one line "N passed, N failed" over every test that ran.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
let passed = 0;
let failed = 0;
let hasFailedStep = false;

function step(title, command, args, env = {}) {
  console.log(`\n▶ ${title}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) {
    console.log(`✖ ${title} failed`);
    hasFailedStep = true;
  }
  return result.status === 0;
}

step('typecheck', npx, ['tsc', '--noEmit']);
step('lint', npx, ['eslint', '.', '--max-warnings=0']);
step('formatting', npx, ['prettier', '--check', '.']);

const out = mkdtempSync(join(tmpdir(), 'pindor-jest-'));
const jestReport = join(out, 'jest.json');
step('jest (core + ui)', npx, ['jest', '--json', `--outputFile=${jestReport}`]);
try {
  const report = JSON.parse(readFileSync(jestReport, 'utf8'));
  passed += report.numPassedTests;
  failed += report.numFailedTests;
} catch {
  failed += 1;
}

const e2eReport = join(out, 'e2e.json');
step('browser journeys', process.execPath, ['e2e/run.mjs'], { E2E_REPORT: e2eReport });
try {
  const report = JSON.parse(readFileSync(e2eReport, 'utf8'));
  passed += report.passed;
  failed += report.failed;
} catch {
  failed += 1;
}
rmSync(out, { recursive: true, force: true });

if (hasFailedStep && failed === 0) failed = 1;
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(hasFailedStep || failed > 0 ? 1 : 0);
