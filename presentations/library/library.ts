// The deck library over the `presentations` records: the editor's save hook,
// the selection with its page memory, the list load, imports and delete. Each
// record change is one store write, refused whole when another window changed
// what it read.
import { normalizeText } from '../../console/scripture/text';
import { whenIdle } from '../../shared/idle';
import { userMessage } from '../../shared/user-message';
import type { PresentationDocument } from '../../slides/model';
import { presentationStep } from '../../slides/reveal';
import {
  detailsKey,
  documentDetails,
  isTombstone,
  legacyDetails,
  presentationSpace as space,
  savePresentationDraft,
  snapshotKey,
  sourceHash,
  sourceKey,
  type DeckDetails,
  type PresentationState,
} from '../records';
import { libraryMessages as text } from './messages';
import { importDeckFile, importDeckPackage } from './imports';
import { prepareForEditor } from './prepare';
import type { DeckLibraryOptions } from './types';

/**
 * Two missing revisions count as equal, so a record that has never had one still matches a
 * selection without one.
 */
const sameRevision = (a: { revision?: unknown } | undefined, b: { revision?: unknown } | undefined) => a?.revision === b?.revision;
const hasDeckId = (value: unknown): value is DeckDetails =>
  typeof value === 'object' && value !== null && typeof (value as DeckDetails).deckId === 'string';
/**
 * A missing record and a bare Blob both read as having no revision. That lets save accept a
 * document without a revision over either of them.
 */
const storedRevision = (stored: unknown) =>
  typeof stored === 'object' && stored !== null && !(stored instanceof Blob) ? (stored as PresentationDocument).revision : undefined;

