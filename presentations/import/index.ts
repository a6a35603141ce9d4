// The import pipeline's served module. The PowerPoint reader is its own module,
// fetched at the first PowerPoint import.
import type { PDFPageProxy } from 'pdfjs-dist';
import { holdEncoders } from '../pdf/encoder';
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

export const readerUnavailable = '无法载入 PPTX 读取模块，请刷新页面后重试。';

/**
 * Only a failed load becomes the reload message. Parsing stays outside the try, so the reader's
 * own errors keep their wording, which the pipeline compares with the known refusals.
 */
async function readPptx(file: Blob) {
  let reader: typeof import('../pptx/index');
  try {
    reader = await import('../pptx/index');
  } catch {
    throw new Error(readerUnavailable);
  }
  return reader.parsePptx(file);
}

/**
 * Drawing, encoder holding and PPTX reading are handed in here, so the pipeline itself imports no
 * renderer.
 */
const pipeline = createImportPipeline<PDFPageProxy>({ drawPage: drawPdfPage, holdDrawing: () => holdEncoders(), readPptx });

export const { importEditable, editableFromPdf } = pipeline;

export { convertFile } from '../convert-file';
