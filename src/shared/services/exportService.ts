/**
 * Turns a list of JSON records into an Excel workbook or a PDF report and
 * hands it to the share sheet. Columns, headings, cell texts and file names
 * are the same for both formats (and headings and cell texts also serve the
 * record detail sheet).
 */
import { format as formatDate } from 'date-fns/format';

import type { JsonRecord } from '../../core/network/json';
import { shareFile } from '../../core/platform/share';
import { isPlainValue, textForm, type MaybeJson } from '../../core/network/jsonText';

const XLSX_MIME_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
const PDF_MIME_TYPE = 'application/pdf';
const FALLBACK_SHEET_NAME = 'Sheet1';

const HEADINGS: ReadonlyMap<string, string> = new Map(
  Object.entries({
    codigo: 'Código',
    folio: 'Documento',
    nombre: 'Nombre',
    cliente: 'Cliente',
    categoria: 'Categoría',
    stock: 'Stock',
    stock_minimo: 'Stock mínimo',
    precio_compra: 'Precio compra',
    precio_venta: 'Precio venta',
    metodo_pago: 'Método de pago',
    fecha: 'Fecha',
    total: 'Total',
    estado: 'Estado',
    titulo: 'Indicador',
    descripcion: 'Descripción',
    valor: 'Valor',
  }),
);

/** What the user reads when the export code itself cannot be loaded (on the web, its chunk did not arrive). */
const EXPORT_UNAVAILABLE = 'No se pudo preparar la exportación. Revisa tu conexión e inténtalo de nuevo.';

/** The module, or a failure the user can read; nothing is kept, so the next export loads it anew. */
async function loadExportCode<T>(load: () => Promise<T>): Promise<T> {
  try {
    return await load();
  } catch {
    throw new Error(EXPORT_UNAVAILABLE);
  }
}

// The PDF library and the XLSX writer are a large part of the app's code and
// only exports use them: they are loaded on the first export (on the web a
// chunk of their own; on Android evaluated only then).
const loadWriters = () => loadExportCode(() => import('./exportWriters'));

let now: () => Date = () => new Date();

/** Fixes the clock behind file names and the report's generation time (tests only); null restores it. */
export function setExportClockForTesting(clock: (() => Date) | null): void {
  now = clock ?? (() => new Date());
}

/** The generation time as the report header shows it, in local time. */
function date(): string {
  return formatDate(now(), 'dd/MM/yyyy HH:mm');
}

export class ExportService {
  private constructor() {}

  /** Keys that become columns: first-seen order, a key entering where its value is plain or null. */
  static columns(records: readonly JsonRecord[]): string[] {
    const seen = new Set<string>();
    for (const record of records) {
      for (const [key, value] of record) {
        if (seen.has(key)) continue;
        if (value !== null && !isPlainValue(value)) continue;
        seen.add(key);
      }
    }
    return [...seen];
  }

  /** Column heading of a key: the fixed heading, else each "_"-separated part capitalised. */
  static label(key: string): string {
    const heading = HEADINGS.get(key);
    if (heading !== undefined) return heading;
    return key
      .split('_')
      .map((part) => part.charAt(0).toUpperCase() + part.slice(1))
      .join(' ');
  }

  /** Cell text of a value: "—" for null or empty text, "Sí"/"No" for truth values, else its text form. */
  static format(value: MaybeJson): string {
    if (value === null || value === undefined) return '—';
    if (typeof value === 'boolean') return value ? 'Sí' : 'No';
    const text = textForm(value);
    return text === '' ? '—' : text;
  }

  /** Builds the workbook and shares it; completes when the share sheet is done. */
  static async excelFile(records: readonly JsonRecord[], title: string): Promise<void> {
    const { XlsxWorkbook } = await loadWriters();
    const workbook = new XlsxWorkbook();
    const defaultName = workbook.defaultSheetName ?? FALLBACK_SHEET_NAME;
    // A title made only of forbidden characters leaves the default name.
    const name = ExportService.sheetName(title) || defaultName;
    if (name !== defaultName) workbook.renameSheet(defaultName, name);
    const sheet = workbook.sheet(name);
    if (!sheet) throw new Error('No se pudo generar el Excel.');

    const columns = ExportService.columns(records);
    sheet.appendRow(columns.map(ExportService.label));
    for (const record of records) sheet.insertRow(sheet.rowCount, cellsOf(record, columns));

    const bytes = workbook.encode();
    if (!bytes || bytes.length === 0) throw new Error('No se pudo generar el Excel.');
    await ExportService.share(
      bytes,
      `${ExportService.fileName(title)}.xlsx`,
      XLSX_MIME_TYPE,
      'Reporte Excel de Pindor',
    );
  }

  /** Builds the PDF report and shares it; completes when the share sheet is done. */
  static async pdfFile(records: readonly JsonRecord[], title: string): Promise<void> {
    const { buildPdfReport } = await loadWriters();
    const columns = ExportService.columns(records);
    const bytes = buildPdfReport({
      title,
      headings: columns.map(ExportService.label),
      rows: records.map((record) => cellsOf(record, columns)),
      generatedAt: date,
    });
    await ExportService.share(
      bytes,
      `${ExportService.fileName(title)}.pdf`,
      PDF_MIME_TYPE,
      'Reporte PDF de Pindor',
    );
  }

  /** File name without extension: the lower-cased title with runs of other characters as "_", then the time. */
  private static fileName(title: string): string {
    const stem = title.toLowerCase().replace(/[^a-z0-9]+/g, '_');
    return `${stem}_${formatDate(now(), 'yyyyMMdd_HHmm')}`;
  }

  /** Worksheet name: the title without : \ / ? * [ ], at most 31 characters. */
  private static sheetName(title: string): string {
    const name = title.replace(/[:\\/?*[\]]/g, '').slice(0, 31);
    // Never end on half of a character that takes two code units.
    return /[\uD800-\uDBFF]$/.test(name) ? name.slice(0, -1) : name;
  }

  private static async share(
    bytes: Uint8Array,
    fileName: string,
    mimeType: string,
    text: string,
  ): Promise<void> {
    await shareFile({ bytes, fileName, mimeType, text });
  }
}

function cellsOf(record: JsonRecord, columns: readonly string[]): string[] {
  return columns.map((key) => ExportService.format(record.get(key) ?? null));
}
