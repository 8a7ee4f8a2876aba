/**
 * Export builders, records in → file bytes out, with the share sheet replaced
 * by a hook that only keeps the bytes.
 *
 * - 10,000 records × 15 keys to XLSX through ExportService.excelFile: median
 *   time, peak memory above the baseline (in a fresh child process: peak RSS
 *   during the build minus the RSS once the records exist; the child's young
 *   generation has a fixed size, see YOUNG_GENERATION_FLAGS), and the time
 *   against exceljs writing the same cells, side by side in this process.
 * - 2,000 records to the PDF report through ExportService.pdfFile: median time,
 *   the number of pages and the file's size.
 *
 * Run with `npm run bench`, or on its own with
 *   npx tsx --expose-gc bench/export.bench.ts
 *
 * Prints:
 *   export.xlsx.10k_rows <s> s
 *   export.xlsx.10k_rows.peak_mb <MB> MB
 *   export.xlsx.vs_exceljs <ratio> ratio
 *   export.pdf.2k_rows <s> s
 *   export.pdf.2k_rows.pages <n> pages
 *   export.pdf.2k_rows.kb <n> KB
 */
import { spawnSync } from 'node:child_process';

import ExcelJS from 'exceljs';

import { JsonNumber, type JsonRecord, type JsonValue } from '../src/core/network/json';
import { setShareForTesting } from '../src/core/platform/share';
import { ExportService } from '../src/shared/services/exportService';

const XLSX_RECORDS = 10_000;
const PDF_RECORDS = 2_000;
const RUNS = 5;
const PDF_RUNS = 3;

/**
 * V8 grows its young generation (up to 16 MB per semi-space) once a process
 * allocates fast. Left to itself, that growth lands in the figure or not
 * depending on what ran before the baseline (a module loaded at start-up can
 * pay for it first), so the child starts with it at full size and the figure
 * is what the build itself adds.
 */
const YOUNG_GENERATION_FLAGS = ['--min-semi-space-size=16', '--max-semi-space-size=16'];

const NAMES = ['José Peña', 'María Ñáñez', 'Ángel Gutiérrez', 'Lucía Rodríguez', 'Raúl Muñoz'];
const PRODUCTS = ['Café molido 500 g', 'Azúcar rubia', 'Aceite vegetal 1 L', 'Atún en trozos'];

function decimal(cents: number): JsonNumber {
  const value = cents / 100;
  return new JsonNumber(value, false, value.toFixed(2));
}

/** A sale as the server lists it: 15 plain keys of every kind. */
function sale(i: number): JsonRecord {
  const day = String((i % 28) + 1).padStart(2, '0');
  const total = 1000 + ((i * 7919) % 250_000);
  const entries: [string, JsonValue][] = [
    ['id', JsonNumber.of(i + 1)],
    ['folio', `V-${String(i + 1).padStart(6, '0')}`],
    ['fecha', `2025-03-${day}T14:07:00Z`],
    ['cliente', NAMES[i % NAMES.length]],
    ['producto', PRODUCTS[i % PRODUCTS.length]],
    ['cantidad', JsonNumber.of((i % 12) + 1)],
    ['precio_venta', decimal((total % 9000) + 150)],
    ['total', decimal(total)],
    ['descuento', new JsonNumber(0, false, '0.0')],
    ['metodo_pago', i % 2 === 0 ? 'efectivo' : 'yape'],
    ['estado', i % 7 === 0 ? 'anulada' : 'pagada'],
    ['pagado', i % 5 !== 0],
    ['observacion', i % 3 === 0 ? null : `Puerta "B" — llamar ${i}`],
    ['empresa_id', JsonNumber.of(1)],
    ['created_at', `2025-03-${day} 14:07:00`],
  ];
  return new Map(entries);
}

function records(count: number): JsonRecord[] {
  return Array.from({ length: count }, (_, i) => sale(i));
}

