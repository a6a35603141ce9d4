// The spreadsheet reader's vendor bundle (vendor/read-excel-file.js), loaded
// by the hymn import on first use through the hymn loader's route. The archive
// is checked before the reader unzips it.
import { readSheet as readWorkbookSheet } from 'read-excel-file/browser';
import { boundedSheetReader } from './workbook-archive';

export const readSheet = boundedSheetReader(async (file, sheet) => await readWorkbookSheet(file, sheet));
