// Runs the date formatter in a child process whose clock is five hours behind UTC.
import { execFileSync } from 'node:child_process';

it('shows a UTC time stamp in the device time zone', () => {
  const script = `
    const { shortDate } = require('./src/shared/utils/formatters');
    process.stdout.write(shortDate('2024-05-01T19:30:00Z') + '|' + shortDate('2024-05-01 14:30:00'));
  `;
  const out = execFileSync(process.execPath, ['-r', 'tsx/cjs', '-e', script], {
    env: { ...process.env, TZ: 'America/Lima' },
    encoding: 'utf8',
  });
  expect(out).toBe('01/05/2024 14:30|01/05/2024 14:30');
});
