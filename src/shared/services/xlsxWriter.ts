/**
 * A small streaming XLSX writer: one worksheet whose cells are all inline
 * strings, so every value stays text exactly as given. Rows are turned into
 * XML in batches and pushed straight into a deflating zip entry, so memory
 * holds the compressed output plus one batch, never the whole sheet as text.
 *
 * Only what a one-sheet text export needs: rows can be added at the end only.
 */
import { strToU8, Zip, ZipDeflate, ZipPassThrough } from 'fflate';

const DEFAULT_SHEET_NAME = 'Sheet1';
const SHEET_PATH = 'xl/worksheets/sheet1.xml';
/** Rows gathered as text before they are handed to the compressor. */
const ROWS_PER_BATCH = 256;
/** The most characters one cell may hold in Excel. */
const MAX_CELL_LENGTH = 32767;
const MAX_SHEET_NAME_LENGTH = 31;

const XML_HEAD = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n';
const MAIN_NS = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';
const REL_NS = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
const PACKAGE_REL_NS = 'http://schemas.openxmlformats.org/package/2006/relationships';

const CONTENT_TYPES =
  `${XML_HEAD}<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">` +
  '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
  '<Default Extension="xml" ContentType="application/xml"/>' +
  '<Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/>' +
  '<Override PartName="/xl/worksheets/sheet1.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/>' +
  '<Override PartName="/xl/styles.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.styles+xml"/>' +
  '</Types>';

const PACKAGE_RELS =
  `${XML_HEAD}<Relationships xmlns="${PACKAGE_REL_NS}">` +
  `<Relationship Id="rId1" Type="${REL_NS}/officeDocument" Target="xl/workbook.xml"/>` +
  '</Relationships>';

const WORKBOOK_RELS =
  `${XML_HEAD}<Relationships xmlns="${PACKAGE_REL_NS}">` +
  `<Relationship Id="rId1" Type="${REL_NS}/worksheet" Target="worksheets/sheet1.xml"/>` +
  `<Relationship Id="rId2" Type="${REL_NS}/styles" Target="styles.xml"/>` +
  '</Relationships>';

/** The one default style every cell uses; some readers insist on a stylesheet. */
const STYLES =
  `${XML_HEAD}<styleSheet xmlns="${MAIN_NS}">` +
  '<fonts count="1"><font><sz val="11"/><name val="Calibri"/><family val="2"/></font></fonts>' +
  '<fills count="2"><fill><patternFill patternType="none"/></fill><fill><patternFill patternType="gray125"/></fill></fills>' +
  '<borders count="1"><border><left/><right/><top/><bottom/><diagonal/></border></borders>' +
  '<cellStyleXfs count="1"><xf numFmtId="0" fontId="0" fillId="0" borderId="0"/></cellStyleXfs>' +
  '<cellXfs count="1"><xf numFmtId="0" fontId="0" fillId="0" borderId="0" xfId="0"/></cellXfs>' +
  '<cellStyles count="1"><cellStyle name="Normal" xfId="0" builtinId="0"/></cellStyles>' +
  '</styleSheet>';

const SHEET_OPEN = `${XML_HEAD}<worksheet xmlns="${MAIN_NS}"><sheetData>`;
const SHEET_CLOSE = '</sheetData></worksheet>';

/** Characters XML 1.0 cannot carry at all (controls, lone surrogates, U+FFFE/F). */
const INVALID_XML = /[^\t\n\r\u0020-\uD7FF\uE000-\uFFFD\u{10000}-\u{10FFFF}]/gu;
const NEEDS_WORK = /[&<>\r\u0000-\u0008\u000B\u000C\u000E-\u001F\uD800-\uDFFF\uFFFE\uFFFF]/;
/** Leading, trailing or doubled white space is dropped by readers unless preserved. */
const NEEDS_PRESERVE = /^\s|\s$|[\t\n\r]|\s\s/;
const FORBIDDEN_IN_SHEET_NAME = /[:\\/?*[\]]/;

