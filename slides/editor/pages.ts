// The editor's page rules without the screen: labels, the speaker rule, page
// operations with the stack of removed pages, the long-body check of saving
// and the drawing scale. Pure: documents in, documents changed in place.
import { copySlide } from '../copy';
import { bodyLineLimit, pageLimit, type PresentationDocument, type Slide } from '../model';

export interface RemovedPage {
  page: Slide;
  position: number;
}

export function pageLabel(slide: Slide, index: number): string {
  const title = typeof slide.title === 'string' ? slide.title.trim() : '';
  const name = title || (slide.sourcePage ? `原稿第 ${slide.sourcePage} 页` : '未命名页');
  return `${index + 1} · ${name}`;
}

/**
 * The deck's speaker goes on the first page only. Returns the pages whose
 * `speaker` changed, so their thumbnails can be drawn again.
 */
export function syncSpeaker(model: PresentationDocument, field: string): Slide[] {
  const name = field.trim();
  model.speaker = name;
  const changed: Slide[] = [];
  model.slides.forEach((slide, index) => {
    const before = slide.speaker;
    if (index === 0 && name) slide.speaker = name;
    else delete slide.speaker;
    if (slide.speaker !== before) changed.push(slide);
  });
  return changed;
}

/** Inserts a page after `index`; returns the new page's index, or undefined at the page limit. */
export function insertPageAfter(model: PresentationDocument, index: number, page: Slide): number | undefined {
  if (model.slides.length >= pageLimit) return undefined;
  model.slides.splice(index + 1, 0, page);
  return index + 1;
}

export function copyPageAfter(model: PresentationDocument, index: number): number | undefined {
  return insertPageAfter(model, index, copySlide(model.slides[index]));
}

/** Swaps the page with its neighbour; returns its new index (unchanged at either end). */
export function movePage(model: PresentationDocument, index: number, direction: -1 | 1): number {
  const target = index + direction;
  if (target < 0 || target >= model.slides.length) return index;
  const slides = model.slides;
  [slides[index], slides[target]] = [slides[target], slides[index]];
  return target;
}

/** Takes the page out onto the stack; returns the new current index, or undefined for a one-page deck. */
export function removePage(model: PresentationDocument, index: number, removed: RemovedPage[]): number | undefined {
  if (model.slides.length <= 1) return undefined;
  const [page] = model.slides.splice(index, 1);
  removed.push({ page, position: index });
  return Math.min(index, model.slides.length - 1);
}

/** Puts the last removed page back; returns its index, or undefined when nothing can come back. */
export function restorePage(model: PresentationDocument, removed: RemovedPage[]): number | undefined {
  if (removed.length === 0 || model.slides.length >= pageLimit) return undefined;
  const { page, position } = removed.pop()!;
  const at = Math.min(position, model.slides.length);
  model.slides.splice(at, 0, page);
  return at;
}

/** Lines of a body as saving counts them: trimmed, split at CR LF or LF, blank lines inside counted. */
export function bodyLineCount(body: string): number {
  return body.trim().split(/\r?\n/).length;
}

/** The first page (0-based) whose body is too long to save, scripture pages exempt. */
export function firstLongPage(slides: readonly Slide[]): number | undefined {
  const index = slides.findIndex(
    (slide) => !slide.scriptureReference && typeof slide.body === 'string' && bodyLineCount(slide.body) > bodyLineLimit,
  );
  return index < 0 ? undefined : index;
}

export const longPageMessage = (page: number) => `第 ${page} 页正文超过 ${bodyLineLimit} 行，请拆成两页。`;

/**
 * The scale to draw at for a canvas shown `displayedWidth` CSS pixels wide:
 * never below the shown size in device pixels, a multiple of 16 pixels, at
 * least `minimum` × 1600 and at most 4800 pixels wide.
 */
export function displayScale(displayedWidth: number, pixelRatio: number, minimum = 1): number {
  const ratio = Number.isFinite(pixelRatio) && pixelRatio > 0 ? pixelRatio : 1;
  const width = Math.max(minimum * 1600, (Number.isFinite(displayedWidth) ? displayedWidth : 0) * ratio);
  return Math.min(3, Math.ceil(width / 16) / 100);
}