export function createDeckLibrary(options: DeckLibraryOptions) {
  const { storage } = options;
  const newId = options.newId ?? (() => crypto.randomUUID());
  const hash = options.hash ?? sourceHash;
  const later = options.whenIdle ?? whenIdle;
  // Pages to remember, newest per deck: a step on air sends no store request before the screens have it.
  const unstoredPages = new Map<string, PresentationState>();
  let decks: DeckDetails[] = [];
  let selection: PresentationState | undefined;
  let loading: Promise<void> | undefined;

  // An empty search hides nothing, since every string includes the empty string.
  const titleHidden = (title: string) => !normalizeText(title).includes(normalizeText(options.searchText()));

  // A known deck is replaced at its own index, so saving it again does not move it in the list; a
  // new one goes to the end.
  function place(details: DeckDetails): void {
    const index = decks.findIndex((deck) => deck.deckId === details.deckId);
    if (index === -1) decks.push(details);
    else decks[index] = details;
  }

  // The deckChanged flag is also true when the same deck comes back with another revision, as
  // after a save. Moving from page 2 to page 3 of one revision passes false.
  function select(state: PresentationState | undefined, advance = false): void {
    const next = state && state.revealCounts ? { ...state, step: presentationStep(state).step } : state;
    const deckChanged = next?.deckId !== selection?.deckId || !sameRevision(next, selection);
    selection = next;
    try {
      savePresentationDraft(options.settings, next);
    } catch {
      // The selection stays in memory when the setting cannot be written.
    }
    if (next) rememberPage(next);
    options.selected(next, advance, deckChanged);
  }

  // Only a listed deck at the same revision is remembered, because a page number from another
  // revision may point at a different slide. The list entry changes at once and the store follows
  // later.
  function rememberPage(state: PresentationState): void {
    const listed = decks.find((deck) => deck.deckId === state.deckId);
    if (!listed || !sameRevision(listed, state) || listed.page === state.page) return;
    listed.page = state.page;
    // The write is scheduled only for the first waiting page, so this test must come before the
    // set below. Steps to pages 2, 3 and 4 before the idle moment cost one scheduled task and one
    // write, with page 4.
    if (unstoredPages.size === 0) later(storePages);
    unstoredPages.set(state.deckId, state);
  }

  function storePages(): void {
    for (const state of unstoredPages.values()) {
      const key = detailsKey(state.deckId);
      storage
        .write(async (tx) => {
          // The details are read again inside the write and only their page is replaced. If
          // another window has saved or deleted the deck meanwhile, the revision or the deckId no
          // longer fits and the record is left alone.
          const stored = await tx.get<DeckDetails>(space, key);
          if (hasDeckId(stored) && sameRevision(stored, state)) tx.put(space, key, { ...stored, page: state.page });
        })
        .catch(() => {});
    }
    unstoredPages.clear();
  }

  /** A new or changed deck joins the list; a search that would hide it is cleared. */
  function added(details: DeckDetails): boolean {
    place(details);
    const cleared = titleHidden(details.title);
    if (cleared) options.clearSearch();
    // The selection gets a copy, because rememberPage changes the list entry's page in place and
    // would otherwise alter the selection as well.
    select({ ...details });
    return cleared;
  }

  // The document must carry the revision it was opened with. A failed write rejects to the caller
  // before the list, selection or status line is touched.
  async function save(document: PresentationDocument, page: number): Promise<void> {
    const deckId = document.deckId ?? newId();
    const revision = newId();
    const stored: PresentationDocument = { ...document, deckId, revision, speaker: document.speaker ?? '' };
    const details = documentDetails(deckId, stored, page);
    const live = options.lastProjection();
    await storage.write(async (tx) => {
      const current = await tx.get(space, deckId);
      // If the editor opened revision A and another window has since stored B, B differs from A
      // and the throw comes before any put. A new deck passes because both sides are undefined.
      if (storedRevision(current) !== document.revision) throw new Error(text.revisionConflict);
      // When the stored version is the one last projected, it is kept under the snapshot key
      // before being overwritten, so the content that projection refers to still exists.
      if (current !== undefined && live?.deckId === deckId && live.revision === storedRevision(current)) {
        tx.put(space, snapshotKey(deckId), current);
      }
      tx.put(space, deckId, stored);
      tx.put(space, detailsKey(deckId), details);
    });
    const cleared = added(details);
    options.status(cleared ? `${text.saved}${text.searchCleared}` : text.saved);
  }

  /** Tombstoned decks no longer live: their records go, with the tombstone, in one write. */
  async function sweepTombstones(detailKeys: string[], listed: Set<string>): Promise<void> {
    const liveId = options.lastProjection()?.deckId;
    for (const key of detailKeys) {
      const deckId = key.slice('details:'.length);
      // The last projected deck keeps its records even when tombstoned; a later load can sweep
      // them once something else has been projected.
      if (listed.has(deckId) || deckId === liveId) continue;
      await storage
        .write(async (tx) => {
          // The key list was read before this write and also holds details that are unlisted for
          // other reasons, so the tombstone is confirmed here before anything is deleted.
          if (!isTombstone(await tx.get(space, key))) return;
          tx.delete(space, deckId);
          tx.delete(space, snapshotKey(deckId));
          tx.delete(space, key);
        })
        .catch(() => {});
    }
  }

  async function load(): Promise<void> {
    const [keys, details] = await Promise.all([storage.keys(space), storage.all<unknown>(space, 'details:')]);
    const keySet = new Set(keys);
    // A deck is listed only if its details name a deck, are not a tombstone, and the deck's own
    // record exists under that id.
    decks = details.filter((entry): entry is DeckDetails => hasDeckId(entry) && !isTombstone(entry) && keySet.has(entry.deckId));
    const listed = new Set(decks.map((deck) => deck.deckId));
    await sweepTombstones(
      keys.filter((key) => key.startsWith('details:')),
      listed,
    );
    for (const state of [selection, options.lastProjection()]) {
      // Details are made only for a deck whose record exists without any. A tombstone also
      // occupies the details key, so a deleted deck that was last projected is not brought back.
      // Adding the key below stops the second state from writing again when both name one deck.
      if (!state || !keySet.has(state.deckId) || keySet.has(detailsKey(state.deckId)) || listed.has(state.deckId)) continue;
      const legacy = legacyDetails(state.deckId, state.title, state.page, state.pages) as DeckDetails;
      await storage.write((tx) => tx.put(space, detailsKey(state.deckId), legacy));
      keySet.add(detailsKey(state.deckId));
      decks.push(legacy);
      listed.add(state.deckId);
    }
    if ((!selection || !keySet.has(selection.deckId)) && decks.length > 0) select(decks[0] && { ...decks[0] });
    options.listChanged();
  }

  // Calls share one load, so the list is read once. A failure is shown on the status line and
  // clears the promise, which lets the next call try again; the returned promise resolves either
  // way.
  function open(): Promise<void> {
    loading ??= load().catch((error) => {
      loading = undefined;
      options.status(userMessage(error, text.listFailed));
    });
    return loading;
  }

  async function remove(deckId: string): Promise<boolean> {
    const deck = decks.find((entry) => entry.deckId === deckId);
    if (!deck) return false;
    if (options.isOnAir(deckId)) return false;
    // The last projected deck is only marked deleted: its document and any snapshot stay until
    // sweepTombstones removes them in a later load.
    const tombstone = options.lastProjection()?.deckId === deckId;
    try {
      await storage.write(async (tx) => {
        if (deck.sourceHash) {
          const key = sourceKey(deck.sourceHash);
          // The source key is removed only while it still points at this deck, since another deck
          // may have taken it over.
          if ((await tx.get(space, key)) === deckId) tx.delete(space, key);
        }
        if (tombstone) {
          tx.put(space, detailsKey(deckId), { deleted: true });
          return;
        }
        if (deck.revision !== undefined) tx.delete(space, snapshotKey(deckId));
        tx.delete(space, deckId);
        tx.delete(space, detailsKey(deckId));
      });
    } catch (error) {
      options.status(userMessage(error, text.deleteFailed));
      return false;
    }
    decks = decks.filter((entry) => entry.deckId !== deckId);
    // Removing the selected deck moves the selection to the first one left, or to none when the
    // list is empty. Otherwise the selection does not change, so the list needs its own redraw
    // call.
    if (selection?.deckId === deckId) select(decks[0] && { ...decks[0] });
    else options.listChanged();
    options.removed(deckId);
    options.status(text.deleted);
    return true;
  }

  const context = {
    storage,
    options,
    hash,
    newId,
    // A function rather than the array itself, because load and remove assign a new array and a
    // captured one would go stale.
    decks: () => decks,
    added,
  };

  return {
    decks: () => decks as readonly DeckDetails[],
    current: () => selection,
    save,
    select,
    open,
    remove,
    importFile: (file: File) => importDeckFile(context, file),
    importPackageFile: (file: File) => importDeckPackage(context, file),
    prepareForEditor: (state: PresentationState) => prepareForEditor(context, state),
  };
}

export type DeckLibrary = ReturnType<typeof createDeckLibrary>;
