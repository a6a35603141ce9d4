// One page of a bare-PDF deck drawn so its longer side has a given length.
export interface PdfViewportLike {
  width: number;
  height: number;
}

export interface PdfRenderTaskLike {
  promise: Promise<void>;
  cancel(): void;
}

// Generic over the renderer's own viewport type, which its render wants back.
export interface PdfPageLike<Viewport extends PdfViewportLike = PdfViewportLike> {
  getViewport(options: { scale: number }): Viewport;
  render(options: { canvasContext: CanvasRenderingContext2D; canvas: HTMLCanvasElement; viewport: Viewport }): PdfRenderTaskLike;
  cleanup(): void;
}

// The render call takes the viewport the page made, so a caller that names no viewport type accepts pdf.js's own.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export interface PdfDocumentLike<Viewport extends PdfViewportLike = any> {
  numPages: number;
  getPage(pageNumber: number): Promise<PdfPageLike<Viewport>>;
  destroy(): Promise<void> | void;
}

/** Starts drawing the page into the canvas; the task can be cancelled. */
export function pdfPageCanvas<Viewport extends PdfViewportLike>(
  page: PdfPageLike<Viewport>,
  canvas: HTMLCanvasElement,
  longSide: number,
): PdfRenderTaskLike {
  const natural = page.getViewport({ scale: 1 });
  const scale = longSide / Math.max(natural.width, natural.height);
  const viewport = page.getViewport({ scale });
  canvas.width = Math.ceil(viewport.width);
  canvas.height = Math.ceil(viewport.height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('无法绘制幻灯片。');
  const task = page.render({ canvasContext: context, canvas, viewport });
  return { promise: task.promise.finally(() => page.cleanup()), cancel: () => task.cancel() };
}
