// The presentation pane: the deck library of presentation mode with its list,
// search, page controls, imports, export, delete, dialogs and native show panel.
import { createDeckLibrary } from '../library/library';
import { presentationStateFrom, readPresentationDraft, type PresentationState } from '../records';
import type { PaneContext } from './context';
import { wireDeckList } from './deck-list';
import { createDialogs } from './dialogs';
import { wireEditorOpening } from './editor-opening';
import { buildLibrary, buildPagination } from './markup';
import { createNativeShow } from './native-show';
import { wirePageControls } from './page-controls';
import { wireTransfers } from './transfers';
import type { PresentationPaneOptions } from './types';

/**
 * The markup is put in place first, because the element lookups below depend on it. The parts are
 * then built in order of need, and those that refer to each other do so through callbacks that run
 * later.
 */
export function createPresentationControls(options: PresentationPaneOptions) {
  const doc = options.document;
  const byId = <T extends HTMLElement = HTMLElement>(id: string) => doc.getElementById(id) as T;
  byId('presentation-library').replaceChildren(buildLibrary(doc));
  const pagination = buildPagination(doc);
  (doc.querySelector('.projection .preview-meta') ?? byId('preview')).after(pagination);
  const feedback = byId('presentation-feedback');
  const search = byId<HTMLInputElement>('presentation-search');
  const status = (text: string) => void (feedback.textContent = text);
  // The deck must be on air and the projected revision must match. After a save under a new
  // revision, the selected state no longer counts as the one on the screen. Two missing revisions
  // compare equal, so decks without one match too.
  const isOnAirState = (state: PresentationState) => options.isOnAir(state.deckId) && options.lastProjection()?.revision === state.revision;

  // The library reports into the list and the page controls, which are wired over it below.
  const library = createDeckLibrary({
    storage: options.storage,
    settings: options.settings,
    lastProjection: options.lastProjection,
    isOnAir: options.isOnAir,
    removed: options.removed,
    status,
    searchText: () => search.value,
    clearSearch: () => void (search.value = ''),
    // Turning a page within a deck updates the page controls alone; the list is redrawn when
    // another deck is chosen.
    selected: (state, advance, deckChanged) => {
      if (deckChanged) deckList.draw();
      pages.show(state, advance);
    },
    listChanged: () => deckList.draw(),
    importer: options.importer,
  });
  // `selection` is a function, so its users get the deck selected at the moment they ask, not the
  // one at set-up.
  const context: PaneContext = { doc, options, byId, library, status, selection: () => library.current() };

  const dialogs = createDialogs(doc, {
    current: context.selection,
    isOnAir: isOnAirState,
    // `pages` and `deckList` are constants declared further down. Passing `pages.move` directly
    // would throw here, so the arrow puts off the lookup until a dialog uses it.
    move: (page, advance) => pages.move(page, advance),
    status,
    remove: (deckId) => void deckList.remove(deckId),
  });
  const native = createNativeShow(doc, byId('native-presentation'), options.nativeShow);
  const editor = wireEditorOpening(context);
  wireTransfers(context, editor);
  const pages = wirePageControls(context, pagination, dialogs.openJump);
  const deckList = wireDeckList(context, dialogs.openDelete);
  byId('presentation-guide-open').addEventListener('click', () => dialogs.openGuide());

  // Restoring comes last because a selection reports back through `selected`, which needs `pages`
  // and `deckList` to exist.
  const saved = readPresentationDraft(options.settings);
  if (saved) library.select(saved);

  return {
    current: () => context.selection() ?? null,
    open: () => {
      // The editor is set up at the pane's first showing, so a draft left by an earlier editing is
      // offered at once instead of only after the operator opens some deck.
      if (options.createEditor) editor.load().catch(() => undefined);
      return library.open();
    },
    select: (entry: unknown, advance = false) => library.select(presentationStateFrom(entry), advance),
    step: pages.step,
    updateDeleteAvailability: deckList.updateDeleteAvailability,
    // Resolves to false, with the selection untouched, when the deck is unknown or the request was
    // aborted while the library opened. The page is clamped: for a deck of 5 pages, 0 becomes 1
    // and 9 becomes 5.
    async previewDeck(deckId: string, page: number, previewOptions: { signal?: AbortSignal; step?: number } = {}): Promise<boolean> {
      await library.open();
      const deck = library.decks().find((entry) => entry.deckId === deckId);
      if (previewOptions.signal?.aborted || !deck) return false;
      library.select({ ...deck, page: Math.min(Math.max(1, page), deck.pages), step: previewOptions.step ?? 1 });
      return true;
    },
    nativeStopped: () => native.stopped(),
  };
}

export type PresentationPane = ReturnType<typeof createPresentationControls>;
