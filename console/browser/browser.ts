// The scripture side of the console: the library panel, the reading pane, the
// same-screen list and the recent list, around `choose`, the one operation that
// changes the selection. The console's state and its other modules' operations
// come in, read at call time.
import { readSetting } from '../../host/client/read-setting';
import type { ConsoleWorkspaces, KindRulesTable } from '../joints';
import { isScriptureSnapshot } from '../live';
import type { Book, Verse } from '../scripture';
import type { ConsoleMode, ConsoleState, SettingsStore } from '../state';
import { createBrowserState, type BrowserContext, type BrowserPreview, type ChooseOptions } from './context';
import { createLibraryView } from './library-view';
import { screenRanges, type VerseRange } from './ranges';
import { createReadingView, type PickerId } from './reading-view';
import { createRecentList } from './recent-list';
import { createSameScreenList } from './same-screen-list';
import { searchScripture } from './search';
import {
  defaultPassage,
  endStep,
  openingChoice,
  pickEnd,
  pickStart,
  rangeFromAnchor,
  readSavedSelection,
  scriptureRevision,
  selectionKey,
  toRange,
} from './selection';
import { draftQueueKey } from './same-screen';
import { openScriptureAtStartup, savedDraftQueue } from './startup-opening';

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
  const state = createBrowserState(deps.state, scripture.books);
  const byId = (id: string) => doc.getElementById(id);
  const bookOf = new Map(scripture.books.map((book) => [book.id, book]));
  let activePicker: PickerId | null = null;

  function label(range: VerseRange): string {
    const start = state.verses[range.from];
    const end = state.verses[range.to];
    return start && end ? scripture.reference(start, end) : '';
  }

  function selectedRange(): VerseRange | null {
    return state.selection ? toRange(state.selection) : null;
  }

  function currentScreenRanges(): VerseRange[] {
    return screenRanges(state.live, state.verses.length);
  }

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

  const library = createLibraryView({
    doc,
    books: scripture.books,
    currentBook: () => state.currentBook,
    testament: () => state.testament,
    chooseTestament: (testament) => {
      state.testament = testament;
      renderLibrary();
      const pane = byId('library-content');
      if (pane) pane.scrollTop = 0;
      byId(`testament-${testament}`)?.focus();
    },
    chooseBook: (book) => openBook(book, book === state.currentBook ? state.chapter : firstChapter(book), 'chapter-select'),
    chooseVerse: (verse) => {
      deps.clearSearch();
      choose(verse, verse, { navigate: true, scroll: true });
    },
    chooseReference: (parsed) => jump(parsed),
    reference: scripture.reference,
  });

  function renderLibrary(): void {
    library.renderLibrary();
  }

  function renderSearch(): void {
    const field = byId('search') as HTMLInputElement | null;
    if (!field || field.disabled || deps.composing() || state.mode !== 'bible') return;
    const outcome = searchScripture(field.value, state.verses, scripture.parseReference, scripture.normalizeText);
    if (outcome.kind === 'empty') {
      renderLibrary();
      deps.setFeedback('');
      return;
    }
    library.renderResults(outcome);
  }

  function firstChapter(book: Book): number {
    return book.chapters.keys().next().value ?? 1;
  }

  /** Go to a parsed reference: a range is selected, a bare book opened without a picker. */
  function jump(parsed: unknown): void {
    const ref = parsed as { book?: Book; start?: Verse; end?: Verse } | null;
    if (!ref?.book) return;
    deps.clearSearch();
    if (ref.start && ref.end) {
      choose(ref.start, ref.end, { navigate: true, scroll: true });
      return;
    }
    openBook(ref.book, ref.book === state.currentBook ? state.chapter : firstChapter(ref.book), null);
  }

  function openBook(book: Book, chapter: number, picker: PickerId | null): void {
    const shown = book.chapters.has(chapter) ? chapter : firstChapter(book);
    const first = book.chapters.get(shown)?.[0];
    if (!first) return;
    activePicker = picker;
    choose(first, first, { navigate: true });
    if (picker) reading.trigger(picker)?.focus();
  }

  const reading = createReadingView({
    doc,
    verses: () => state.verses,
    currentBook: () => state.currentBook,
    chapter: () => state.chapter,
    selection: () => state.selection,
    activePicker: () => activePicker,
    verseLabel: scripture.verseLabel,
    togglePicker: (picker) => {
      activePicker = activePicker === picker ? null : picker;
      renderReading();
      reading.trigger(picker)?.focus();
    },
    closePicker: () => {
      const picker = activePicker;
      activePicker = null;
      renderReading();
      if (picker) reading.trigger(picker)?.focus();
    },
    pickChapter: (chapter) => {
      if (state.currentBook) openBook(state.currentBook, chapter, 'start-select');
    },
    pickVerse: (picker, verse) => {
      const next = picker === 'start-select' ? pickStart(state.selection, verse) : pickEnd(state.selection, verse);
      choose(next.start, next.end, { scroll: picker === 'start-select' });
      reading.gridButtonFor(verse)?.focus();
    },
    stepEnd: (direction) => {
      const next = endStep(state.verses, state.selection, direction);
      if (!next || !state.selection) return;
      choose(state.selection.start, next);
      const button = reading.stepButton(direction);
      if (button && !button.disabled) button.focus();
      else reading.trigger('end-select')?.focus();
    },
    clickVerse: (verse, shift) => {
      const range = shift ? rangeFromAnchor(state.anchor, verse) : null;
      if (!range) {
        choose(verse, verse);
        return;
      }
      const anchor = state.anchor;
      choose(range.start, range.end);
      state.anchor = anchor;
    },
    pinTopic: () => deps.pinSermonTopic?.(),
    canPinTopic: () => deps.pinSermonTopic !== undefined,
    selectChapter: () => {
      const chapter = state.currentBook?.chapters.get(state.chapter);
      if (chapter?.length) choose(chapter[0], chapter[chapter.length - 1], { scroll: true });
    },
    addToQueue: () => sameScreen.addToQueue(),
    titleRebuilt: () => sameScreen.drawAddButton(),
  });

  function renderReading(): void {
    reading.render();
  }

  function choose(start: Verse | undefined, end: Verse | undefined, options: ChooseOptions = {}): void {
    if (!start || !end) return;
    state.selection = { start, end };
    state.anchor = start;
    if (options.navigate) {
      const book = bookOf.get(start.id);
      if (book) {
        state.currentBook = book;
        state.testament = book.testament;
      }
      state.chapter = start.chapter;
      renderLibrary();
    }
    renderReading();
    if (options.navigate || options.scroll) reading.scrollTo(start);
    deps.preview.updatePreview(options.previewQueue ?? []);
    if (options.remember !== false) {
      try {
        void settings.setItem(selectionKey, JSON.stringify({ revision: scriptureRevision, from: start.index, to: end.index }));
      } catch {
        // The selection still holds while the page stays open.
      }
    }
  }

  function chooseRange(range: VerseRange, options: ChooseOptions): void {
    choose(state.verses[range.from], state.verses[range.to], options);
  }

  function restoreScriptureSelection(): boolean {
    const saved = readSavedSelection(readSetting<unknown>(settings, selectionKey, null), state.verses);
    if (!saved) return false;
    chooseRange(saved, { navigate: true, scroll: true, remember: false });
    return true;
  }

  function openInitialScripture(): void {
    const opening = openingChoice({ savedSelection: null, savedList: state.queuedRanges, liveIsScripture: false, atStartup: false });
    if (opening.step === 'list') {
      chooseRange(opening.range, { navigate: true, scroll: true, remember: false, previewQueue: opening.queue });
      return;
    }
    const parsed = scripture.parseReference(defaultPassage) as { start?: Verse; end?: Verse } | null;
    if (parsed?.start && parsed.end) choose(parsed.start, parsed.end, { navigate: true, scroll: true, remember: false });
  }

  /** Wires the page's own list controls until the console stops. */
  function setupScriptureBrowser(signal?: AbortSignal): void {
    sameScreen.wire(signal);
  }

  /**
   * Once the Bible is read: the saved same-screen list, then, in bible mode with
   * nothing selected, the saved selection, the list, the passage on air or the
   * initial passage.
   */
  async function openAtStartup(): Promise<void> {
    const savedList = savedDraftQueue(readSetting<unknown>(settings, draftQueueKey, null), state.verses.length);
    state.queuedRanges = savedList ?? [];
    if (state.mode !== 'bible' || state.selection) return;
    await openScriptureAtStartup(
      {
        restoreScriptureSelection,
        openInitialScripture,
        showLiveSelection: () => deps.preview.showLiveSelection(),
        keepList: (ranges) => (state.queuedRanges = ranges),
      },
      { live: isScriptureSnapshot(state.live) ? state.live : null, savedList, verseCount: state.verses.length },
    );
  }

  return {
    choose,
    selectedRange,
    renderLibrary,
    renderReading,
    renderSearch,
    jump,
    openBook,
    restoreScriptureSelection,
    openInitialScripture,
    openAtStartup,
    renderQueue: sameScreen.renderQueue,
    addToQueue: sameScreen.addToQueue,
    setScreenRanges: sameScreen.setScreenRanges,
    currentScreenRanges,
    rememberRecent: recent.rememberRecent,
    recentEntries: recent.recentEntries,
    renderRecent: recent.renderRecent,
    restoreRecent: recent.restoreRecent,
    forgetDeck: recent.forgetDeck,
    setupScriptureBrowser,
    sameScreenDraft: () => state.sameScreenDraft,
    testament: () => state.testament,
    setTestament: (testament: 'old' | 'new') => {
      state.testament = testament;
    },
  };
}

export type ScriptureBrowser = ReturnType<typeof createScriptureBrowser>;
