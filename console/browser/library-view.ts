// The library panel: the testament tabs and book grid, and in their place the
// search results. Drawing only; what a choice does comes in as callbacks.
import type { Book, Verse } from '../scripture';
import { element as newElement } from '../../shared/element';
import { moreResultsText, noResultText, resultLimit, type SearchOutcome } from './search';

/**
 * The book, testament and reference data are read through functions at each render, so the view
 * keeps no copy of the caller's state. A callback such as chooseTestament only reports the click:
 * the caller changes its state and then calls renderLibrary, or the old tab stays shown.
 */
export interface LibraryDeps {
  doc: Document;
  books: readonly Book[];
  currentBook(): Book | null;
  testament(): 'old' | 'new';
  chooseTestament(testament: 'old' | 'new'): void;
  chooseBook(book: Book): void;
  chooseVerse(verse: Verse): void;
  chooseReference(parsed: { book: Book; start?: Verse; end?: Verse }): void;
  reference(start: Verse, end?: Verse): string;
}

/**
 * The order here is the order of the tabs on screen, and renderLibrary pairs each tab with its
 * entry by index, so both must come from this one array.
 */
const testaments = [
  ['old', '旧约'],
  ['new', '新约'],
] as const;

export function createLibraryView(deps: LibraryDeps) {
  const { doc } = deps;
  const byId = (id: string) => doc.getElementById(id);
  // The buttons now drawn, with the testament they were built for. Null before the first build and
  // again once search results have taken the pane.
  let grid: { testament: 'old' | 'new'; tabs: HTMLButtonElement[]; books: Map<Book, HTMLButtonElement> } | null = null;

  const element = <K extends keyof HTMLElementTagNameMap>(tag: K, className?: string, text?: string) =>
    newElement(doc, tag, className, text);

  // Sets the title and count above the pane, which the grid and the results share. Text is written
  // only when it differs, and a missing node is skipped.
  function heading(title: string, count: string): void {
    const titleNode = byId('library-title');
    const countNode = byId('library-count');
    if (titleNode && titleNode.textContent !== title) titleNode.textContent = title;
    if (countNode && countNode.textContent !== count) countNode.textContent = count;
  }

  // Builds the tabs and the books of one testament, then swaps them in with a single
  // replaceChildren. The buttons are recorded in `grid` so that later renders can change their
  // marks without building again. Books keep the order of deps.books.
  function buildGrid(pane: HTMLElement, testament: 'old' | 'new'): void {
    const tabRow = element('div', 'testament-tabs');
    tabRow.setAttribute('role', 'group');
    tabRow.setAttribute('aria-label', '约别');
    const tabs = testaments.map(([value, label]) => {
      const tab = element('button', 'testament-tab', label);
      tab.type = 'button';
      tab.id = `testament-${value}`;
      tab.addEventListener('click', () => deps.chooseTestament(value));
      tabRow.append(tab);
      return tab;
    });
    const bookGrid = element('div', 'book-grid');
    const buttons = new Map<Book, HTMLButtonElement>();
    for (const book of deps.books) {
      if (book.testament !== testament) continue;
      const button = element('button', 'book-button', book.short);
      button.type = 'button';
      button.dataset.book = book.id;
      button.title = book.name;
      button.setAttribute('aria-label', book.name);
      button.addEventListener('click', () => deps.chooseBook(book));
      bookGrid.append(button);
      buttons.set(book, button);
    }
    pane.replaceChildren(tabRow, bookGrid);
    // Recorded together with the swap, because renderLibrary trusts `grid` to describe what the
    // pane holds.
    grid = { testament, tabs, books: buttons };
  }

  /** The book grid of the current tab; only the marks change while it stays shown. */
  function renderLibrary(): void {
    const pane = byId('library-content');
    if (!pane) return;
    heading('经文目录', '66 卷');
    const testament = deps.testament();
    // Builds again in three cases: nothing is recorded, the other testament is wanted, or the
    // first tab is no longer inside the pane. Going from 'old' to 'new' therefore discards the
    // clicked tab, and a caller that wants to keep the focus must look the new tab up by its id.
    if (!grid || grid.testament !== testament || !pane.contains(grid.tabs[0])) buildGrid(pane, testament);
    const shown = grid as NonNullable<typeof grid>;
    shown.tabs.forEach((tab, index) => tab.setAttribute('aria-pressed', String(testaments[index][0] === testament)));
    const current = deps.currentBook();
    for (const [book, button] of shown.books) {
      // Books are compared as objects, so currentBook must return an entry of deps.books itself.
      // When the current book belongs to the other testament, no button is marked.
      if (book === current) button.setAttribute('aria-current', 'true');
      else button.removeAttribute('aria-current');
    }
  }

  function resultButton(title: string, text: string, choose: () => void): HTMLLIElement {
    const item = element('li');
    const button = element('button', 'search-result');
    button.type = 'button';
    button.append(element('span', 'result-title', title), element('span', 'result-text', text));
    button.addEventListener('click', choose);
    item.append(button);
    return item;
  }

  // Puts an error, a single reference or a list of verses in place of the grid. The empty outcome
  // is excluded by type, since the caller answers it with renderLibrary.
  function renderResults(outcome: Exclude<SearchOutcome, { kind: 'empty' }>): void {
    const pane = byId('library-content');
    if (!pane) return;
    // The recorded buttons are about to leave the pane; forgetting them makes the next
    // renderLibrary build new ones.
    grid = null;
    const list = element('ol', 'search-results');
    list.setAttribute('aria-label', '查找结果');
    const notes: HTMLElement[] = [];
    let count = 0;
    if (outcome.kind === 'error') {
      // An error leaves `count` at 0, so the heading reads 0 项 while the message takes the list's
      // only row.
      const item = element('li', 'search-error', outcome.message);
      list.append(item);
    } else if (outcome.kind === 'reference') {
      count = 1;
      const { parsed } = outcome;
      // With both ends known the row is titled by the reference, otherwise by the book's name. A
      // bare book has no start verse, so its text is 浏览章节.
      const title = parsed.start && parsed.end ? deps.reference(parsed.start, parsed.end) : parsed.book.name;
      list.append(resultButton(title, parsed.start ? parsed.start.text : '浏览章节', () => deps.chooseReference(parsed)));
    } else {
      count = outcome.count;
      for (const verse of outcome.rows) list.append(resultButton(deps.reference(verse), verse.text, () => deps.chooseVerse(verse)));
      if (count === 0) notes.push(element('p', 'empty-text', noResultText));
      // Exactly resultLimit matches add no note; one more does.
      if (count > resultLimit) notes.push(element('p', 'search-note', moreResultsText));
    }
    heading('查找结果', `${count} 项`);
    pane.replaceChildren(list, ...notes);
    pane.scrollTop = 0;
  }

  return { renderLibrary, renderResults };
}
