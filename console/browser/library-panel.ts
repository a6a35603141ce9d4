// What the library panel does: a testament tab, a book, a search result or a
// typed reference each open their passage; the search field's text decides
// whether the panel shows the books or the results.
import type { Book, Verse } from '../scripture';
import type { BrowserContext, ChooseOptions } from './context';
import { createLibraryView } from './library-view';
import type { PickerId } from './picker-options';
import { searchScripture } from './search';
import { firstChapter } from './selection';

export interface LibraryPanelDeps {
  books: readonly Book[];
  parseReference(input: string): unknown;
  reference(start: Verse, end?: Verse): string;
  normalizeText(text: string): string;
  /** The search field is composing through an input method. */
  composing(): boolean;
  choose(start: Verse | undefined, end: Verse | undefined, options?: ChooseOptions): void;
  openBook(book: Book, chapter: number, picker: PickerId | null): void;
}

export function wireLibraryPanel(ctx: BrowserContext, deps: LibraryPanelDeps) {
  const { state, doc } = ctx;
  const { choose, openBook } = deps;
  const byId = (id: string) => doc.getElementById(id);

  const library = createLibraryView({
    doc,
    books: deps.books,
    currentBook: () => state.currentBook,
    testament: () => state.testament,
    chooseTestament: (testament) => {
      state.testament = testament;
      library.renderLibrary();
      const pane = byId('library-content');
      if (pane) pane.scrollTop = 0;
      byId(`testament-${testament}`)?.focus();
    },
    chooseBook: (book) => openBook(book, book === state.currentBook ? state.chapter : firstChapter(book), 'chapter-select'),
    chooseVerse: (verse) => {
      ctx.clearSearch();
      choose(verse, verse, { navigate: true, scroll: true });
    },
    chooseReference: (parsed) => jump(parsed),
    reference: deps.reference,
  });

  function renderSearch(): void {
    const field = byId('search') as HTMLInputElement | null;
    if (!field || field.disabled || deps.composing() || state.mode !== 'bible') return;
    const outcome = searchScripture(field.value, state.verses, deps.parseReference, deps.normalizeText);
    if (outcome.kind === 'empty') {
      library.renderLibrary();
      ctx.setFeedback('');
      return;
    }
    library.renderResults(outcome);
  }

  /** Go to a parsed reference: a range is selected, a bare book opened without a picker. */
  function jump(parsed: unknown): void {
    const ref = parsed as { book?: Book; start?: Verse; end?: Verse } | null;
    if (!ref?.book) return;
    ctx.clearSearch();
    if (ref.start && ref.end) {
      choose(ref.start, ref.end, { navigate: true, scroll: true });
      return;
    }
    openBook(ref.book, ref.book === state.currentBook ? state.chapter : firstChapter(ref.book), null);
  }

  return { renderLibrary: library.renderLibrary, renderSearch, jump };
}
