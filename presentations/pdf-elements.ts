// `extractPdfPage`: one PDF page, just drawn as its reference picture, turned
// into editable content: a graphics layer of everything that is neither text
// nor a free-standing picture, one image element per free-standing picture and
// one text element per text item, with the page's conversion warnings.
import type { PDFPageProxy, PageViewport, RenderTask } from 'pdfjs-dist';
import type { SlideElement } from '../slides/model';
import type { Matrix } from './affine';
import { context2d, encodeCanvas, onSlide, shrink, workCanvas } from './pdf/canvas';
import { graphicsFilter, onlyInvisibleText, pictureFilter, scanPictures, shownText, type OperationFilter } from './pdf/operations';
import { paintedBounds, searchWindow } from './pdf/pixels';
import { drawnOperations, fontInfo, recordedBoxes, rendererName } from './pdf/recording';
import { textElement } from './pdf/text-items';

export { context2d, encodeCanvas, onSlide, shrink, workCanvas } from './pdf/canvas';

export interface ExtractedPdfPage {
  elements: SlideElement[];
  sourceGraphics: Blob;
  sourceMode: 'elements';
  conversionWarnings: string[];
}

export const pdfWarnings = {
  always: 'PDF 文字按可识别文本段提取，字体、换行与层次请对照原稿核对；底层矢量图形暂作为整体保留。',
  grouped: '透明组合或蒙版中的图像与阴影保留为底层图形，暂不能单独替换。',
  scanned: '本页是扫描图与 OCR 隐藏文字层，图中文字不能作为独立文字修改；可替换整张扫描图。',
  noText: '本页没有可直接修改的文字；文字可能是扫描图或已转为轮廓。',
} as const;

export const pdfMessages = {
  rendererVersion: `当前 ${rendererName} 版本无法可靠分离原内容，请勿使用画面覆盖方式编辑。`,
  encoding: '无法保存提取的图形。',
  tooManyPictures: '单页图片过多，无法安全转换为独立图片，请先简化文稿。',
} as const;

export class PdfExtractionError extends Error {
  override name = 'PdfExtractionError';
}

export const pictureLimit = 200;

/**
 * The caller owns the returned canvas and has to shrink it; when rendering fails it is shrunk
 * here, because the caller never receives it.
 */
async function draw(
  page: PDFPageProxy,
  viewport: PageViewport,
  width: number,
  height: number,
  background: string,
  operationsFilter: OperationFilter,
) {
  const canvas = workCanvas(width, height);
  try {
    await page.render({ canvas, canvasContext: context2d(canvas), viewport, background, operationsFilter }).promise;
  } catch (error) {
    shrink(canvas);
    throw error;
  }
  return canvas;
}

async function encoded(canvas: HTMLCanvasElement, type: 'image/webp' | 'image/png', quality?: number): Promise<Blob> {
  const blob = await encodeCanvas(canvas, type, quality);
  if (!blob) throw new PdfExtractionError(pdfMessages.encoding);
  return blob;
}

/**
 * Takes the page after its reference drawing, since the operation list and picture boxes recorded
 * then decide what goes where. The elements come out with pictures first and text after them.
 */
export async function extractPdfPage(
  page: PDFPageProxy,
  viewport: PageViewport,
  task: RenderTask,
  canvasWidth: number,
  canvasHeight: number,
): Promise<ExtractedPdfPage> {
  const list = drawnOperations(task);
  const boxes = recordedBoxes(page);
  if (!list || !boxes) throw new PdfExtractionError(pdfMessages.rendererVersion);
  // Centres the page on the 1600 by 900 slide: a canvas of 1200 by 900 gives a `frameX` of 200 and
  // a `frameY` of 0.
  const frameX = (1600 - canvasWidth) / 2;
  const frameY = (900 - canvasHeight) / 2;
  const warnings = [pdfWarnings.always as string];
  const scan = scanPictures(list);
  if (scan.grouped) warnings.push(pdfWarnings.grouped);

  // The pictures that become elements of their own are filtered out of this layer; left in, they
  // would show twice.
  const layer = await draw(page, viewport, canvasWidth, canvasHeight, '#ffffff', graphicsFilter(list, scan.editable));
  const slide = onSlide(layer, frameX, frameY);
  shrink(layer);
  // The graphics layer encodes (off this thread where workers exist) while the pictures are cut and the text read.
  const pendingGraphics = encoded(slide, 'image/webp', 0.96).finally(() => shrink(slide));
  // The pictures or the text may fail before this promise is awaited, and its own rejection would
  // then go unhandled. The await at the end still sees a failure.
  pendingGraphics.catch(() => undefined);

  if (scan.editable.length > pictureLimit) throw new PdfExtractionError(pdfMessages.tooManyPictures);
  const elements: SlideElement[] = [];
  for (const index of scan.editable) {
    const window = searchWindow(boxes(index), canvasWidth, canvasHeight);
    // A picture whose box has no area within the canvas gives an empty window, and `getImageData`
    // throws on a zero size.
    if (window.right <= window.left || window.bottom <= window.top) continue;
    // The picture is drawn alone on a transparent ground, so its painted pixels can be told from
    // the empty ones around it.
    const alone = await draw(page, viewport, canvasWidth, canvasHeight, 'rgba(0,0,0,0)', pictureFilter(list, index));
    const pixels = context2d(alone).getImageData(window.left, window.top, window.right - window.left, window.bottom - window.top);
    const bounds = paintedBounds(pixels);
    if (!bounds) {
      shrink(alone);
      continue;
    }
    // Both bounds are inclusive, hence the + 1: from 10 to 19 is 10 pixels.
    const width = bounds.x2 - bounds.x1 + 1;
    const height = bounds.y2 - bounds.y1 + 1;
    const cut = workCanvas(width, height);
    // The bounds count from the window's corner, not the canvas's. With `window.left` at 100 and
    // `bounds.x1` at 10, the cut starts at 110, and a `frameX` of 200 puts the element at 310.
    context2d(cut).drawImage(alone, window.left + bounds.x1, window.top + bounds.y1, width, height, 0, 0, width, height);
    shrink(alone);
    const blob = await encoded(cut, 'image/png').finally(() => shrink(cut));
    elements.push({
      id: crypto.randomUUID(),
      name: `PDF 图片 ${elements.length + 1}`,
      kind: 'image',
      x: frameX + window.left + bounds.x1,
      y: frameY + window.top + bounds.y1,
      width,
      height,
      rotation: 0,
      blob,
    });
  }

  const shown = shownText(list);
  const content = await page.getTextContent();
  const styles = content.styles as Record<string, { fontFamily?: string; ascent?: number }>;
  // Hidden text over a scan gets a warning and no text elements, so the `noText` warning is added
  // below as well.
  if (onlyInvisibleText(shown)) {
    warnings.push(pdfWarnings.scanned);
  } else {
    const placement = {
      viewportTransform: viewport.transform as unknown as Matrix,
      viewportScale: viewport.scale,
      frameX,
      frameY,
      font: (key: string) => fontInfo(page, styles, key),
    };
    for (const item of content.items) {
      // pdf.js also lists marked-content items, which have no `str` and carry no text.
      if (!('str' in item)) continue;
      const element = textElement(item, placement, shown);
      if (element) elements.push(element);
    }
  }
  if (!elements.some((element) => element.kind === 'text')) warnings.push(pdfWarnings.noText);
  // Waiting here lets a failed encoding reject the whole extraction instead of returning a page
  // without its graphics.
  const sourceGraphics = await pendingGraphics;
  return { elements, sourceGraphics, sourceMode: 'elements', conversionWarnings: warnings };
}
