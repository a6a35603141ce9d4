// PDF documents opened by the PDF renderer from the program's own files: its
// module, worker, packed character maps and standard fonts come from the fixed
// routes of the hymn loader, with WebAssembly decoding and script evaluation off.
// A module or a file that cannot be read says so; the renderer's own rejection
// is left for the caller to word.
import type { PDFDocumentProxy } from 'pdfjs-dist';
import { pdfRendererCMaps, pdfRendererFonts, pdfRendererModule, pdfRendererWorker } from '../hymns/pdf-renderer-files';
import { PdfOpenError } from './pdf-open-failure';

type PdfRenderer = typeof import('pdfjs-dist');

let renderer: Promise<PdfRenderer> | undefined;

function loadRenderer(base: string): Promise<PdfRenderer> {
  renderer ??= (import(/* @vite-ignore */ new URL(pdfRendererModule, base).href) as Promise<PdfRenderer>).then((module) => {
    module.GlobalWorkerOptions.workerSrc = new URL(pdfRendererWorker, base).href;
    return module;
  });
  renderer.catch(() => {
    renderer = undefined;
  });
  return renderer;
}

export async function openPdf(file: Blob, base: string = document.baseURI): Promise<PDFDocumentProxy> {
  const { getDocument } = await loadRenderer(base).catch((error: unknown) => {
    throw new PdfOpenError('module', { cause: error });
  });
  const data = new Uint8Array(
    await file.arrayBuffer().catch((error: unknown) => {
      throw new PdfOpenError('file', { cause: error });
    }),
  );
  return getDocument({
    data,
    cMapUrl: new URL(pdfRendererCMaps, base).href,
    cMapPacked: true,
    standardFontDataUrl: new URL(pdfRendererFonts, base).href,
    useWasm: false,
    isEvalSupported: false,
  }).promise;
}
