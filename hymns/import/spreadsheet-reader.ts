// The spreadsheet reader's vendor bundle (vendor/read-excel-file.js), loaded
// by the hymn import on first use through the hymn loader's route.
export { readSheet } from 'read-excel-file/browser';
