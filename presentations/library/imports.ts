// Imports of PowerPoint, PDF and package files into new decks. The source key
// `source:` + hash is added with the deck, so the same bytes, also from two
// windows at once, make one deck.
import { userMessage } from '../../shared/user-message';
import type { PresentationDocument } from '../../slides/model';
import { revealMetadata } from '../../slides/reveal';
import { detailsKey, presentationSpace as space, sourceKey, type DeckDetails } from '../records';
import type { LibraryContext } from './types';
import { fileLimit, importedTitle, libraryMessages as text, packageFileLimit } from './messages';

const importable = new Set(['.pdf', '.pptx', '.ppt']);

/**
 * Gives the last extension with its dot in lower case: `a.b.PDF` gives `.pdf`. A name without a
 * dot gives an empty string, which `importable` does not hold.
 */
function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot === -1 ? '' : name.slice(dot).toLowerCase();
}

class DuplicateImport extends Error {
  override name = 'DuplicateImport';
  constructor() {
    super(text.duplicate);
  }
}

/**
 * An early answer that spares the costly conversion. Another window can still add the key after
 * this read, so the `add` in `store` has the final say.
 */
async function refuseKnownSource(context: LibraryContext, hash: string): Promise<void> {
  if ((await context.storage.get(space, sourceKey(hash))) !== undefined) throw new DuplicateImport();
}

/**
 * A bare-PDF deck of an earlier version holding the same bytes. The store names
 * an attachment by the SHA-256 of its bytes, so its reference answers without
 * downloading the PDF.
 */
async function refuseLegacyTwin(context: LibraryContext, hash: string): Promise<void> {
  for (const deck of context.decks()) {
    // A deck with a revision or source hash was saved as a document, so its record is not a bare
    // PDF to compare.
    if (deck.revision !== undefined || deck.sourceHash !== undefined || !/\.pdf$/i.test(deck.title)) continue;
    if ((await context.storage.storedAssetHash(space, deck.deckId)) === hash) throw new DuplicateImport();
  }
}

async function store(context: LibraryContext, hash: string, document: PresentationDocument): Promise<string> {
  const deckId = context.newId();
  const revision = context.newId();
  // The fresh ids come after the spread, so ids carried in by a package document cannot overwrite
  // an existing deck.
  const stored: PresentationDocument = { ...document, deckId, revision, sourceHash: hash };
  const details: DeckDetails = {
    kind: 'presentation',
    deckId,
    revision,
    title: stored.title,
    page: 1,
    pages: stored.slides.length,
    sourceHash: hash,
    imported: stored.importSource !== undefined,
    ...revealMetadata(stored),
  };
  try {
    // All three records go in one write, with `add` rather than `put`: when two windows import the
    // same bytes, the later one fails on the source key instead of replacing the first deck.
    await context.storage.write((tx) => {
      tx.add(space, sourceKey(hash), deckId);
      tx.add(space, deckId, stored);
      tx.add(space, detailsKey(deckId), details);
    });
  } catch (error) {
    if ((error as Error)?.name === 'ConstraintError') throw new DuplicateImport();
    throw error;
  }
  // Reached only after the write has succeeded, so the list never shows a deck that was not
  // stored.
  context.added(details);
  return deckId;
}

export async function importDeckFile(context: LibraryContext, file: File): Promise<string> {
  try {
    const extension = extensionOf(file.name);
    if (!importable.has(extension)) throw new Error(text.badExtension);
    if (file.size < 1 || file.size > fileLimit) throw new Error(text.badSize);
    const hash = await context.hash(file);
    await refuseKnownSource(context, hash);
    if (extension === '.pdf') await refuseLegacyTwin(context, hash);
    const model = await context.options.importer.importEditable(file, context.options.status);
    // The `await` matters: without it a rejection from `store` would bypass the catch below and
    // skip `userMessage`.
    return await store(context, hash, { title: importedTitle(file.name), importSource: model.importSource, slides: model.slides });
  } catch (error) {
    throw new Error(userMessage(error, text.importFailed));
  }
}

export async function importDeckPackage(context: LibraryContext, file: File): Promise<string> {
  // Size and name are checked before the file is hashed. Unlike `importDeckFile`, errors here
  // reach the caller unwrapped.
  if (!/\.cvslides$/i.test(file.name) || file.size < 1 || file.size > packageFileLimit) throw new Error(text.badPackage);
  context.options.status(text.importing(file.name));
  const hash = await context.hash(file);
  await refuseKnownSource(context, hash);
  const document = await context.options.importer.importSlidePackage(file, context.options.status);
  return store(context, hash, document);
}