function escapeText(text: string): string {
  if (!NEEDS_WORK.test(text)) return text;
  return text
    .replace(INVALID_XML, '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/\r/g, '&#13;');
}

function escapeAttribute(text: string): string {
  return escapeText(text).replace(/"/g, '&quot;');
}

/** One cell's `<is>` content: at most Excel's cell length, white space kept. */
function inlineText(text: string): string {
  const cut = text.length > MAX_CELL_LENGTH ? text.slice(0, MAX_CELL_LENGTH) : text;
  const space = NEEDS_PRESERVE.test(cut) ? ' xml:space="preserve"' : '';
  return `<t${space}>${escapeText(cut)}</t>`;
}

/** Column letters of a zero-based column index: 0 → A, 25 → Z, 26 → AA. */
function columnName(index: number): string {
  let name = '';
  for (let n = index + 1; n > 0; n = Math.floor((n - 1) / 26)) {
    name = String.fromCharCode(65 + ((n - 1) % 26)) + name;
  }
  return name;
}

/** Why a text cannot name a worksheet, or undefined when it can. */
function sheetNameProblem(name: string): string | undefined {
  if (name.length === 0) return 'el nombre de la hoja está vacío';
  if (name.length > MAX_SHEET_NAME_LENGTH) return 'el nombre de la hoja pasa de 31 caracteres';
  if (FORBIDDEN_IN_SHEET_NAME.test(name)) return 'el nombre de la hoja lleva caracteres no permitidos';
  return undefined;
}

/** Where a worksheet's rows go: its name and the sink for each row's XML. */
type SheetOwner = {
  sheetName(): string;
  writeRow(xml: string): void;
};

export type { XlsxSheet };

class XlsxSheet {
  private rows = 0;
  private readonly columnNames: string[] = [];

  constructor(private readonly owner: SheetOwner) {}

  get name(): string {
    return this.owner.sheetName();
  }

  get rowCount(): number {
    return this.rows;
  }

  /** Adds a row of text cells after the last row. */
  appendRow(cells: readonly string[]): void {
    this.insertRow(this.rows, cells);
  }

  /** Adds a row of text cells at `index`; rows stream out in order, so only the end is allowed. */
  insertRow(index: number, cells: readonly string[]): void {
    if (index !== this.rows) {
      throw new RangeError(`Solo se pueden añadir filas al final (fila ${index}, hay ${this.rows}).`);
    }
    const rowNumber = this.rows + 1;
    let xml = `<row r="${rowNumber}">`;
    for (let i = 0; i < cells.length; i++) {
      xml += `<c r="${this.columnName(i)}${rowNumber}" t="inlineStr"><is>${inlineText(cells[i])}</is></c>`;
    }
    this.owner.writeRow(`${xml}</row>`);
    this.rows = rowNumber;
  }

  private columnName(index: number): string {
    while (this.columnNames.length <= index) this.columnNames.push(columnName(this.columnNames.length));
    return this.columnNames[index];
  }
}

/**
 * A workbook with exactly one worksheet, created with the default name
 * "Sheet1". Add rows, then `encode()` once to get the file's bytes.
 */
export class XlsxWorkbook {
  private readonly chunks: Uint8Array[] = [];
  private readonly zip: Zip;
  // Level 3 deflates the repetitive sheet XML about a third faster than the
  // default 6 for a file some 10 % larger.
  private readonly sheetEntry = new ZipDeflate(SHEET_PATH, { level: 3 });
  private readonly worksheet: XlsxSheet;
  private name = DEFAULT_SHEET_NAME;
  private batch: string[] = [];
  private failure: Error | null = null;
  private isFinished = false;
  private encoded: Uint8Array | undefined;

  constructor() {
    this.zip = new Zip((error, chunk) => {
      if (error) this.failure = error;
      else this.chunks.push(chunk);
    });
    this.addWhole('[Content_Types].xml', CONTENT_TYPES);
    this.addWhole('_rels/.rels', PACKAGE_RELS);
    this.zip.add(this.sheetEntry);
    this.sheetEntry.push(strToU8(SHEET_OPEN));
    this.worksheet = new XlsxSheet({
      sheetName: () => this.name,
      writeRow: (xml) => this.writeRow(xml),
    });
  }

  /** Name of the worksheet the workbook starts with. */
  get defaultSheetName(): string | undefined {
    return DEFAULT_SHEET_NAME;
  }

  /** The worksheet called `name`, if there is one. */
  sheet(name: string): XlsxSheet | undefined {
    return name === this.name ? this.worksheet : undefined;
  }

  /** Renames a worksheet; throws when there is no such sheet or the new name is not allowed. */
  renameSheet(from: string, to: string): void {
    if (!this.sheet(from)) throw new RangeError(`No hay una hoja llamada "${from}".`);
    const problem = sheetNameProblem(to);
    if (problem) throw new RangeError(`No se puede llamar "${to}" a la hoja: ${problem}.`);
    this.name = to;
  }

  /** The complete .xlsx file, or undefined when it could not be produced. Later calls give the same bytes. */
  encode(): Uint8Array | undefined {
    if (this.isFinished) return this.encoded;
    this.isFinished = true;
    try {
      this.flushRows();
      this.sheetEntry.push(strToU8(SHEET_CLOSE), true);
      this.addWhole('xl/workbook.xml', this.workbookXml());
      this.addWhole('xl/_rels/workbook.xml.rels', WORKBOOK_RELS);
      this.addWhole('xl/styles.xml', STYLES);
      this.zip.end();
    } catch {
      return undefined;
    }
    if (this.failure) return undefined;
    this.encoded = concat(this.chunks);
    this.chunks.length = 0;
    return this.encoded;
  }

  private writeRow(xml: string): void {
    if (this.isFinished) throw new Error('El libro ya se generó; no admite más filas.');
    this.batch.push(xml);
    if (this.batch.length >= ROWS_PER_BATCH) this.flushRows();
  }

  private flushRows(): void {
    if (this.batch.length === 0) return;
    const xml = this.batch.join('');
    this.batch = [];
    this.sheetEntry.push(strToU8(xml));
  }

  private workbookXml(): string {
    return (
      `${XML_HEAD}<workbook xmlns="${MAIN_NS}" xmlns:r="${REL_NS}"><sheets>` +
      `<sheet name="${escapeAttribute(this.name)}" sheetId="1" r:id="rId1"/>` +
      '</sheets></workbook>'
    );
  }

  private addWhole(path: string, xml: string): void {
    const entry = xml.length > 512 ? new ZipDeflate(path, { level: 6 }) : new ZipPassThrough(path);
    this.zip.add(entry);
    entry.push(strToU8(xml), true);
  }
}

function concat(chunks: readonly Uint8Array[]): Uint8Array {
  let length = 0;
  for (const chunk of chunks) length += chunk.length;
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}
