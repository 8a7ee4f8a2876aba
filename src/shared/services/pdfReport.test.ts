import { pageTexts, readPdf, type PdfPage, type PdfRun } from '../../test/exportReadBack';
import { buildPdfReport, pdfText } from './pdfReport';

const A4_LANDSCAPE = { width: 841.89, height: 595.28 };
const MARGIN = 28;
const HEADINGS = ['Id', 'Método de pago', 'Descripción', 'Total'];

function rowsOf(count: number): string[][] {
  return Array.from({ length: count }, (_, i) => [String(i + 1), 'efectivo', `Artículo ${i + 1}`, '150.5']);
}

function build(rows: string[][], generatedAt = () => '05/03/2025 14:07', title = 'Ventas'): PdfPage[] {
  return readPdf(buildPdfReport({ title, headings: HEADINGS, rows, generatedAt }));
}

function run(page: PdfPage, text: string): PdfRun {
  const found = page.runs.find((r) => r.text === text);
  if (!found) throw new Error(`"${text}" is not on the page: ${pageTexts(page).join(' | ')}`);
  return found;
}

/** Body rows of a page by their first cell (the row number), top to bottom. */
function bodyRows(page: PdfPage): PdfRun[] {
  return page.runs
    .filter((r) => r.size === 7 && Math.abs(r.x - (MARGIN + 5)) < 0.01)
    .sort((a, b) => b.y - a.y);
}

function isInside(y: number, rect: { y: number; height: number }): boolean {
  return y < rect.y && y > rect.y - rect.height;
}

describe('pdfText', () => {
  it.each([
    ['Página — ¿Sí? ¡Ñandú! «€ “x” …»', 'Página — ¿Sí? ¡Ñandú! «€ “x” …»'],
    ['Jose\u0301', 'José'],
    ['Erdős', 'Erdos'],
    ['Łódź', '?ódz'],
    ['Torta 🎂', 'Torta ?'],
    ['a\tb', 'a b'],
    ['línea 1\r\nlínea 2\rlínea 3', 'línea 1\nlínea 2\nlínea 3'],
  ])('%j is shown as %j', (text, shown) => {
    expect(pdfText(text)).toBe(shown);
  });
});

