/**
 * Resource list virtualisation: how many rows a 5,000-record list mounts, and
 * how long its first rows take to show against a 20-record list, side by side
 * in one process (medians after a warm-up).
 *
 * The records are handed to the screen ready-made, so the figures are the
 * list's own rendering; decoding the answer has its own benchmark. After the
 * first rows show, the list is given a phone-sized viewport (390 × 780) and
 * time to render its further batches before the rows are counted.
 *
 * Run by `npm run bench`, or alone:
 *   npx jest -c bench/jest.bench.config.js --silent=false --verbose=false
 *
 * Prints:
 *   list.mounted_rows.5000 <n> rows
 *   list.first_rows.vs_20 <ratio> ratio
 *   list.first_rows.5000.ms <ms> ms
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { parseJson, type JsonRecord } from '../src/core/network/json';
import { PindorService } from '../src/shared/services/pindorService';
import { renderWithProviders } from '../src/test/render';
import { VentasScreen } from '../src/features/ventas/presentation/VentasScreen';

const WARM_UP_RUNS = 3;
const RUNS = 9;
const VIEWPORT = { width: 390, height: 780 };

function salesRecords(count: number): JsonRecord[] {
  const methods = ['efectivo', 'yape', 'plin', 'tarjeta'];
  return Array.from(
    { length: count },
    (_, i) =>
      parseJson(
        JSON.stringify({
          id: i + 1,
          folio: `B001-${String(i + 1).padStart(6, '0')}`,
          cliente: i % 5 === 0 ? null : `Cliente ${i + 1}`,
          metodo_pago: methods[i % methods.length],
          fecha: `2024-05-${String((i % 28) + 1).padStart(2, '0')} 10:30:00`,
          total: (1000 + ((i * 7919) % 250_000)) / 100,
          estado: 'pagada',
        }),
      ) as JsonRecord,
  );
}

const rowCount = () => screen.queryAllByTestId(/^resource-row-/).length;

// Measured on a 390-wide phone: header card plus search field, and one row with its gap.
const HEADER_HEIGHT = 190;
const CELL_HEIGHT = 86;

type Instance = ReturnType<typeof screen.getByTestId>;

/** Reports a layout for every mounted row's cell, as the platform would after drawing it. */
function layoutMountedCells(): void {
  for (const row of screen.queryAllByTestId(/^resource-row-/)) {
    const index = Number(String(row.props.testID).slice('resource-row-'.length)) - 1;
    let cell: Instance | null = row.parent;
    while (cell && typeof cell.props.onLayout !== 'function') cell = cell.parent;
    cell?.props.onLayout({
      nativeEvent: {
        layout: { x: 0, y: HEADER_HEIGHT + index * CELL_HEIGHT, width: VIEWPORT.width, height: CELL_HEIGHT },
      },
    });
  }
}

/** Renders the sales list over the served records; resolves with the time until its first row showed. */
async function timeToFirstRows(): Promise<number> {
  const started = performance.now();
  renderWithProviders(<VentasScreen />);
  while (rowCount() === 0) {
    await act(async () => undefined);
  }
  return performance.now() - started;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function medianTime(records: JsonRecord[]): Promise<number> {
  served = records;
  const times: number[] = [];
  for (let run = 0; run < WARM_UP_RUNS + RUNS; run++) {
    const time = await timeToFirstRows();
    if (run >= WARM_UP_RUNS) times.push(time);
    screen.unmount();
  }
  return median(times);
}

function print(name: string, value: number, unit: string): void {
  process.stdout.write(`${name} ${value} ${unit}\n`);
}

let served: JsonRecord[] = [];
beforeAll(() => {
  jest.spyOn(PindorService.prototype, 'list').mockImplementation(async () => served);
});

it('mounts a screenful of a long list, about as fast as a short one', async () => {
  const short = salesRecords(20);
  const long = salesRecords(5_000);

  // Alternate the two sizes so drift on a shared machine hits both alike.
  const shortTimes: number[] = [];
  const longTimes: number[] = [];
  for (let round = 0; round < 3; round++) {
    shortTimes.push(await medianTime(short));
    longTimes.push(await medianTime(long));
  }
  const shortTime = median(shortTimes);
  const longTime = median(longTimes);

  await timeToFirstRows();
  const list = screen.getByTestId('resource-list-ventas');
  await act(async () => {
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...VIEWPORT } } });
    fireEvent(list, 'contentSizeChange', VIEWPORT.width, HEADER_HEIGHT + long.length * CELL_HEIGHT);
  });
  // Let the list render the further batches it schedules, measuring each as it is drawn.
  for (let tick = 0; tick < 12; tick++) {
    await act(async () => {
      layoutMountedCells();
      await new Promise((resolve) => setTimeout(resolve, 60));
    });
  }
  const mounted = rowCount();
  screen.unmount();

  print('list.mounted_rows.5000', mounted, 'rows');
  print('list.first_rows.vs_20', Number((longTime / shortTime).toFixed(2)), 'ratio');
  print('list.first_rows.5000.ms', Number(longTime.toFixed(1)), 'ms');
  expect(mounted).toBeGreaterThan(0);
}, 240_000);
