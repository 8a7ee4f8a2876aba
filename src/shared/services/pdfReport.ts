/**
 * The printable report: A4 landscape, the brand header on every page, one
 * table that continues over pages under a repeated heading row, and
 * "Página n de m" at the foot of every page.
 */
import { jsPDF } from 'jspdf';
import { autoTable } from 'jspdf-autotable';

export type PdfReportInput = {
  title: string;
  headings: readonly string[];
  rows: readonly (readonly string[])[];
  /** The generation time as shown in the header, read each time a page header is drawn. */
  generatedAt: () => string;
};

type Rgb = [number, number, number];

/**
 * A colour for jsPDF from "#RRGGBB". jsPDF rounds number channels to two
 * decimals (#17463A would come out as #17453B) but writes channels given as
 * decimal texts unchanged, so the channels go in as texts of four decimals.
 */
function rgb(hex: string): Rgb {
  const value = parseInt(hex.slice(1), 16);
  const channels = [value >> 16, (value >> 8) & 255, value & 255].map((c) => (c / 255).toFixed(4));
  return channels as unknown as Rgb;
}

/**
 * The table's own colours, which it applies again for every cell, as number
 * channels: jsPDF runs every colour text through its colour-name parser, a
 * good part of the time of a long report. These come out exactly as numbers
 * (text colours keep three decimals; #E0E0E0 survives two).
 */
const TABLE_BLACK: Rgb = [0, 0, 0];
const TABLE_WHITE: Rgb = [255, 255, 255];
const TABLE_GRID: Rgb = [224, 224, 224];

const MARGIN = 28;
const BRAND = rgb('#17463A');
const BLACK = rgb('#000000');
const SHADE = rgb('#F5F5F5');
const GENERATED_GREY = rgb('#616161');
const FOOTER_GREY = rgb('#757575');

const BODY_SIZE = 7;
const HEAD_SIZE = 8;
/** Smallest heading type a table with very many columns falls back to, in half-point steps. */
const SMALLEST_HEAD_SIZE = 5;
const CELL_PADDING = 5;
const BRAND_SIZE = 19;
const TITLE_SIZE = 16;
const GENERATED_SIZE = 8;
const HEADER_GAP = 12;
const FOOTER_SIZE = 8;
/** Room kept between the table's last row and the footer line. */
const FOOTER_GAP = 6;

/** Builds the whole report in memory and returns the PDF file's bytes. */
export function buildPdfReport(input: PdfReportInput): Uint8Array {
  // Hundredths of a point are plenty for positions and halve the file's size.
  const doc = new jsPDF({
    orientation: 'landscape',
    unit: 'pt',
    format: 'a4',
    floatPrecision: 2,
    compress: true,
  });
  // The table asks for the font list before every cell and jsPDF builds it
  // afresh each time; no font is added while the report is laid out.
  const fontList = doc.getFontList();
  doc.getFontList = () => fontList;
  // It also measures every cell text, and every word in it, more than once;
  // the texts of a list repeat a lot (names, states, "—"), so each width is
  // worked out once per font. (The standard fonts' unit widths do not depend
  // on the size, and the report sets no character spacing.)
  const unitWidth = doc.getStringUnitWidth.bind(doc);
  const unitWidths = new Map<string, number>();
  doc.getStringUnitWidth = (text, options) => {
    if (options) return unitWidth(text, options);
    const key = `${doc.getFont().id} ${text}`;
    let width = unitWidths.get(key);
    if (width === undefined) {
      width = unitWidth(text);
      unitWidths.set(key, width);
    }
    return width;
  };
  const family = doc.getFont().fontName;
  const lineHeight = (size: number) => size * doc.getLineHeightFactor();
  const headerHeight =
    lineHeight(BRAND_SIZE) + lineHeight(TITLE_SIZE) + lineHeight(GENERATED_SIZE) + HEADER_GAP;
  const tableTop = MARGIN + headerHeight;
  const tableBottom = MARGIN + lineHeight(FOOTER_SIZE) + FOOTER_GAP;
  const headings = input.headings.map(pdfText);

  const write = (text: string, size: number, style: 'normal' | 'bold', color: Rgb, y: number) => {
    doc.setFont(family, style);
    doc.setFontSize(size);
    doc.setTextColor(...color);
    doc.text(pdfText(text), MARGIN, y, { baseline: 'top' });
    return y + lineHeight(size);
  };

  const drawHeader = () => {
    let y = write('PINDOR', BRAND_SIZE, 'bold', BRAND, MARGIN);
    y = write(input.title, TITLE_SIZE, 'normal', BLACK, y);
    write(`Generado: ${input.generatedAt()}`, GENERATED_SIZE, 'normal', GENERATED_GREY, y);
  };

  // Without columns there is no table to lay out: the page keeps its header and footer.
  if (headings.length === 0) {
    drawHeader();
  } else {
    const tableWidth = doc.internal.pageSize.getWidth() - 2 * MARGIN;
    const heading = headingLayout(doc, family, headings, tableWidth);
    autoTable(doc, {
      // Each heading cell is at least as wide as its longest word: a long text
      // column wraps instead of squeezing the others below their headings.
      head: [headings.map((content, i) => ({ content, styles: { minCellWidth: heading.minWidths[i] } }))],
      body: input.rows.map((row) => row.map(pdfText)),
      theme: 'plain',
      startY: tableTop,
      margin: { top: tableTop, right: MARGIN, bottom: tableBottom, left: MARGIN },
      tableWidth: 'auto',
      showHead: 'everyPage',
      styles: {
        font: family,
        fontStyle: 'normal',
        fontSize: BODY_SIZE,
        textColor: TABLE_BLACK,
        halign: 'left',
        valign: 'top',
        cellPadding: CELL_PADDING,
        lineColor: TABLE_GRID,
        lineWidth: 0.4,
        overflow: 'linebreak',
      },
      headStyles: {
        textColor: TABLE_WHITE,
        fontStyle: 'bold',
        fontSize: heading.fontSize,
        halign: 'center',
        valign: 'middle',
      },
      // Row backgrounds are painted here, one band per row as its first cell is
      // drawn, rather than through fillColor, which the table re-applies at two
      // decimals: the heading row in the brand colour, the 2nd, 4th, 6th… data
      // rows (indexes 1, 3, 5…) shaded. The table then draws the grid and the
      // text on top.
      willDrawCell: (data) => {
        if (data.column.index !== 0) return;
        const fill =
          data.section === 'head'
            ? BRAND
            : data.section === 'body' && data.row.index % 2 === 1
              ? SHADE
              : null;
        if (!fill) return;
        const width = data.table.columns.reduce((sum, column) => sum + column.width, 0);
        doc.setFillColor(...fill);
        doc.rect(data.cell.x, data.cell.y, width, data.row.height, 'F');
      },
      didDrawPage: drawHeader,
    });
  }

  // The page count is only known once the table has been laid out, so the
  // footers are drawn afterwards, each right-aligned with its final text.
  const pageCount = doc.getNumberOfPages();
  const pageWidth = doc.internal.pageSize.getWidth();
  const pageHeight = doc.internal.pageSize.getHeight();
  for (let page = 1; page <= pageCount; page++) {
    doc.setPage(page);
    doc.setFont(family, 'normal');
    doc.setFontSize(FOOTER_SIZE);
    doc.setTextColor(...FOOTER_GREY);
    doc.text(pdfText(`Página ${page} de ${pageCount}`), pageWidth - MARGIN, pageHeight - MARGIN, {
      align: 'right',
      baseline: 'bottom',
    });
  }

  return new Uint8Array(doc.output('arraybuffer'));
}

