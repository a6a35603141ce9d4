// The scripture side of the console: the library panel, the reading pane, the
// same-screen list and the recent list, around `choose`, the one operation that
// changes the selection. The console's state and its other modules' operations
// come in, read at call time.
import type { ConsoleWorkspaces, KindRulesTable } from '../joints';
import type { Book, Verse } from '../scripture';
import type { ConsoleMode, ConsoleState, SettingsStore } from '../state';
import { createBrowserState, type BrowserContext, type BrowserPreview, type ChooseOptions } from './context';
import { wireLibraryPanel } from './library-panel';
import { wireOpening } from './opening';
import { screenRanges, type VerseRange } from './ranges';
import { wireReadingPane } from './reading-pane';
import { createRecentList } from './recent-list';
import { createSameScreenList } from './same-screen-list';
import { scriptureRevision, selectionKey, toRange } from './selection';

/**
 * Builds the parts over one shared context and returns their operations as a single flat object. A
 * click, a search hit or a restored passage comes down to `choose`, which sets the selection,
 * redraws the panels, hands the preview its list and saves the verse positions. The parts refer to
 * each other, so the order in which they are built matters: the library panel reaches the reading
 * pane, built after it, through a function that runs later.
 */
export type { ChooseOptions, BrowserPreview };

export interface ScriptureBrowserDeps {
  /** The shared record; the browser keeps its book, chapter, testament and lists itself. */
  state: ConsoleState;
  document: Document;
  settings: SettingsStore;
  preview: BrowserPreview;
  workspaces: ConsoleWorkspaces;
  /** The content kinds, for the recent list. */
  kinds: KindRulesTable;
  /** The search field is composing through an input method. */
  composing(): boolean;
  /** The sermon pin, once the sermon topic is built. */
  pinSermonTopic?(): void;
  /**
   * The scripture functions are handed in, not imported. `parseReference` returns unknown, so
   * whoever calls it has to check what came back.
   */
  scripture: {
    books: readonly Book[];
    parseReference(input: string): unknown;
    reference(start: Verse, end?: Verse): string;
    verseLabel(verse: Verse): string;
    normalizeText(text: string): string;
  };
  setMode(mode: ConsoleMode): void;
  setFeedback(message?: string): void;
  clearSearch(): void;
  renderIcon?(element: HTMLElement, name: string): void;
}

export function createScriptureBrowser(deps: ScriptureBrowserDeps) {
  const { document: doc, settings, scripture } = deps;
  // The browser's own fields start at John 3 in the New Testament, with no anchor, no list and no
  // draft.
  const state = createBrowserState(deps.state, scripture.books);
  const bookOf = new Map(scripture.books.map((book) => [book.id, book]));

  // Positions outside the loaded verses give an empty string, so a label can be asked for while
  // `verses` is still empty.
  function label(range: VerseRange): string {
    const start = state.verses[range.from];
    const end = state.verses[range.to];
    return start && end ? scripture.reference(start, end) : '';
  }

  function selectedRange(): VerseRange | null {
    return state.selection ? toRange(state.selection) : null;
  }

  // Worked out from the frame on air at each call, so it does not include passages that are only
  // previewed.
  function currentScreenRanges(): VerseRange[] {
    return screenRanges(state.live, state.verses.length);
  }

  // `label`, `choose` and the other function declarations are hoisted, so the context can refer to
  // them here, ahead of the code that defines them.
  const ctx: BrowserContext = {
    state,
    doc,
    settings,
    preview: deps.preview,
    workspaces: deps.workspaces,
    kinds: deps.kinds,
    setMode: deps.setMode,
    setFeedback: deps.setFeedback,
    clearSearch: deps.clearSearch,
    label,
    selectedRange,
    currentScreenRanges,
    chooseRange: (range, options) => chooseRange(range, options),
  };
  const sameScreen = createSameScreenList(ctx, deps.renderIcon);
  const recent = createRecentList(ctx);
  const library = wireLibraryPanel(ctx, {
    books: scripture.books,
    parseReference: scripture.parseReference,
    reference: scripture.reference,
    normalizeText: scripture.normalizeText,
    composing: deps.composing,
    choose,
    // `reading` is declared further down. The arrow function delays the lookup until a book is
    // opened; passing `reading.openBook` directly would throw here.
    openBook: (book, chapter, picker) => reading.openBook(book, chapter, picker),
  });
  const reading = wireReadingPane(ctx, { verseLabel: scripture.verseLabel, choose, pinSermonTopic: deps.pinSermonTopic, sameScreen });
  const opening = wireOpening(ctx, { parseReference: scripture.parseReference, choose });

  // A missing end leaves everything as it was. The two verses are stored as given, so the caller
  // puts them in order.
  function choose(start: Verse | undefined, end: Verse | undefined, options: ChooseOptions = {}): void {
    if (!start || !end) return;
    state.selection = { start, end };
    // The anchor becomes the start of the range. After a backward choice, from 8 to 3, that would
    // be 3, so a caller that wants to keep 8 has to set it again after this call.
    state.anchor = start;
    // Book, testament and chapter are set before the library and the reading pane are drawn, so
    // both show the new place. Without `navigate` they stay where they are.
    if (options.navigate) {
      const book = bookOf.get(start.id);
      if (book) {
        state.currentBook = book;
        state.testament = book.testament;
      }
      state.chapter = start.chapter;
      library.renderLibrary();
    }
    reading.render();
    // Scrolling comes after the render, when the verse has its place on the page.
    if (options.navigate || options.scroll) reading.scrollTo(start);
    // Without a list in the options the preview gets an empty one, so a plain choice replaces a
    // previewed list.
    deps.preview.updatePreview(options.previewQueue ?? []);
    // Saving is the default, and `remember: false` turns it off for one call. The revision is
    // stored with the positions because an index means a given verse in one numbering only.
    if (options.remember !== false) {
      try {
        void settings.setItem(selectionKey, JSON.stringify({ revision: scriptureRevision, from: start.index, to: end.index }));
      } catch {
        // The selection still holds while the page stays open.
      }
    }
  }

  // A position outside the loaded verses yields undefined, and `choose` then changes nothing.
  function chooseRange(range: VerseRange, options: ChooseOptions): void {
    choose(state.verses[range.from], state.verses[range.to], options);
  }

  return {
    choose,
    selectedRange,
    renderLibrary: library.renderLibrary,
    renderReading: reading.render,
    renderSearch: library.renderSearch,
    jump: library.jump,
    openBook: reading.openBook,
    restoreScriptureSelection: opening.restoreScriptureSelection,
    openInitialScripture: opening.openInitialScripture,
    openAtStartup: opening.openAtStartup,
    renderQueue: sameScreen.renderQueue,
    addToQueue: sameScreen.addToQueue,
    setScreenRanges: sameScreen.setScreenRanges,
    currentScreenRanges,
    rememberRecent: recent.rememberRecent,
    recentEntries: recent.recentEntries,
    renderRecent: recent.renderRecent,
    restoreRecent: recent.restoreRecent,
    forgetDeck: recent.forgetDeck,
    /** Wires the page's own list controls until the console stops. */
    setupScriptureBrowser(signal?: AbortSignal): void {
      sameScreen.wire(signal);
    },
    // A function, not a copied value, since the draft is replaced while the console runs.
    sameScreenDraft: () => state.sameScreenDraft,
    testament: () => state.testament,
    // Sets the field without drawing; the panel shows the other testament at the next
    // `renderLibrary`.
    setTestament: (testament: 'old' | 'new') => {
      state.testament = testament;
    },
  };
}

export type ScriptureBrowser = ReturnType<typeof createScriptureBrowser>;
