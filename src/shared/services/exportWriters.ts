// The export writers as one module, loaded on the first export. Both use the zip library (the PDF
// library compresses its pages with it): kept together they make one chunk on the web, where two
// would have the bundler move the library they share into a chunk that every page loads at start.
export { buildPdfReport } from './pdfReport';
export { XlsxWorkbook } from './xlsxWriter';
