// The PowerPoint reader's served module, loaded at the first PowerPoint import.
export { parsePptx, type PptxImportResult, type PptxPage, type PptxPlatform } from './reader';
export { pptxWarnings } from './warnings';
