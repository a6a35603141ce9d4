// A stored deck made ready for the editor: a bare PDF of an earlier version
// becomes editable pages, and imported pages still shown as their original
// picture get their editable elements.
import type { ImportSource, PresentationDocument, Slide } from '../../slides/model';
import { presentationSpace as space, type PresentationState } from '../records';
import type { EditableImport } from '../import/pipeline';
import type { DeckImporter, LibraryContext } from './types';
import { libraryMessages as text } from './messages';

/** The title a bare-PDF deck's source takes: its own ending swapped for ".pdf". */
export function legacySourceName(title: string): string {
  // The ending is matched in any letter case: "Talk.PPTX" becomes "Talk.pdf". A title without one
  // of these endings keeps all its text, so "v1.2" becomes "v1.2.pdf".
  return `${title.replace(/\.(pptx?|pdf)$/i, '')}.pdf`;
}

export async function editableLegacy(
  importer: DeckImporter,
  progress: (text: string) => void,
  pdf: Blob,
  title: string,
): Promise<EditableImport> {
  return importer.editableFromPdf(pdf, { name: legacySourceName(title), progress });
}

/**
 * A PowerPoint source whose original file was kept goes through the full import again; anything
 * else is rebuilt from its PDF. The caller has already checked that the PDF exists.
 */
async function rebuildImport(context: LibraryContext, source: ImportSource): Promise<EditableImport> {
  const { importer, status } = context.options;
  if ((source.extension === '.ppt' || source.extension === '.pptx') && source.file) {
    // The stored file is wrapped in a new File when it is a plain Blob or bears another name, so
    // the importer sees the recorded filename.
    const file =
      source.file instanceof File && source.file.name === source.filename ? source.file : new File([source.file], source.filename);
    return importer.importEditable(file, status);
  }
  return importer.editableFromPdf(source.pdf!, {
    name: source.filename,
    original: source.file ?? source.pdf,
    extension: source.extension,
    progress: status,
  });
}

async function toElementMode(context: LibraryContext, document: PresentationDocument): Promise<PresentationDocument> {
  const source = document.importSource;
  // A deck with no import source or no slide in original mode is returned as the same object,
  // without any conversion.
  if (!source || !document.slides.some((slide) => slide.sourceMode === 'original')) return document;
  // Rebuilding converts the whole source again, so it happens only if some imported slide has no
  // elements array yet.
  const needsRebuild = document.slides.some((slide) => slide.sourcePage !== undefined && !Array.isArray(slide.elements));
  let rebuilt: EditableImport | undefined;
  if (needsRebuild && source.pdf) rebuilt = await rebuildImport(context, source);
  const slides = document.slides.map((slide): Slide => {
    if (slide.sourceMode !== 'original') return slide;
    const next: Slide = { ...slide, sourceMode: 'elements' };
    // Pages are matched by sourcePage, not by position, because slides may have been reordered,
    // added or removed since the import. Slides that already have elements keep them.
    const page =
      rebuilt && !Array.isArray(slide.elements) && slide.sourcePage !== undefined
        ? rebuilt.slides.find((candidate) => candidate.sourcePage === slide.sourcePage)
        : undefined;
    if (page) {
      // Each slide gets its own clone, so two slides made from one source page can be edited
      // separately.
      next.elements = structuredClone(page.elements ?? []);
      for (const field of ['sourceGraphics', 'conversionWarnings', 'sourceBackground', 'sourceViewport'] as const) {
        if (page[field] !== undefined) (next as unknown as Record<string, unknown>)[field] = page[field];
      }
    }
    return next;
  });
  // The rebuilt source data wins except for filename and file, which stay as stored: the rebuild
  // may have worked on a wrapped file, or on the PDF in place of a missing original.
  const importSource = rebuilt ? { ...source, ...rebuilt.importSource, filename: source.filename, file: source.file } : source;
  return { ...document, slides, importSource };
}

/**
 * Nothing is stored here. A deck converted from a Blob carries no revision, which is what save
 * expects when the stored record is still that Blob.
 */
export async function prepareForEditor(context: LibraryContext, state: PresentationState): Promise<PresentationDocument> {
  const stored = await context.storage.get<PresentationDocument | Blob>(space, state.deckId);
  let document: PresentationDocument;
  if (stored instanceof Blob) {
    context.options.status(text.preparing);
    const model = await editableLegacy(context.options.importer, context.options.status, stored, state.title);
    model.importSource.notes = [...model.importSource.notes, text.legacyNote];
    document = { title: state.title, deckId: state.deckId, slides: model.slides, importSource: model.importSource };
    if (state.sourceHash) document.sourceHash = state.sourceHash;
  } else {
    document = stored as PresentationDocument;
  }
  // This also catches a deck whose record no longer exists.
  if (!document || !Array.isArray(document.slides) || document.slides.length === 0) throw new Error(text.noSlides);
  return toElementMode(context, document);
}
