// Dates shown on a device five hours behind UTC (Lima): the formatter runs in a
// child process started with that time zone, since a running process keeps the
// zone it started with.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

const cases: [string, string][] = [
  ['2024-05-01T19:30:00Z', '01/05/2024 14:30'],
  ['2024-05-01T04:15:00Z', '30/04/2024 23:15'],
  ['2024-05-02T00:30:00.250+05:00', '01/05/2024 14:30'],
  ['2024-05-01T14:30:00-05:00', '01/05/2024 14:30'],
  ['2024-05-01 14:30:00', '01/05/2024 14:30'],
  ['2024-05-01', '01/05/2024 00:00'],
];

function formatInLima(texts: string[]): string[] {
  const script = `
    const { shortDate } = require(${JSON.stringify(path.join(__dirname, 'formatters'))});
    const texts = JSON.parse(process.argv[1]);
    process.stdout.write(JSON.stringify(texts.map((text) => shortDate(text))));
  `;
  const output = execFileSync(process.execPath, ['-r', 'tsx/cjs', '-e', script, JSON.stringify(texts)], {
    cwd: path.resolve(__dirname, '../../..'),
    env: { ...process.env, TZ: 'America/Lima' },
    encoding: 'utf8',
  });
  return JSON.parse(output) as string[];
}

it('shows moments in the device time zone and local texts as they are', () => {
  const shown = formatInLima(cases.map(([text]) => text));
  expect(cases.map(([text], index) => [text, shown[index]])).toEqual(cases);
});
