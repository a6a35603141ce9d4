// One PDF page drawn as its reference picture (with the renderer recording
// its operations) and handed to the extraction; the page is released after.
import type { PDFPageProxy } from 'pdfjs-dist';
import { context2d, encodeCanvas, extractPdfPage, onSlide, shrink, workCanvas } from '../pdf-elements';
import { ImportError, type PdfPageFields } from './pipeline';

export const referenceMessage = '无法保存原稿页面。';

// A page size that is whole up to rounding noise stays whole.
const wholeUp = (value: number): number => Math.ceil(value - 1e-6);

export async function drawPdfPage(page: PDFPageProxy): Promise<PdfPageFields> {
  try {
    const natural = page.getViewport({ scale: 1 });
    const viewport = page.getViewport({ scale: Math.min(1600 / natural.width, 900 / natural.height) });
    const width = wholeUp(viewport.width);
    const height = wholeUp(viewport.height);
    const canvas = workCanvas(width, height);
    try {
      const task = page.render({ canvas, canvasContext: context2d(canvas), viewport, background: '#ffffff', recordOperations: true });
      await task.promise;
      const slide = onSlide(canvas, (1600 - width) / 2, (900 - height) / 2);
      const referenceImage = await encodeCanvas(slide, 'image/webp', 0.94).finally(() => shrink(slide));
      if (!referenceImage) throw new ImportError(referenceMessage);
      return { referenceImage, ...(await extractPdfPage(page, viewport, task, width, height)) };
    } finally {
      shrink(canvas);
    }
  } finally {
    page.cleanup();
  }
}
