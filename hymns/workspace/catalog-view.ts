// The catalog part of the hymn library pane: the book select, the view
// buttons, the search context, and the results in lazy batches of 100 with
// their keyboard and favourite stars.
import { bookTitle, hymnBooks, songLabel, type HymnSong } from '../books';
import type { WorkspaceCore } from './core';
import { emptyListText, lyricExcerpt, searchAnnouncement, searchCatalog } from './search';

export const resultBatchSize = 100;

type BookSelectRenderer = (
  host: HTMLElement,
  field: { id: string; label: string; options: [string, string][]; value: string; onChange(value: string): void },
) => void;

interface ShownResults {
  key: string;
  message: string;
  empty: string;
  matches: HymnSong[];
  buttons: Map<string, HTMLButtonElement>;
  loadNext: () => boolean;
}

function nativeBookSelect(host: HTMLElement, field: Parameters<BookSelectRenderer>[1]): void {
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

export function createCatalogView(core: WorkspaceCore, renderBookSelect: BookSelectRenderer = nativeBookSelect) {
  const { doc, library, state, byId } = core;
  let drawnBook: string | null = null;
  let shown: ShownResults | null = null;
  let observer: IntersectionObserver | null = null;
  let generation = 0;

  function forget(): void {
    shown = null;
    observer?.disconnect();
    observer = null;
  }

  function chooseBook(id: string): void {
    state.favoritesOnly = false;
    core.setChosenBook(id);
    library.state.selected = null;
    library.state.sections = [];
    library.state.formatFallback = '';
    state.restored = null;
    core.saveHymnSelection();
    forget();
    core.render();
  }

  function drawBookSelect(): void {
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
  }

  function starButton(song: HymnSong): HTMLButtonElement {
    const favorite = state.favoriteIds.has(song.id);
    const button = doc.createElement('button');
    button.type = 'button';
    button.className = 'hymn-star icon-button';
    button.dataset.songId = song.id;
    button.setAttribute('aria-pressed', String(favorite));
    const name = `${favorite ? '取消常用：' : '设为常用：'}${songLabel(song)}`;
    button.title = name;
    button.setAttribute('aria-label', name);
    button.textContent = favorite ? '★' : '☆';
    button.addEventListener('click', () => {
      if (!core.toggleFavorite(song)) return;
      const results = byId('hymn-results');
      const same = results?.querySelector<HTMLElement>(`.hymn-star[data-song-id="${CSS.escape(song.id)}"]`);
      (same ?? results?.querySelector<HTMLElement>('.hymn-star') ?? byId('hymn-view-favorites'))?.focus();
    });
    return button;
  }

  function resultRow(
    song: HymnSong,
    key: string,
    number: string | null,
    titleOnly: boolean,
  ): { row: HTMLElement; button: HTMLButtonElement } {
    const row = doc.createElement('div');
    row.className = 'hymn-result-row';
    const button = doc.createElement('button');
    button.type = 'button';
    button.className = 'hymn-result';
    button.dataset.songId = song.id;
    const label = doc.createElement('span');
    label.className = 'hymn-result-label';
    label.textContent = songLabel(song);
    button.append(label);
    if (key || state.favoritesOnly) {
      const book = doc.createElement('span');
      book.className = 'hymn-result-book';
      book.textContent = bookTitle(song.book);
      button.append(book);
    }
    if (key && number === null && !titleOnly) {
      const line = lyricExcerpt(library.lyricsFor(song), key);
      if (line) {
        const excerpt = doc.createElement('span');
        excerpt.className = 'hymn-result-lyric';
        excerpt.textContent = `歌词：${line}`;
        button.append(excerpt);
      }
    }
    button.addEventListener('click', () => core.select(song));
    row.append(button, starButton(song));
    return { row, button };
  }

  function markCurrent(results: ShownResults): void {
    const selectedId = library.state.selected?.id;
    for (const [id, button] of results.buttons) button.classList.toggle('is-current', id === selectedId);
  }

  function renderCatalog(): HymnSong[] {
    const pane = byId('hymn-library');
    const list = byId('hymn-results');
    if (!pane || pane.hidden || !list) return [];
    const { titleOnly, currentBookOnly } = core.filters();
    const { songs, catalogReady, unavailableBooks, libraryMessage } = library.state;
    const result = searchCatalog({
      songs,
      query: state.query,
      chosenBook: state.chosenBook,
      favoritesOnly: state.favoritesOnly,
      favorites: state.favoriteIds,
      titleOnly,
      currentBookOnly,
      lyricsFor: library.lyricsFor,
    });
    const { key, number, matches } = result;

    const bookView = byId('hymn-view-book');
    if (bookView) {
      bookView.textContent = key ? '查找结果' : '诗集目录';
      bookView.setAttribute('aria-pressed', String(!state.favoritesOnly));
    }
    byId('hymn-view-favorites')?.setAttribute('aria-pressed', String(state.favoritesOnly));
    const favoritesCount = byId('hymn-favorites-count');
    if (favoritesCount) favoritesCount.textContent = String(songs.filter((song) => state.favoriteIds.has(song.id)).length);

    const empty = emptyListText({
      catalogReady,
      hasMatches: matches.length > 0,
      bookUnavailable: unavailableBooks.has(state.chosenBook),
      favoritesOnly: state.favoritesOnly,
      key,
      chosenBook: state.chosenBook,
    });
    const count = byId('library-count');
    if (count) count.textContent = catalogReady ? `${matches.length} 首` : '载入中';
    const clear = byId('hymn-clear-search');
    if (clear) clear.hidden = !state.query;
    const contextRow = byId('hymn-search-context-row');
    if (contextRow) contextRow.hidden = !state.query;
    const context = byId('hymn-search-context');
    if (context) {
      context.textContent = state.query
        ? searchAnnouncement({ number: number !== null, titleOnly, favoritesOnly: state.favoritesOnly, currentBookOnly })
        : '';
    }

    if (
      shown &&
      shown.key === key &&
      shown.message === libraryMessage &&
      shown.empty === empty &&
      shown.matches.length === matches.length &&
      shown.matches.every((song, index) => song === matches[index])
    ) {
      markCurrent(shown);
      return matches;
    }

    forget();
    generation += 1;
    const drawn = generation;
    list.replaceChildren();
    if (libraryMessage) {
      const message = doc.createElement('p');
      message.className = 'feedback-line';
      message.setAttribute('role', 'status');
      message.textContent = libraryMessage;
      list.append(message);
    }
    if (empty) {
      const text = doc.createElement('p');
      text.className = 'empty-text';
      text.textContent = empty;
      list.append(text);
    }
    const rows = doc.createElement('div');
    rows.className = 'hymn-result-list';
    list.append(rows);
    const status = doc.createElement('p');
    status.className = 'hymn-results-status';
    status.setAttribute('role', 'status');
    status.hidden = true;
    list.append(status);

    const results: ShownResults = { key, message: libraryMessage, empty, matches, buttons: new Map(), loadNext: () => false };
    let loaded = 0;
    results.loadNext = () => {
      if (drawn !== generation || loaded >= matches.length) return false;
      const batch = matches.slice(loaded, loaded + resultBatchSize);
      for (const song of batch) {
        const { row, button } = resultRow(song, key, number, titleOnly);
        results.buttons.set(song.id, button);
        rows.append(row);
      }
      loaded += batch.length;
      markCurrent(results);
      if (loaded < matches.length) {
        status.hidden = false;
        status.textContent = `已显示 ${loaded} 首，继续下滑加载`;
      } else {
        observer?.disconnect();
        observer = null;
        status.hidden = matches.length <= resultBatchSize;
        status.textContent = `已显示全部 ${matches.length} 首`;
      }
      return true;
    };
    shown = results;
    results.loadNext();
    const View = doc.defaultView?.IntersectionObserver;
    if (loaded < matches.length && View) {
      observer = new View(
        (seen) => {
          if (seen.some((entry) => entry.isIntersecting) && drawn === generation) results.loadNext();
        },
        { root: list, rootMargin: '120px 0px' },
      );
      observer.observe(status);
    }
    return matches;
  }

  // Arrow keys, Home and End move between result buttons; the down arrow on
  // the last loaded one loads the next batch first.
  byId('hymn-results')?.addEventListener('keydown', (event) => {
    const target = event.target as HTMLElement;
    if (!target.classList?.contains('hymn-result') || event.altKey || event.ctrlKey || event.metaKey) return;
    if (!['ArrowDown', 'ArrowUp', 'Home', 'End'].includes(event.key)) return;
    event.preventDefault();
    event.stopPropagation();
    let buttons = [...(byId('hymn-results')?.querySelectorAll<HTMLButtonElement>('.hymn-result') ?? [])];
    const index = buttons.indexOf(target as HTMLButtonElement);
    let next = index;
    if (event.key === 'ArrowDown') {
      if (index === buttons.length - 1 && shown?.loadNext()) {
        buttons = [...(byId('hymn-results')?.querySelectorAll<HTMLButtonElement>('.hymn-result') ?? [])];
      }
      next = Math.min(buttons.length - 1, index + 1);
    } else if (event.key === 'ArrowUp') next = Math.max(0, index - 1);
    else if (event.key === 'Home') next = 0;
    else next = buttons.length - 1;
    buttons[next]?.focus();
  });

  byId('hymn-clear-search')?.addEventListener('click', () => {
    state.query = '';
    state.favoritesOnly = false;
    const field = byId<HTMLInputElement>('search');
    if (field) {
      field.value = '';
      field.dispatchEvent(new Event('input', { bubbles: true }));
    }
    forget();
    renderCatalog();
    field?.focus();
  });

  return { renderCatalog, renderBookSelect: drawBookSelect, forget };
}
