// One PDF page drawn as its reference picture (with the renderer recording
// its operations) and handed to the extraction; the page is released after.
import type { PDFPageProxy } from 'pdfjs-dist';
import { context2d, encodeCanvas, extractPdfPage, onSlide, shrink, workCanvas } from '../pdf-elements';
import { ImportError, type PdfPageFields } from './pipeline';

export const referenceMessage = '无法保存原稿页面。';

// A page size that is whole up to rounding noise stays whole.
const wholeUp = (value: number): number => Math.ceil(value - 1e-6);

export async function drawPdfPage(page: PDFPageProxy, drawn: () => void = () => {}): Promise<PdfPageFields> {
  try {
    const natural = page.getViewport({ scale: 1 });
    const viewport = page.getViewport({ scale: Math.min(1600 / natural.width, 900 / natural.height) });
    const width = wholeUp(viewport.width);
    const height = wholeUp(viewport.height);
    const canvas = workCanvas(width, height);
    let slide: ReturnType<typeof onSlide>;
    let task: ReturnType<PDFPageProxy['render']>;
    try {
      task = page.render({ canvas, canvasContext: context2d(canvas), viewport, background: '#ffffff', recordOperations: true });
      await task.promise;
      slide = onSlide(canvas, (1600 - width) / 2, (900 - height) / 2);
    } finally {
      shrink(canvas);
    }
    drawn();
    // The reference picture is encoded while the extraction draws its layers;
    // the page is released only once both are done.
    const reference = encodeCanvas(slide, 'image/webp', 0.94).finally(() => shrink(slide));
    const extraction = extractPdfPage(page, viewport, task, width, height);
    const [referenceImage, extracted] = await Promise.allSettled([reference, extraction]);
    if (referenceImage.status === 'rejected') throw referenceImage.reason;
    if (!referenceImage.value) throw new ImportError(referenceMessage);
    if (extracted.status === 'rejected') throw extracted.reason;
    return { referenceImage: referenceImage.value, ...extracted.value };
  } finally {
    page.cleanup();
  }
}
