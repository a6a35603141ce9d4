// The PDF renderer, loaded from the host on first use, with its worker, packed
// character maps and standard fonts from the program's own files, and with
// WebAssembly decoding and script evaluation off.
import { pdfRendererCMaps, pdfRendererFonts, pdfRendererModule, pdfRendererWorker } from '../pdf-renderer-files';
import type { PdfDocument } from './catalog-sources';

interface PdfViewport {
  width: number;
  height: number;
}
interface PdfPage {
  getViewport(options: { scale: number }): PdfViewport;
  render(options: { canvasContext: CanvasRenderingContext2D; canvas: HTMLCanvasElement; viewport: PdfViewport }): {
    promise: Promise<void>;
  };
  cleanup(): void;
}
interface PdfRenderer {
  GlobalWorkerOptions: { workerSrc: string };
  getDocument(options: Record<string, unknown>): { promise: Promise<{ getPage(number: number): Promise<PdfPage> }> };
}

/** The canvas size of a page whose long side becomes `longSide` pixels. */
export function pdfCanvasSize(width: number, height: number, longSide: number): { scale: number; width: number; height: number } {
  const scale = longSide / Math.max(width, height);
  return { scale, width: Math.ceil(width * scale), height: Math.ceil(height * scale) };
}

export async function openPdfFromBytes(bytes: Uint8Array, base: string): Promise<PdfDocument> {
  const at = (path: string) => new URL(path, base).href;
  const renderer = (await import(/* @vite-ignore */ at(pdfRendererModule))) as PdfRenderer;
  renderer.GlobalWorkerOptions.workerSrc = at(pdfRendererWorker);
  const document = await renderer.getDocument({
    data: bytes,
    cMapUrl: at(pdfRendererCMaps),
    cMapPacked: true,
    standardFontDataUrl: at(pdfRendererFonts),
    useWasm: false,
    isEvalSupported: false,
  }).promise;
  return {
    async drawPage(number, longSide) {
      const page = await document.getPage(number);
      const natural = page.getViewport({ scale: 1 });
      const size = pdfCanvasSize(natural.width, natural.height, longSide);
      const viewport = page.getViewport({ scale: size.scale });
      const canvas = globalThis.document.createElement('canvas');
      canvas.width = size.width;
      canvas.height = size.height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('无法绘制谱页');
      await page.render({ canvasContext: context, canvas, viewport }).promise;
      page.cleanup();
      return canvas;
    },
  };
}
