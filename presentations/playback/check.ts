// The opening check's test-draw of one deck page (switched off by a constant in
// the console, kept working): the details must list the deck, the page must draw.
import type { RepositoryClient } from '../../host/client/types';
import type { PresentationDocument, Slide } from '../../slides/model';
import { detailsKey, isTombstone, presentationSpace } from '../records';
import { pdfPageCanvas, type PdfDocumentLike } from './pdf-page';

/**
 * Tries to draw one stored page on a throwaway canvas, so the only result is whether the promise
 * resolves or rejects. The details record is read before the deck, and a string revision in it
 * selects the slide path at scale 0.2; otherwise a PDF page is rendered with a long side of 320
 * px.
 */
export const checkText = {
  notListed: '演示文件已不在文件列表中。',
  missing: '找不到演示文件。',
  pageRemoved: '该页已移除，请重新选择。',
} as const;

export interface CheckDeps {
  storage: Pick<RepositoryClient, 'get'>;
  openPdf: (file: Blob) => Promise<PdfDocumentLike>;
  drawSlide: (canvas: HTMLCanvasElement, slide: Slide, scale: number) => Promise<void>;
  document?: Document;
}

function aborted(signal?: AbortSignal): void {
  // Throws the caller's own reason, so a cancelled check can be told from a failed one.
  if (signal?.aborted) throw signal.reason;
}

export function createPresentationCheck(deps: CheckDeps) {
  return async function checkPresentation(deckId: string, page: number, signal?: AbortSignal): Promise<void> {
    const details = await deps.storage.get<Record<string, unknown>>(presentationSpace, detailsKey(deckId));
    if (!details || typeof details !== 'object' || isTombstone(details) || typeof details.deckId !== 'string') {
      throw new Error(checkText.notListed);
    }
    const stored = await deps.storage.get(presentationSpace, deckId);
    if (stored === undefined || stored === null) throw new Error(checkText.missing);
    aborted(signal);
    const doc = deps.document ?? document;
    if (typeof details.revision === 'string') {
      // Pages count from 1: page 1 reads index 0, while page 0 reads index -1 and is refused as
      // removed.
      const slide = (stored as PresentationDocument).slides?.[page - 1];
      if (!slide) throw new Error(checkText.pageRemoved);
      await deps.drawSlide(doc.createElement('canvas'), slide, 0.2);
      return;
    }
    const file = stored instanceof Blob ? stored : (stored as PresentationDocument).importSource?.pdf;
    if (!(file instanceof Blob)) throw new Error(checkText.missing);
    const pdf = await deps.openPdf(file);
    try {
      aborted(signal);
      await pdfPageCanvas(await pdf.getPage(page), doc.createElement('canvas'), 320).promise;
    } finally {
      // Also runs after an abort or a failed render, so the opened PDF does not stay open.
      await pdf.destroy();
    }
  };
}
