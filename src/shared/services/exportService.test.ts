import { JsonNumber, parseJson, type JsonRecord, type JsonValue } from '../../core/network/json';
import { setShareForTesting, type SharedFile } from '../../core/platform/share';
import { pageTexts, readPdf, readWorkbook } from '../../test/exportReadBack';
import { ExportService, setExportClockForTesting } from './exportService';
import { XlsxWorkbook } from './xlsxWriter';

const XLSX_MIME_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

function records(json: string): JsonRecord[] {
  return parseJson(json) as JsonRecord[];
}

/** Captures what reaches the share sheet. */
function captureShares(): SharedFile[] {
  const shared: SharedFile[] = [];
  setShareForTesting((file) => {
    shared.push(file);
  });
  return shared;
}

// 5 March 2025, 14:07:42 local time.
const EXPORT_TIME = new Date(2025, 2, 5, 14, 7, 42);

beforeEach(() => setExportClockForTesting(() => EXPORT_TIME));
afterEach(() => {
  setExportClockForTesting(null);
  setShareForTesting(null);
  jest.restoreAllMocks();
});

describe('ExportService.columns', () => {
  it.each([
    ['no records', '[]', []],
    [
      'the union of keys in first-seen order',
      '[{"a":1,"b":2},{"b":3,"c":4},{"d":5,"a":6}]',
      ['a', 'b', 'c', 'd'],
    ],
    [
      'a key nested in the first record entering where a later one makes it plain',
      '[{"a":1,"n":{"x":1}},{"n":5,"b":2}]',
      ['a', 'n', 'b'],
    ],
    ['a key nested in every record left out', '[{"a":1,"l":[1]},{"l":{"x":2}}]', ['a']],
    ['a key null in every record kept', '[{"a":null},{"a":null,"b":1}]', ['a', 'b']],
    ['null counting as plain before a nested value', '[{"n":null},{"n":{"x":1}}]', ['n']],
    [
      'no key left out by name',
      '[{"id":1,"empresa_id":2,"created_at":"x","updated_at":"y","deleted_at":null}]',
      ['id', 'empresa_id', 'created_at', 'updated_at', 'deleted_at'],
    ],
    ['integer-like keys in the order the server wrote them', '[{"10":1,"2":2,"b":3}]', ['10', '2', 'b']],
  ])('gives %s', (_, json, expected) => {
    expect(ExportService.columns(records(json))).toEqual(expected);
  });
});

describe('ExportService.label', () => {
  it.each([
    ['stock_minimo', 'Stock mínimo'],
    ['codigo', 'Código'],
    ['folio', 'Documento'],
    ['metodo_pago', 'Método de pago'],
    ['titulo', 'Indicador'],
    ['descripcion', 'Descripción'],
    ['nombre_comercial', 'Nombre Comercial'],
    ['monto_inicial', 'Monto Inicial'],
    ['created_at', 'Created At'],
    ['id', 'Id'],
    ['telefono', 'Telefono'],
    ['precioVenta', 'PrecioVenta'],
    ['a__b', 'A  B'],
    ['_x', ' X'],
    ['x_', 'X '],
    ['', ''],
    ['constructor', 'Constructor'],
    ['ñandú_día', 'Ñandú Día'],
  ])('%j gives %j', (key, heading) => {
    expect(ExportService.label(key)).toBe(heading);
  });
});

