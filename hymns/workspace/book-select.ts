// The book select above the catalog: the kit's searchable select when the page
// has one, a native select otherwise. Choosing a book leaves the selection.
import { hymnBooks } from '../books';
import type { WorkspaceCore } from './core';

export type BookSelectRenderer = (
  host: HTMLElement,
  field: { id: string; label: string; options: [string, string][]; value: string; onChange(value: string): void },
) => void;

export function nativeBookSelect(host: HTMLElement, field: Parameters<BookSelectRenderer>[1]): void {
  const doc = host.ownerDocument;
  const label = doc.createElement('label');
  label.htmlFor = field.id;
  label.textContent = field.label;
  const select = doc.createElement('select');
  select.id = field.id;
  for (const [value, text] of field.options) select.add(new Option(text, value, false, value === field.value));
  select.addEventListener('change', () => field.onChange(select.value));
  host.replaceChildren(label, select);
}

/** Returns the select's draw, which redraws only for another book. `forgetResults` drops the drawn list. */
export function wireBookSelect(core: WorkspaceCore, renderBookSelect: BookSelectRenderer, forgetResults: () => void) {
  const { library, state, byId } = core;
  let drawnBook: string | null = null;

  function chooseBook(id: string): void {
    state.favoritesOnly = false;
    core.setChosenBook(id);
    library.state.selected = null;
    library.state.sections = [];
    library.state.formatFallback = '';
    state.restored = null;
    core.saveHymnSelection();
    forgetResults();
    core.render();
  }

  return function drawBookSelect(): void {
    const host = byId('hymn-book-select');
    if (!host || (drawnBook === state.chosenBook && host.childElementCount > 0)) return;
    drawnBook = state.chosenBook;
    renderBookSelect(host, {
      id: 'hymn-book',
      label: '诗集',
      options: hymnBooks.map((book) => [book.id, book.title]),
      value: state.chosenBook,
      onChange: (value) => chooseBook(String(value)),
    });
  };
}
