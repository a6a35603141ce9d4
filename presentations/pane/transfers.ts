// The pane's file transfers: imports of decks and packages (one at a time,
// the editor opened on a single imported file) and the export of a package.
import { userMessage } from '../../shared/user-message';
import type { PresentationDocument } from '../../slides/model';
import { libraryMessages } from '../library/messages';
import { editableLegacy } from '../library/prepare';
import { presentationSpace } from '../records';
import type { PaneContext } from './context';
import type { EditorOpening } from './editor-opening';
import { element } from './markup';
import { importSummary, isPackageFile, packageFileName, paneText } from './rules';

/**
 * Revoking the URL right after the click could cut off a download that has not yet read the blob,
 * so it stays valid for 60 seconds.
 */
function offerDownload(doc: Document, blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const link = element(doc, 'a', { href: url, download: name, hidden: true });
  doc.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

export function wireTransfers(context: PaneContext, editor: Pick<EditorOpening, 'open'>) {
  const { doc, byId, library, options, status } = context;
  const feedback = byId('presentation-feedback');
  const fileInput = byId<HTMLInputElement>('presentation-file');
  // One flag covers both directions: an import can't start during an export, nor the reverse. It
  // is checked as well as the disabled buttons.
  let transferring = false;

  function setTransferring(on: boolean): void {
    transferring = on;
    feedback.classList.toggle('is-busy', on);
    for (const id of ['presentation-import', 'presentation-file', 'presentation-export']) byId<HTMLButtonElement>(id).disabled = on;
  }

  // Files are taken one after another, and a failure is noted under its file name without stopping
  // the rest. For one good and one bad file the status gives a count of 1 followed by the refusal.
  async function importFiles(files: File[]): Promise<void> {
    if (transferring || files.length === 0) return;
    setTransferring(true);
    let imported = 0;
    let lastDeck: string | undefined;
    const failures: string[] = [];
    try {
      await library.open();
      for (const file of files) {
        status(libraryMessages.importing(file.name));
        try {
          lastDeck = await (isPackageFile(file.name) ? library.importPackageFile(file) : library.importFile(file));
          imported += 1;
        } catch (error) {
          failures.push(`${file.name}：${userMessage(error, libraryMessages.importFailed)}`);
        }
      }
      status(importSummary(imported, failures));
    } finally {
      setTransferring(false);
    }
    const [only] = files;
    // The editor opens after the controls are released, and just for a lone deck file that came in
    // and is still selected. If the operator has picked another deck meanwhile, it stays closed.
    if (files.length === 1 && imported === 1 && !isPackageFile(only.name) && context.selection()?.deckId === lastDeck) {
      await editor.open(false);
    }
  }

  async function exportDeck(): Promise<void> {
    const state = context.selection();
    if (!state || transferring) return;
    setTransferring(true);
    status(paneText.reading);
    try {
      let document = await options.storage.get<PresentationDocument | Blob>(presentationSpace, state.deckId);
      // A deck stored as a plain file has no slides yet, so it is converted for the package. This
      // function does not write the result back.
      if (document instanceof Blob) {
        const model = await editableLegacy(options.importer, status, document, state.title);
        document = { title: state.title, slides: model.slides, importSource: model.importSource };
      }
      // Covers a deck missing from storage as well as one without slides; the message reaches the
      // status through the catch below.
      if (!document || !Array.isArray(document.slides) || document.slides.length === 0) throw new Error(paneText.exportMissing);
      const packed = await options.importer.exportSlidePackage(document, status);
      (options.download ?? ((blob, name) => offerDownload(doc, blob, name)))(packed, packageFileName(document.title));
      status(paneText.exported);
    } catch (error) {
      status(userMessage(error, paneText.exportFailed));
    } finally {
      setTransferring(false);
    }
  }

  byId('presentation-import').addEventListener('click', () => fileInput.click());
  fileInput.addEventListener('change', () => {
    // The files are copied before the field is cleared, since clearing empties its list. Without
    // the clearing, choosing the same file again would fire no change event.
    const files = [...(fileInput.files ?? [])];
    fileInput.value = '';
    void importFiles(files);
  });
  byId('presentation-export').addEventListener('click', () => void exportDeck());
}
