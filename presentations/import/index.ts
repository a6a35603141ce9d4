// The import pipeline's served module. The PowerPoint reader is its own module,
// fetched at the first PowerPoint import.
import type { PDFPageProxy } from 'pdfjs-dist';
import { drawPdfPage } from './pdf-pages';
import { createImportPipeline } from './pipeline';

export {
  importMessages,
  importNotes,
  importProgress,
  type Convert,
  type EditableImport,
  type ImportOptions,
  type FromPdfOptions,
  type OpenPdf,
  type PdfDocument,
} from './pipeline';

const pipeline = createImportPipeline<PDFPageProxy>({
  drawPage: drawPdfPage,
  readPptx: async (file) => (await import('../pptx/index')).parsePptx(file),
});

export const { importEditable, editableFromPdf } = pipeline;

export { convertFile } from '../convert-file';
