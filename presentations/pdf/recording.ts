// What the reference render recorded. The renderer keeps the complete list of
// operations it drew only on a private field of its render task; the pinned
// version is tested for it, so an upgrade that moves it fails loudly.
import type { PDFPageProxy, RenderTask } from 'pdfjs-dist';
import type { OperationList } from './operations';
import type { RecordedBox } from './pixels';

export const rendererName = 'PDF.js';

interface RecordedList extends OperationList {
  lastChunk?: boolean;
}

/** The operations the render task drew, when the renderer exposes them complete. */
export function drawnOperations(task: RenderTask): OperationList | undefined {
  const internal = (task as unknown as { _internalRenderTask?: { operatorList?: RecordedList } })._internalRenderTask;
  const list = internal?.operatorList;
  if (!list || list.lastChunk !== true || !Array.isArray(list.fnArray) || !Array.isArray(list.argsArray)) return undefined;
  return list;
}

interface BoxReader {
  length: number;
  isEmpty(index: number): boolean;
  minX(index: number): number;
  minY(index: number): number;
  maxX(index: number): number;
  maxY(index: number): number;
}

export type RecordedBoxes = (index: number) => RecordedBox | undefined;

/** The boxes the page keeps from its recorded render, by operation position. */
export function recordedBoxes(page: PDFPageProxy): RecordedBoxes | undefined {
  const reader = (page as unknown as { recordedBBoxes?: BoxReader | null }).recordedBBoxes;
  if (!reader || typeof reader.isEmpty !== 'function') return undefined;
  return (index) =>
    index < reader.length && !reader.isEmpty(index)
      ? { minX: reader.minX(index), minY: reader.minY(index), maxX: reader.maxX(index), maxY: reader.maxY(index) }
      : undefined;
}

/** The loaded font's own name (its subset tag removed) and the text style's ascent. */
export function fontInfo(page: PDFPageProxy, styles: Record<string, { fontFamily?: string; ascent?: number }>, key: string) {
  const style = styles[key];
  let name: string | undefined;
  if (page.commonObjs.has(key)) {
    const loaded = page.commonObjs.get(key) as { name?: unknown } | null;
    if (typeof loaded?.name === 'string') name = loaded.name.replace(/^[A-Z]{6}\+/, '');
  }
  return { family: name || style?.fontFamily, ascent: style?.ascent };
}
