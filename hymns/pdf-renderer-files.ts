// Where the PDF renderer's own files live in the program directory; the host
// loader serves them under the same paths and the pages load them from there.
export const pdfRendererPrefix = 'vendor/pdfjs/';
export const pdfRendererModule = `${pdfRendererPrefix}pdf.mjs`;
export const pdfRendererWorker = `${pdfRendererPrefix}pdf.worker.mjs`;
export const pdfRendererCMaps = `${pdfRendererPrefix}cmaps/`;
export const pdfRendererFonts = `${pdfRendererPrefix}standard_fonts/`;

/** The page module of built-in catalogs, served by the hymn loader. */
export const hymnSourcesModule = 'hymn-sources.js';
/** The hymn stage, which projection pages load without the workspace; served by the hymn loader too. */
export const hymnStageModule = 'hymn-stage.js';
/** The spreadsheet reader's built script, served by the hymn loader. */
export const spreadsheetReaderModule = 'vendor/read-excel-file.js';
