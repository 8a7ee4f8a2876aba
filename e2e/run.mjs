// Browser journeys: the web build served by the demo service, driven in Debian's Chromium.
// Writes {passed, failed} to $E2E_REPORT for the test runner's closing line.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ensureWebBuild } from '../scripts/webBuild.mjs';
import { findChromium } from './support/chromium.mjs';

const reportPath = process.env.E2E_REPORT;
const report = (passed, failed) =>
  reportPath && writeFileSync(reportPath, JSON.stringify({ passed, failed }));

const chromium = findChromium();
if (!chromium) {
  console.log('No Chromium found (PATH or CHROMIUM_PATH): the browser journeys are skipped.');
  report(0, 0);
  process.exit(0);
}
if (!(await ensureWebBuild())) {
  console.log('The web build failed, so the browser journeys cannot run.');
  report(0, 1);
  process.exit(1);
}

const out = join(mkdtempSync(join(tmpdir(), 'pindor-e2e-')), 'jest.json');
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const result = spawnSync(
  npx,
  ['jest', '-c', 'e2e/jest.config.js', '--json', `--outputFile=${out}`, ...process.argv.slice(2)],
  { stdio: 'inherit', env: { ...process.env, CHROMIUM_PATH: chromium } },
);
try {
  const jest = JSON.parse(readFileSync(out, 'utf8'));
  report(jest.numPassedTests, jest.numFailedTests + (jest.numRuntimeErrorTestSuites ?? 0));
} catch {
  report(0, 1);
}
process.exit(result.status ?? 1);
