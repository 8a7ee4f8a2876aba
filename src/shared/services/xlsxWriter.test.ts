/*
 * Checks XlsxWorkbook mainly by a round trip: a test fills a workbook, encodes it and compares
 * what readWorkbook finds in the bytes with what went in. A few tests look at the workbook's own
 * state instead, or unzip the package to see its parts and cell markup. Each test builds its own
 * workbook, so nothing carries over between them. The order within a workbook matters: renaming
 * and adding rows come before encoding, after which no row is accepted.
 */
import { strFromU8, unzipSync } from 'fflate';

import { readWorkbook } from '../../test/exportReadBack';
import { XlsxWorkbook } from './xlsxWriter';

function encoded(workbook: XlsxWorkbook): Uint8Array {
  const bytes = workbook.encode();
  // Throwing here ends the test with a clear cause and narrows the type, so callers can pass the
  // bytes on without a check.
  if (!bytes) throw new Error('no bytes');
  return bytes;
}

describe('XlsxWorkbook', () => {
  it('starts with one sheet named Sheet1 and renames it', async () => {
    const workbook = new XlsxWorkbook();
    expect(workbook.defaultSheetName).toBe('Sheet1');
    workbook.renameSheet('Sheet1', 'Ventas & "Compras" <2025>');
    expect(workbook.sheet('Sheet1')).toBeUndefined();
    // If the new name did not find the sheet, the optional call would add nothing and the
    // comparison of rows below would fail. The name carries &, quotes and angle brackets because
    // they have to be escaped in XML and come back as written.
    workbook.sheet('Ventas & "Compras" <2025>')?.appendRow(['x']);
    const read = await readWorkbook(encoded(workbook));
    expect(read.sheetNames).toEqual(['Ventas & "Compras" <2025>']);
    expect(read.rows).toEqual([['x']]);
  });

  // 32 characters is one more than the longest name allowed.
  it.each([
    ['', /vacío/],
    ['a'.repeat(32), /31/],
    ['Caja: marzo', /no permitidos/],
    ['[x]', /no permitidos/],
  ])('refuses the sheet name %j', (name, message) => {
    const workbook = new XlsxWorkbook();
    expect(() => workbook.renameSheet('Sheet1', name)).toThrow(message);
    // A refused name must leave the workbook as it was, with the sheet still found under its old
    // name.
    expect(workbook.sheet('Sheet1')).toBeDefined();
  });

  it('refuses to rename a sheet it does not have', () => {
    expect(() => new XlsxWorkbook().renameSheet('Hoja', 'Ventas')).toThrow(RangeError);
  });

  // Amounts, time stamps and formula-like texts must not turn into numbers, dates or formulas,
  // hence the check of the cell type as well. An XML parser reads a raw carriage return and line
  // feed as one line feed, so "a\r\nb" survives only if the carriage return is written in an
  // escaped form.
  it.each([
    ['plain text', 'Arroz'],
    ['an amount', '150.5'],
    ['a time stamp', '2025-03-05T14:07:00.000Z'],
    ['markup characters', 'a & b < c > d "e" \'f\''],
    ['leading and trailing spaces', '  espacios  '],
    ['doubled inner spaces', 'a  b'],
    ['line breaks and tabs', 'línea 1\nlínea 2\tfin'],
    ['a carriage return', 'a\r\nb'],
    ['Spanish and other letters', 'Ñandú ¿qué? — €, 😀, 中文'],
    ['a formula-looking text', '=SUM(A1:A2)'],
  ])('keeps %s as the same text cell', async (_, text) => {
    const workbook = new XlsxWorkbook();
    workbook.sheet('Sheet1')?.appendRow([text]);
    const read = await readWorkbook(encoded(workbook));
    expect(read.rows).toEqual([[text]]);
    expect(read.types).toEqual([['string']]);
  });

  it('drops characters XML cannot carry', async () => {
    const workbook = new XlsxWorkbook();
    // The characters are removed, not replaced: the spaces on both sides of the lone surrogate end
    // up next to each other. A complete surrogate pair, such as the emoji in the cases above, is
    // kept.
    workbook.sheet('Sheet1')?.appendRow(['a\u0000b\u0007c\u001Fd', 'lone \uD800 surrogate', 'x\uFFFEy']);
    const read = await readWorkbook(encoded(workbook));
    expect(read.rows).toEqual([['abcd', 'lone  surrogate', 'xy']]);
  });

  it('cuts a cell to the 32,767 characters a spreadsheet cell holds', async () => {
    const workbook = new XlsxWorkbook();
    // The 7,233 characters over the limit are dropped without an error.
    workbook.sheet('Sheet1')?.appendRow(['x'.repeat(40000)]);
    const read = await readWorkbook(encoded(workbook));
    expect(read.rows[0][0]).toHaveLength(32767);
  });

  it('streams rows past several batches, each in its place', async () => {
    const rowCount = 700;
    const workbook = new XlsxWorkbook();
    const sheet = workbook.sheet('Sheet1');
    if (!sheet) throw new Error('no sheet');
    sheet.appendRow(['N', 'Texto']);
    // Row indexes start at zero and the heading row takes 0, so data row r goes in at index r.
    // Passing the current rowCount is what makes insertRow an append.
    for (let r = 1; r <= rowCount; r++) sheet.insertRow(sheet.rowCount, [String(r), `fila ${r}`]);
    expect(sheet.rowCount).toBe(rowCount + 1);
    const read = await readWorkbook(encoded(workbook));
    expect(read.rows).toEqual([
      ['N', 'Texto'],
      ...Array.from({ length: rowCount }, (_, i) => [String(i + 1), `fila ${i + 1}`]),
    ]);
  });

  it('puts cells past column Z in their columns', async () => {
    // Column 26 is Z and 27 is AA, so H27 to H30 need two-letter references.
    const headings = Array.from({ length: 30 }, (_, c) => `H${c + 1}`);
    const workbook = new XlsxWorkbook();
    workbook.sheet('Sheet1')?.appendRow(headings);
    const read = await readWorkbook(encoded(workbook));
    expect(read.rows).toEqual([headings]);
  });

  it('writes a complete package with the cell references a reader expects', () => {
    const workbook = new XlsxWorkbook();
    const sheet = workbook.sheet('Sheet1');
    sheet?.appendRow(Array.from({ length: 28 }, () => 'x'));
    const files = unzipSync(encoded(workbook));
    // The names are sorted because their order in the archive is not under test. The list has no
    // shared strings part, since texts are stored inside their cells.
    expect(Object.keys(files).sort()).toEqual([
      '[Content_Types].xml',
      '_rels/.rels',
      'xl/_rels/workbook.xml.rels',
      'xl/styles.xml',
      'xl/workbook.xml',
      'xl/worksheets/sheet1.xml',
    ]);
    const sheetXml = strFromU8(files['xl/worksheets/sheet1.xml']);
    // Of the 28 cells, the 26th is Z1 and the 28th AB1, one on each side of the change to two
    // letters.
    expect(sheetXml).toContain('<c r="Z1" t="inlineStr">');
    expect(sheetXml).toContain('<c r="AB1" t="inlineStr">');
    // A v element would hold a number or an index into shared strings; inline text does without
    // it.
    expect(sheetXml).not.toContain('<v>');
  });

  it('adds rows only at the end and none after encoding', () => {
    const workbook = new XlsxWorkbook();
    const sheet = workbook.sheet('Sheet1');
    if (!sheet) throw new Error('no sheet');
    sheet.appendRow(['a']);
    // With one row present, index 1 is the only place a row may go.
    expect(() => sheet.insertRow(0, ['b'])).toThrow(RangeError);
    const bytes = workbook.encode();
    // toBe asks for the very same array, so a second call must return the first result and not
    // encode again.
    expect(workbook.encode()).toBe(bytes);
    expect(() => sheet.appendRow(['c'])).toThrow(/ya se generó/);
    // The refused row must not have been counted.
    expect(sheet.rowCount).toBe(1);
  });

  it('gives an empty sheet when no row was added', async () => {
    const read = await readWorkbook(encoded(new XlsxWorkbook()));
    expect(read).toEqual({ sheetNames: ['Sheet1'], rows: [], types: [] });
  });
});