describe('ExportService.format', () => {
  const [numbers] = records(
    '[{"zero":0,"int":12,"point":12.0,"half":12.50,"neg":-3,"exp":1e2,"amount":150.5}]',
  );
  it.each([
    ['null', null, '—'],
    ['a missing value', undefined, '—'],
    ['the empty text', '', '—'],
    ['a space', ' ', ' '],
    ['a text', 'Pendiente', 'Pendiente'],
    ['true', true, 'Sí'],
    ['false', false, 'No'],
    ['0', numbers.get('zero'), '0'],
    ['12', numbers.get('int'), '12'],
    ['12.0', numbers.get('point'), '12.0'],
    ['12.50', numbers.get('half'), '12.5'],
    ['-3', numbers.get('neg'), '-3'],
    ['1e2', numbers.get('exp'), '100.0'],
    ['150.5', numbers.get('amount'), '150.5'],
    ['a time stamp', '2025-03-05T14:07:00.000000Z', '2025-03-05T14:07:00.000000Z'],
  ])('%s gives %j', (_, value, text) => {
    expect(ExportService.format(value)).toBe(text);
  });

  it('gives a nested value its text form', () => {
    const [record] = records('[{"n":{"a":1,"b":[true,null]}}]');
    const nested = record.get('n');
    expect(ExportService.format(nested)).toBe('{"a": 1, "b": [true, null]}');
  });
});

describe('ExportService.excelFile', () => {
  const sample = records(`[
    {"id":1,"folio":"V-001","total":150.5,"pagado":true,"created_at":"2025-03-05 14:07:00"},
    {"id":2,"folio":"V-002","total":12.0,"pagado":false},
    {"id":3,"folio":null,"total":0,"pagado":true,"created_at":"2025-03-06 09:00:00"}
  ]`);

  it('writes a heading row and one text row per record, and shares the workbook', async () => {
    const shared = captureShares();
    await ExportService.excelFile(sample, 'Ventas');

    expect(shared).toHaveLength(1);
    const [file] = shared;
    expect({ ...file, bytes: undefined }).toEqual({
      bytes: undefined,
      fileName: 'ventas_20250305_1407.xlsx',
      mimeType: XLSX_MIME_TYPE,
      text: 'Reporte Excel de Pindor',
    });
    const read = await readWorkbook(file.bytes);
    expect(read.sheetNames).toEqual(['Ventas']);
    expect(read.rows).toEqual([
      ['Id', 'Documento', 'Total', 'Pagado', 'Created At'],
      ['1', 'V-001', '150.5', 'Sí', '2025-03-05 14:07:00'],
      ['2', 'V-002', '12.0', 'No', '—'],
      ['3', '—', '0', 'Sí', '2025-03-06 09:00:00'],
    ]);
    expect(read.types.flat().every((type) => type === 'string')).toBe(true);
  });

  it.each([
    ['Ventas', 'Ventas'],
    ['Caja: [2025/03]?*\\', 'Caja 202503'],
    ['Resumen gerencial de ventas por categoría 2025', 'Resumen gerencial de ventas por'],
    ['Ventas & Compras <2025>', 'Ventas & Compras <2025>'],
    ['???', 'Sheet1'],
  ])('names the worksheet of %j %j', async (title, sheetName) => {
    const shared = captureShares();
    await ExportService.excelFile(sample, title);
    expect((await readWorkbook(shared[0].bytes)).sheetNames).toEqual([sheetName]);
  });

  it('keeps the whole title in the file name when the sheet name is cut', async () => {
    const shared = captureShares();
    await ExportService.excelFile(sample, 'Resumen gerencial de ventas por categoría 2025');
    expect(shared[0].fileName).toBe('resumen_gerencial_de_ventas_por_categor_a_2025_20250305_1407.xlsx');
  });

  it('fails with "No se pudo generar el Excel." when the workbook yields no bytes, sharing nothing', async () => {
    const shared = captureShares();
    jest.spyOn(XlsxWorkbook.prototype, 'encode').mockReturnValue(undefined);
    await expect(ExportService.excelFile(sample, 'Ventas')).rejects.toThrow(
      new Error('No se pudo generar el Excel.'),
    );
    expect(shared).toEqual([]);
  });

  it.each([
    ['Excel', (title: string) => ExportService.excelFile(sample, title)],
    ['PDF', (title: string) => ExportService.pdfFile(sample, title)],
  ])('passes a failure of the share sheet on unchanged (%s)', async (_, exportFile) => {
    const failure = new Error('Hoja de compartir no disponible');
    setShareForTesting(() => Promise.reject(failure));
    await expect(exportFile('Ventas')).rejects.toBe(failure);
  });

  it('completes only once the share sheet has reported back', async () => {
    let finishSharing = () => {};
    setShareForTesting(() => new Promise<void>((resolve) => (finishSharing = resolve)));
    let isDone = false;
    const exporting = ExportService.excelFile(sample, 'Ventas').then(() => (isDone = true));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(isDone).toBe(false);
    finishSharing();
    await exporting;
    expect(isDone).toBe(true);
  });
});

