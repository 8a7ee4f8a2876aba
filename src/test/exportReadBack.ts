/**
 * Test helpers: read exported files back with real readers. Workbooks go
 * through exceljs; PDFs through pdfjs-dist, run in a child Node process
 * because it is an ES module that the test transform does not load.
 */
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';

import ExcelJS from 'exceljs';

export type ReadWorkbook = {
  sheetNames: string[];
  /** Cells of the first sheet, row by row, as text; `types` tells each cell's type. */
  rows: string[][];
  types: string[][];
};

export async function readWorkbook(bytes: Uint8Array): Promise<ReadWorkbook> {
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.load(Buffer.from(bytes) as unknown as ArrayBuffer);
  const sheet = workbook.worksheets[0];
  const rows: string[][] = [];
  const types: string[][] = [];
  sheet.eachRow({ includeEmpty: true }, (row, rowNumber) => {
    const texts: string[] = [];
    const kinds: string[] = [];
    for (let column = 1; column <= sheet.columnCount; column++) {
      const cell = row.getCell(column);
      texts.push(cell.value === null ? '' : String(cell.value));
      kinds.push(cell.type === ExcelJS.ValueType.String ? 'string' : ExcelJS.ValueType[cell.type]);
    }
    rows[rowNumber - 1] = texts;
    types[rowNumber - 1] = kinds;
  });
  return { sheetNames: workbook.worksheets.map((s) => s.name), rows, types };
}

/** One text run as drawn: its text, start point (baseline), size, font, colour and width in points. */
export type PdfRun = {
  text: string;
  x: number;
  y: number;
  size: number;
  font: string;
  color: string;
  width: number;
};
/** A filled or stroked rectangle; `y` is its top edge, `height` grows downwards. */
export type PdfRect = {
  x: number;
  y: number;
  width: number;
  height: number;
  color: string;
  lineWidth: number;
};
export type PdfPage = { width: number; height: number; runs: PdfRun[]; fills: PdfRect[]; strokes: PdfRect[] };

// Walks each page's drawing operators: the text runs with their font and
// colour, and the rectangles that are filled or stroked.
const PDF_DUMP = String.raw`
const [moduleUrl, fontsUrl] = process.argv.slice(-2);
const pdfjs = await import(moduleUrl);
const { OPS } = pdfjs;
const chunks = [];
for await (const chunk of process.stdin) chunks.push(chunk);
const doc = await pdfjs.getDocument({
  data: new Uint8Array(Buffer.concat(chunks)), standardFontDataUrl: fontsUrl, verbosity: 0, isEvalSupported: false,
}).promise;
const hex = (c) => typeof c[0] === 'string' ? c[0].toUpperCase()
  : '#' + [c[0], c[1], c[2]].map((v) => Number(v).toString(16).padStart(2, '0')).join('').toUpperCase();
const pages = [];
for (let n = 1; n <= doc.numPages; n++) {
  const page = await doc.getPage(n);
  const list = await page.getOperatorList();
  const runs = [], fills = [], strokes = [];
  let fill = '#000000', stroke = '#000000', lineWidth = 1, font = '', size = 0, x = 0, y = 0, path = [];
  for (let i = 0; i < list.fnArray.length; i++) {
    const fn = list.fnArray[i], args = list.argsArray[i];
    if (fn === OPS.setFillRGBColor) fill = hex(args);
    else if (fn === OPS.setStrokeRGBColor) stroke = hex(args);
    else if (fn === OPS.setLineWidth) lineWidth = args[0];
    else if (fn === OPS.setFont) { font = page.commonObjs.get(args[0]).name; size = args[1]; }
    else if (fn === OPS.beginText) { x = 0; y = 0; }
    else if (fn === OPS.moveText) { x += args[0]; y += args[1]; }
    else if (fn === OPS.showText) {
      const glyphs = args[0].filter((g) => g && typeof g === 'object');
      const width = glyphs.reduce((sum, g) => sum + g.width, 0) * size / 1000;
      runs.push({ text: glyphs.map((g) => g.unicode).join(''), x, y, size, font, color: fill, width });
    } else if (fn === OPS.constructPath) {
      const [kinds, coords] = args;
      path = [];
      let k = 0;
      for (const kind of kinds) {
        if (kind === OPS.rectangle) {
          const [rx, ry, rw, rh] = coords.slice(k, k + 4);
          path.push({ x: Math.min(rx, rx + rw), y: Math.max(ry, ry + rh), width: Math.abs(rw), height: Math.abs(rh) });
          k += 4;
        } else k += kind === OPS.curveTo ? 6 : kind === OPS.closePath ? 0 : kind === OPS.curveTo2 || kind === OPS.curveTo3 ? 4 : 2;
      }
    }
    if (fn === OPS.fill || fn === OPS.eoFill || fn === OPS.fillStroke || fn === OPS.eoFillStroke) {
      for (const r of path) fills.push({ ...r, color: fill, lineWidth });
    }
    if (fn === OPS.stroke || fn === OPS.fillStroke || fn === OPS.eoFillStroke || fn === OPS.closeStroke) {
      for (const r of path) strokes.push({ ...r, color: stroke, lineWidth });
    }
  }
  const [, , width, height] = page.view;
  pages.push({ width, height, runs, fills, strokes });
}
process.stdout.write(JSON.stringify(pages));
`;

/** Every page of a PDF as drawn. Throws with the reader's message when it cannot read the file. */
export function readPdf(bytes: Uint8Array): PdfPage[] {
  const moduleUrl = pathToFileURL(require.resolve('pdfjs-dist/legacy/build/pdf.mjs')).href;
  const fontsUrl = pathToFileURL(
    join(dirname(require.resolve('pdfjs-dist/package.json')), 'standard_fonts') + '/',
  ).href;
  const result = spawnSync(process.execPath, ['--input-type=module', '-e', PDF_DUMP, moduleUrl, fontsUrl], {
    input: bytes,
    maxBuffer: 256 * 1024 * 1024,
  });
  if (result.status !== 0) throw new Error(`pdfjs could not read the PDF: ${result.stderr.toString()}`);
  return JSON.parse(result.stdout.toString()) as PdfPage[];
}

/** The texts of a page from top to bottom, left to right. */
export function pageTexts(page: PdfPage): string[] {
  return [...page.runs].sort((a, b) => b.y - a.y || a.x - b.x).map((run) => run.text);
}
