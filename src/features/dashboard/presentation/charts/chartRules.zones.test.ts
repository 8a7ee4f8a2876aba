// Weekday labels on devices west and east of UTC: the rule runs in a child
// process started with that time zone, since a running process keeps the zone
// it started with.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

function weekdaysIn(timeZone: string, fechas: string[]): string[] {
  const script = `
    const { parseJson } = require(${JSON.stringify(path.resolve(__dirname, '../../../../core/network/json'))});
    const { weekdayLabel } = require(${JSON.stringify(path.join(__dirname, 'chartRules'))});
    const records = parseJson(JSON.stringify(JSON.parse(process.argv[1]).map((fecha) => ({ fecha }))));
    process.stdout.write(JSON.stringify(records.map((_record, x) => weekdayLabel(records, x))));
  `;
  const output = execFileSync(process.execPath, ['-r', 'tsx/cjs', '-e', script, JSON.stringify(fechas)], {
    cwd: path.resolve(__dirname, '../../../../..'),
    env: { ...process.env, TZ: timeZone },
    encoding: 'utf8',
  });
  return JSON.parse(output) as string[];
}

it.each([
  [
    'America/Lima',
    [
      ['2024-05-13', 'lu'],
      ['2024-05-13 23:30:00', 'lu'],
      ['2024-05-19T00:10:00Z', 'do'],
      ['2024-05-13T23:30:00-05:00', 'ma'],
    ],
  ],
  [
    'Asia/Tokyo',
    [
      ['2024-05-13', 'lu'],
      ['2024-05-13T00:30:00', 'lu'],
      ['2024-05-13T20:00:00Z', 'lu'],
      ['2024-05-13T02:00:00+09:00', 'do'],
    ],
  ],
])('in %s keeps the day of the text, or its UTC day when it carries a zone', (timeZone, cases) => {
  const shown = weekdaysIn(
    timeZone,
    cases.map(([fecha]) => fecha),
  );
  expect(cases.map(([fecha], i) => [fecha, shown[i]])).toEqual(cases);
});
