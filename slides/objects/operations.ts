// Changes of a page's canvas elements that need no page: which collection an
// element belongs to, copy, delete, layer moves, restyling and field input.
import { activeObjects } from '../elements';
import { copySlide } from '../copy';
import { elementLimits } from '../geometry';
import type { Slide, SlideElement, TextStyle } from '../model';

type Collection = 'elements' | 'overlays';

export function collectionOf(slide: Slide, element: SlideElement): SlideElement[] | undefined {
  for (const name of ['elements', 'overlays'] as Collection[]) {
    const list = slide[name];
    if (Array.isArray(list) && list.includes(element) && (name === 'overlays' || slide.sourceMode === 'elements')) return list;
  }
  return undefined;
}

/** Appends a new element to the page's elements in elements mode, else to its overlays. */
export function addElement(slide: Slide, element: SlideElement, id: string): SlideElement {
  element.id = id;
  const name: Collection = slide.sourceMode === 'elements' ? 'elements' : 'overlays';
  (slide[name] ??= []).push(element);
  return element;
}

/** A deep copy 24 units down and right, on top of its collection. */
export function copyElement(slide: Slide, element: SlideElement, id: string): SlideElement | undefined {
  const list = collectionOf(slide, element);
  if (!list) return undefined;
  const copy = copySlide({ ...slide, overlays: [element] }).overlays![0];
  copy.id = id;
  copy.x = element.x + 24;
  copy.y = element.y + 24;
  list.push(copy);
  return copy;
}

export function deleteElement(slide: Slide, element: SlideElement): boolean {
  const list = collectionOf(slide, element);
  const at = list?.indexOf(element) ?? -1;
  if (!list || at < 0) return false;
  list.splice(at, 1);
  return true;
}

/** Swaps with the next (1, drawn later) or previous (-1) element of its collection. */
export function moveLayer(slide: Slide, element: SlideElement, direction: 1 | -1): boolean {
  const list = collectionOf(slide, element);
  const at = list?.indexOf(element) ?? -1;
  const to = at + direction;
  if (!list || at < 0 || to < 0 || to >= list.length) return false;
  [list[at], list[to]] = [list[to], list[at]];
  return true;
}

export const isEditable = (slide: Slide | null | undefined, element: SlideElement | null | undefined): boolean =>
  !!slide && !!element && activeObjects(slide).includes(element);

/** The element's text format for all its text; a PDF line's box follows a size change. */
export function restyleElement(element: SlideElement, property: keyof TextStyle, value: unknown): void {
  const style = (element.style ??= {});
  const previous = Number(style.size);
  if (value === '' || value === undefined || value === null) delete style[property];
  else (style as Record<string, unknown>)[property] = value;
  if (property === 'size' && typeof element.pdfBaseline === 'number' && typeof value === 'number' && value > 0 && previous > 0) {
    const factor = value / previous;
    element.pdfBaseline *= factor;
    element.width *= factor;
    element.height *= factor;
  }
  for (const paragraph of element.paragraphs ?? []) {
    if (paragraph.style) delete paragraph.style[property];
    for (const run of paragraph.runs ?? []) if (run.style) delete run.style[property];
  }
}

export type NumberField = 'x' | 'y' | 'width' | 'height' | 'rotation' | 'opacity' | 'strokeWidth';

export const numberRanges: Record<NumberField, readonly [number, number]> = {
  ...elementLimits,
  opacity: [0, 100],
  strokeWidth: [0, 40],
};

/** A typed number within the field's range and whole-unit step, or null when it is not taken. */
export function fieldNumber(field: NumberField, text: string): number | null {
  if (text.trim() === '') return null;
  const value = Number(text);
  const [low, high] = numberRanges[field];
  if (!Number.isFinite(value) || !Number.isInteger(value) || value < low || value > high) return null;
  return value;
}