/** Runs the export with the share sheet replaced, returning the bytes it would have shared. */
async function exported(build: () => Promise<void>): Promise<Uint8Array> {
  let bytes: Uint8Array = new Uint8Array();
  setShareForTesting((file) => {
    bytes = file.bytes;
  });
  try {
    await build();
  } finally {
    setShareForTesting(null);
  }
  return bytes;
}

/** The same cells written by exceljs: headings, then every value's cell text. */
async function exceljsWorkbook(list: readonly JsonRecord[]): Promise<number> {
  const columns = ExportService.columns(list);
  const workbook = new ExcelJS.Workbook();
  const sheet = workbook.addWorksheet('Ventas');
  sheet.addRow(columns.map(ExportService.label));
  for (const record of list)
    sheet.addRow(columns.map((key) => ExportService.format(record.get(key) ?? null)));
  const buffer = await workbook.xlsx.writeBuffer();
  return buffer.byteLength;
}

async function medianSeconds(runs: number, work: () => Promise<unknown>): Promise<number> {
  await work(); // warm-up
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    global.gc?.();
    const start = process.hrtime.bigint();
    await work();
    times.push(Number(process.hrtime.bigint() - start) / 1e9);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

/** In a fresh child: peak RSS of one XLSX build above the RSS once the records exist. */
async function measurePeakInChild(): Promise<void> {
  const list = records(XLSX_RECORDS);
  // The writer's code is loaded on the first export; load it before the
  // baseline, so the figure is the build's memory, not the module's.
  await import('../src/shared/services/xlsxWriter');
  global.gc?.();
  const baseline = process.memoryUsage().rss;
  const bytes = await exported(() => ExportService.excelFile(list, 'Ventas'));
  const peak = process.resourceUsage().maxRSS * 1024;
  process.stdout.write(JSON.stringify({ extra: peak - baseline, size: bytes.length, rows: list.length }));
}

function peakMegabytes(): number {
  const script = process.argv[1];
  const child = spawnSync(
    process.execPath,
    [...process.execArgv, ...YOUNG_GENERATION_FLAGS, script, '--peak-child'],
    {
      encoding: 'utf8',
    },
  );
  if (child.status !== 0) throw new Error(`memory child failed: ${child.stderr}`);
  const { extra } = JSON.parse(child.stdout) as { extra: number };
  return extra / (1024 * 1024);
}

function pageCount(pdf: Uint8Array): number {
  return (
    Buffer.from(pdf)
      .toString('latin1')
      .match(/\/Type \/Page\b(?!s)/g) ?? []
  ).length;
}

async function main(): Promise<void> {
  if (!global.gc) console.warn('run with --expose-gc for steadier figures');

  const xlsxRecords = records(XLSX_RECORDS);
  const ours = await medianSeconds(RUNS, () =>
    exported(() => ExportService.excelFile(xlsxRecords, 'Ventas')),
  );
  const theirs = await medianSeconds(RUNS, () => exceljsWorkbook(xlsxRecords));
  console.log(`export.xlsx.10k_rows ${ours.toFixed(3)} s`);
  console.log(`export.xlsx.10k_rows.peak_mb ${peakMegabytes().toFixed(1)} MB`);
  console.log(`export.xlsx.vs_exceljs ${(ours / theirs).toFixed(2)} ratio`);

  const pdfRecords = records(PDF_RECORDS);
  let pdf: Uint8Array = new Uint8Array();
  const pdfSeconds = await medianSeconds(PDF_RUNS, async () => {
    pdf = await exported(() => ExportService.pdfFile(pdfRecords, 'Ventas'));
  });
  console.log(`export.pdf.2k_rows ${pdfSeconds.toFixed(3)} s`);
  console.log(`export.pdf.2k_rows.pages ${pageCount(pdf)} pages`);
  console.log(`export.pdf.2k_rows.kb ${Math.round(pdf.length / 1024)} KB`);
}

(process.argv.includes('--peak-child') ? measurePeakInChild() : main()).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