describe('file names', () => {
  it.each([
    ['Resumen gerencial', EXPORT_TIME, 'resumen_gerencial_20250305_1407'],
    ['Ventas', new Date(2025, 0, 9, 8, 5), 'ventas_20250109_0805'],
    ['Información', EXPORT_TIME, 'informaci_n_20250305_1407'],
    ['  Caja chica! ', EXPORT_TIME, '_caja_chica__20250305_1407'],
    ['Año 2025/26 — Ñ', new Date(2025, 11, 31, 23, 59, 59), 'a_o_2025_26__20251231_2359'],
    ['PEDIDOS-Proveedor', EXPORT_TIME, 'pedidos_proveedor_20250305_1407'],
  ])('%j exported at %s is named %s', async (title, time, name) => {
    setExportClockForTesting(() => time);
    const shared = captureShares();
    await ExportService.excelFile(records('[{"a":1}]'), title);
    await ExportService.pdfFile(records('[{"a":1}]'), title);
    expect(shared.map((file) => file.fileName)).toEqual([`${name}.xlsx`, `${name}.pdf`]);
  });
});

describe('ExportService.pdfFile', () => {
  it('reports the list under the brand header and shares it as a PDF', async () => {
    const shared = captureShares();
    await ExportService.pdfFile(
      records(`[
        {"id":1,"estado":"abierta","monto_inicial":150.5,"activa":true},
        {"id":2,"estado":"","activa":false},
        {"id":3,"estado":"cerrada","monto_inicial":null,"activa":true}
      ]`),
      'Caja',
    );

    expect(shared).toHaveLength(1);
    const [file] = shared;
    expect(file.fileName).toBe('caja_20250305_1407.pdf');
    expect(file.mimeType).toBe('application/pdf');
    expect(file.text).toBe('Reporte PDF de Pindor');
    const pages = readPdf(file.bytes);
    expect(pages).toHaveLength(1);
    expect(pageTexts(pages[0])).toEqual([
      'PINDOR',
      'Caja',
      'Generado: 05/03/2025 14:07',
      'Id',
      'Estado',
      'Monto Inicial',
      'Activa',
      '1',
      'abierta',
      '150.5',
      'Sí',
      '2',
      '—',
      '—',
      'No',
      '3',
      'cerrada',
      '—',
      'Sí',
      'Página 1 de 1',
    ]);
  });

  it('carries the header, heading row and page counter onto every page of a long list', async () => {
    const shared = captureShares();
    const many = Array.from(
      { length: 80 },
      (_, i): JsonRecord =>
        new Map<string, JsonValue>([
          ['id', JsonNumber.of(i + 1)],
          ['nombre', `Cliente ${i + 1}`],
        ]),
    );
    await ExportService.pdfFile(many, 'Clientes');
    const pages = readPdf(shared[0].bytes);
    expect(pages.length).toBeGreaterThan(1);
    pages.forEach((page, i) => {
      const texts = pageTexts(page);
      expect(texts.slice(0, 5)).toEqual(['PINDOR', 'Clientes', 'Generado: 05/03/2025 14:07', 'Id', 'Nombre']);
      expect(texts.at(-1)).toBe(`Página ${i + 1} de ${pages.length}`);
    });
  });
});