type HeadingLayout = { fontSize: number; minWidths: number[] };

/**
 * The heading type size and each column's narrowest width that keeps every
 * word of its heading on one line. Headings may wrap between words; only
 * when the whole words of all headings cannot share the table's width at
 * the usual size does the heading type get smaller, never a word cut.
 */
function headingLayout(
  doc: jsPDF,
  family: string,
  headings: readonly string[],
  tableWidth: number,
): HeadingLayout {
  const words = headings.map((heading) => heading.split(/[^\S\u00A0]+/));
  doc.setFont(family, 'bold');
  let layout: HeadingLayout = { fontSize: HEAD_SIZE, minWidths: [] };
  for (let size = HEAD_SIZE; size >= SMALLEST_HEAD_SIZE; size -= 0.5) {
    doc.setFontSize(size);
    const minWidths = words.map(
      (list) => Math.max(...list.map((word) => doc.getTextWidth(word))) + 2 * CELL_PADDING,
    );
    layout = { fontSize: size, minWidths };
    if (minWidths.reduce((sum, width) => sum + width, 0) <= tableWidth) break;
  }
  // A single word wider than the whole table can only wrap.
  return { ...layout, minWidths: layout.minWidths.map((width) => Math.min(width, tableWidth)) };
}

// The default (standard) fonts are WinAnsi-encoded: Latin-1 plus these.
const WIN_ANSI_EXTRAS = '€‚ƒ„…†‡ˆ‰Š‹ŒŽ‘’“”•–—˜™š›œžŸ';
const WIN_ANSI_SET = `\\n\\u0020-\\u007E\\u00A0-\\u00FF${WIN_ANSI_EXTRAS}`;
const OUTSIDE_WIN_ANSI = new RegExp(`[^${WIN_ANSI_SET}]`, 'gu');
const ALL_WIN_ANSI = new RegExp(`^[${WIN_ANSI_SET}]+$`, 'u');
const COMBINING_MARKS = /[\u0300-\u036F]/g;
// Not every JavaScript engine a phone runs ships Unicode normalisation.
const canNormalize = typeof ''.normalize === 'function';
const nfc = (text: string) => (canNormalize ? text.normalize('NFC') : text);
const nfd = (text: string) => (canNormalize ? text.normalize('NFD') : text);

/**
 * Text the standard fonts can show. Characters outside their encoding would
 * come out as unrelated glyphs, so each becomes its unaccented letter where
 * there is one (ő gives o), a tab a space, and anything else "?".
 */
export function pdfText(text: string): string {
  return nfc(text)
    .replace(/\r\n?/g, '\n')
    .replace(OUTSIDE_WIN_ANSI, (character) => {
      if (character === '\t') return ' ';
      const base = nfd(character).replace(COMBINING_MARKS, '');
      return ALL_WIN_ANSI.test(base) ? base : '?';
    });
}