describe('buildPdfReport', () => {
  it('lays out a one-page report: header, table and "Página 1 de 1"', () => {
    const pages = build(rowsOf(3));
    expect(pages).toHaveLength(1);
    const [page] = pages;
    expect(page.width).toBeCloseTo(A4_LANDSCAPE.width, 2);
    expect(page.height).toBeCloseTo(A4_LANDSCAPE.height, 2);

    const brand = run(page, 'PINDOR');
    const title = run(page, 'Ventas');
    const generated = run(page, 'Generado: 05/03/2025 14:07');
    expect([brand, title, generated].map(({ x, size, font, color }) => ({ x, size, font, color }))).toEqual([
      { x: MARGIN, size: 19, font: 'Helvetica-Bold', color: '#17463A' },
      { x: MARGIN, size: 16, font: 'Helvetica', color: '#000000' },
      { x: MARGIN, size: 8, font: 'Helvetica', color: '#616161' },
    ]);
    // Stacked from the top margin down: PINDOR's capitals start near the margin.
    expect(page.height - MARGIN - brand.y).toBeGreaterThan(10);
    expect(page.height - MARGIN - brand.y).toBeLessThan(19 * 1.15);
    expect(brand.y).toBeGreaterThan(title.y);
    expect(title.y).toBeGreaterThan(generated.y);

    const footer = run(page, 'Página 1 de 1');
    expect({ size: footer.size, color: footer.color }).toEqual({ size: 8, color: '#757575' });
    // Widths come from the reader's own font metrics, so allow a point.
    expect(Math.abs(footer.x + footer.width - (page.width - MARGIN))).toBeLessThan(1);
    expect(footer.y).toBeGreaterThanOrEqual(MARGIN);
    expect(footer.y).toBeLessThan(MARGIN + 8);

    // Grid: every cell outlined in 0.4 pt light grey, the table across the full width.
    expect(page.strokes).toHaveLength(HEADINGS.length * 4);
    expect(new Set(page.strokes.map((s) => `${s.color} ${s.lineWidth}`))).toEqual(new Set(['#E0E0E0 0.4']));
    const tableWidth = page.width - 2 * MARGIN;
    const headCells = page.strokes.slice(0, HEADINGS.length);
    expect(headCells[0].x).toBeCloseTo(MARGIN, 2);
    expect(headCells.reduce((sum, c) => sum + c.width, 0)).toBeCloseTo(tableWidth, 1);

    // Heading row: on the brand colour, 12 pt under the header, white bold 8 pt centred in each cell.
    const headBand = page.fills.filter((f) => f.color === '#17463A');
    expect(headBand).toEqual([expect.objectContaining({ y: headCells[0].y, height: headCells[0].height })]);
    expect(headBand[0].x).toBeCloseTo(MARGIN, 2);
    expect(headBand[0].width).toBeCloseTo(tableWidth, 1);
    expect(generated.y - headBand[0].y).toBeGreaterThanOrEqual(12);
    expect(generated.y - headBand[0].y).toBeLessThan(12 + 8 * 1.15);
    for (const [i, heading] of HEADINGS.entries()) {
      const text = run(page, heading);
      expect({ size: text.size, font: text.font, color: text.color }).toEqual({
        size: 8,
        font: 'Helvetica-Bold',
        color: '#FFFFFF',
      });
      const cell = headCells[i];
      expect(Math.abs(text.x - cell.x - (cell.x + cell.width - (text.x + text.width)))).toBeLessThan(1);
    }

    // Data: 7 pt black text 5 pt in from the cell's left edge.
    const rows = bodyRows(page);
    expect(rows.map((r) => r.text)).toEqual(['1', '2', '3']);
    expect(run(page, 'Artículo 2')).toMatchObject({ size: 7, font: 'Helvetica', color: '#000000' });

    // Only the second data row is shaded, across the whole table.
    const shaded = page.fills.filter((f) => f.color === '#F5F5F5');
    expect(shaded).toHaveLength(1);
    expect(shaded[0].x).toBeCloseTo(MARGIN, 2);
    expect(shaded[0].width).toBeCloseTo(tableWidth, 1);
    expect(rows.map((r) => isInside(r.y, shaded[0]))).toEqual([false, true, false]);
    expect(page.fills).toHaveLength(2);
  });

  it('repeats the header, the heading row and its own footer on every page', () => {
    const rowCount = 120;
    const pages = build(rowsOf(rowCount));
    expect(pages.length).toBeGreaterThan(2);
    pages.forEach((page, i) => {
      const texts = pageTexts(page);
      expect(texts.slice(0, 3)).toEqual(['PINDOR', 'Ventas', 'Generado: 05/03/2025 14:07']);
      expect(texts.slice(3, 3 + HEADINGS.length)).toEqual(HEADINGS);
      expect(texts.at(-1)).toBe(`Página ${i + 1} de ${pages.length}`);
      expect(page.fills.filter((f) => f.color === '#17463A')).toHaveLength(1);
      // The table stays clear of the footer line.
      const lowest = bodyRows(page).at(-1);
      expect(lowest && lowest.y).toBeGreaterThan(MARGIN + 8 + 5);
    });
    // Every record once, in order, across the pages.
    expect(pages.flatMap((page) => bodyRows(page).map((r) => r.text))).toEqual(
      Array.from({ length: rowCount }, (_, i) => String(i + 1)),
    );
  });

  it('reads the generation time for each page header as it is drawn', () => {
    let calls = 0;
    const pages = build(rowsOf(60), () => `t${++calls}`);
    expect(pages.length).toBeGreaterThan(1);
    expect(pages.map((page) => pageTexts(page)[2])).toEqual(pages.map((_, i) => `Generado: t${i + 1}`));
  });

  it('aligns short cells to the top of a row that another cell makes taller', () => {
    const long = Array.from({ length: 60 }, (_, i) => `palabra${i}`).join(' ');
    const [page] = build([['1', 'efectivo', long, '150.5']]);
    const lines = page.runs.filter((r) => r.text.startsWith('palabra')).sort((a, b) => b.y - a.y);
    expect(lines.length).toBeGreaterThan(1);
    expect(run(page, 'efectivo').y).toBeCloseTo(lines[0].y, 2);
    expect(run(page, '150.5').y).toBeCloseTo(lines[0].y, 2);
  });

  it('keeps Spanish characters and the em dash readable', () => {
    const [page] = build([['1', '—', '¿Qué? ¡Sí! Ñandú, acción', '—']], undefined, 'Información de Caja');
    const texts = pageTexts(page);
    expect(texts).toEqual(
      expect.arrayContaining([
        'Información de Caja',
        'Método de pago',
        '—',
        '¿Qué? ¡Sí! Ñandú, acción',
        'Página 1 de 1',
      ]),
    );
  });

  describe('keeps every heading word whole', () => {
    const unbroken = `https://maps.example.pe/ruta?${'destino=mercado-central-puesto-145&'.repeat(12)}`;
    const fifteen = [
      ...['Id', 'Documento', 'Fecha', 'Cliente', 'Producto', 'Cantidad', 'Precio venta', 'Total'],
      'Descuento',
      'Método de pago',
      'Estado',
      'Pagado',
      'Observacion',
      'Empresa Id',
      'Created At',
    ];
    const crowded = Array.from({ length: 24 }, (_, i) => `${fifteen[i % fifteen.length]} ${i}`);
    const cellsOf = (headings: string[], text: (column: number) => string) =>
      Array.from({ length: 3 }, () => headings.map((_, column) => text(column)));

    /** Lines of each heading cell, top to bottom, read from white bold text inside the cell's outline. */
    function headingLines(page: PdfPage, count: number): string[][] {
      const cells = page.strokes.slice(0, count);
      const texts = page.runs.filter((r) => r.color === '#FFFFFF' && r.font === 'Helvetica-Bold');
      return cells.map((cell) =>
        texts
          .filter((r) => r.x >= cell.x && r.x < cell.x + cell.width && isInside(r.y, cell))
          .sort((a, b) => b.y - a.y)
          .map((r) => r.text),
      );
    }

    it.each([
      [
        'beside a column of long unbroken text',
        ['Id', 'Documento', 'Cliente', 'Observacion', 'Total', 'Estado'],
        (column: number) =>
          column === 3
            ? `Entregar en ${unbroken} y llamar`
            : (['1', 'B001-001433', 'Rosa Mamani'][column] ?? '12.5'),
        8,
      ],
      ['with fifteen columns', fifteen, (column: number) => `valor ${column}`, 8],
      [
        'with more columns than whole words fit at the usual size',
        crowded,
        (column: number) => `v${column}`,
        'smaller',
      ],
    ])('%s', (_, headings, text, size) => {
      const [page] = readPdf(
        buildPdfReport({ title: 'Ventas', headings, rows: cellsOf(headings, text), generatedAt: () => 'x' }),
      );
      const lines = headingLines(page, headings.length);
      // Lines break only between words: joined back they give the heading.
      expect(lines.map((cell) => cell.join(' '))).toEqual(headings);
      const sizes = new Set(page.runs.filter((r) => r.color === '#FFFFFF').map((r) => r.size));
      if (size !== 'smaller') expect([...sizes]).toEqual([size]);
      else {
        expect(sizes.size).toBe(1);
        expect([...sizes][0]).toBeLessThan(8);
        expect([...sizes][0]).toBeGreaterThanOrEqual(5);
      }
      // The table still spans the page between the margins.
      const widths = page.strokes.slice(0, headings.length).reduce((sum, cell) => sum + cell.width, 0);
      expect(widths).toBeCloseTo(page.width - 2 * MARGIN, 1);
    });
  });

  it('keeps the header and footer when no key makes a column', () => {
    const [page] = readPdf(
      buildPdfReport({
        title: 'Ventas',
        headings: [],
        rows: [[], []],
        generatedAt: () => '05/03/2025 14:07',
      }),
    );
    expect(pageTexts(page)).toEqual(['PINDOR', 'Ventas', 'Generado: 05/03/2025 14:07', 'Página 1 de 1']);
    expect(page.fills).toEqual([]);
  });
});
