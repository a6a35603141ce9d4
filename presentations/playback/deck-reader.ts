// Where a stage's pages come from: the stored deck, its on-air snapshot, the
// revision the stage last drew from, and the one bare PDF kept open.
import type { PresentationDocument, Slide } from '../../slides/model';
import { presentationSpace, snapshotKey } from '../records';
import { playbackText } from './messages';
import type { PdfDocumentLike } from './pdf-page';
import { isDocument } from './positions';
import type { PresentationStageDeps } from './types';

export function createDeckReader(deps: Pick<PresentationStageDeps, 'storage' | 'openPdf'>) {
  // The revision a stage last drew from. A revision never changes once saved, so the next page or
  // step of it on the same stage is drawn without reading the store again.
  const stageDocuments = new WeakMap<HTMLElement, { deckId: string; revision: string; document: PresentationDocument }>();
  let loadedDocument: { deckId: string; document: Promise<PdfDocumentLike> } | undefined;

  async function readStored(deckId: string): Promise<unknown> {
    return deps.storage.get(presentationSpace, deckId);
  }

  function getPdf(deckId: string): Promise<PdfDocumentLike> {
    if (loadedDocument?.deckId === deckId) return loadedDocument.document;
    const document = (async () => {
      const stored = await readStored(deckId);
      if (stored === undefined || stored === null) throw new Error(playbackText.missingDeck);
      if (stored instanceof Blob) return deps.openPdf(stored);
      const pdf = isDocument(stored) ? stored.importSource?.pdf : undefined;
      if (!(pdf instanceof Blob)) throw new Error(playbackText.missingPdf);
      return deps.openPdf(pdf);
    })();
    const entry = { deckId, document };
    loadedDocument = entry;
    document.catch(() => {
      if (loadedDocument === entry) loadedDocument = undefined;
    });
    return document;
  }

  /** The page of the state's revision: the one the stage holds, else the stored deck, else the on-air snapshot of it. */
  async function pageOf(stage: HTMLElement, deckId: string, revision: string, page: number): Promise<Slide> {
    const held = stageDocuments.get(stage);
    let document: unknown = held?.deckId === deckId && held.revision === revision ? held.document : await readStored(deckId);
    if (!isDocument(document) || document.revision !== revision) document = await deps.storage.get(presentationSpace, snapshotKey(deckId));
    const found = isDocument(document) && document.revision === revision ? document : undefined;
    if (found) stageDocuments.set(stage, { deckId, revision, document: found });
    const slide = found?.slides[page - 1];
    if (!slide) throw new Error(playbackText.missingRevision);
    return slide;
  }

  /** The stage turned to another kind: the revision it held goes. */
  function forget(stage: HTMLElement): void {
    stageDocuments.delete(stage);
  }

  return { readStored, getPdf, pageOf, forget };
}

export type DeckReader = ReturnType<typeof createDeckReader>;
