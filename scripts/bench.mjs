// `npm run bench`: every benchmark under bench/, each printing lines "<name> <value> <unit>".
// Scripts (*.bench.ts) run with tsx; UI benchmarks that need React Native run under jest
// with bench/jest.bench.config.js.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
let hasFailed = false;

function run(args) {
  const result = spawnSync(npx, args, { stdio: 'inherit' });
  if (result.status !== 0) hasFailed = true;
}

for (const file of readdirSync('bench')
  .filter((name) => name.endsWith('.bench.ts'))
  .sort()) {
  run(['tsx', '--expose-gc', `bench/${file}`]);
}
if (existsSync('bench/jest.bench.config.js')) {
  run(['jest', '-c', 'bench/jest.bench.config.js', '--silent=false', '--verbose=false']);
}
process.exit(hasFailed ? 1 : 0);
