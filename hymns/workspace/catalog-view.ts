// The catalog part of the hymn library pane: the book select, the view
// buttons, the search context, and the results in lazy batches of 100 with
// their keyboard and favourite stars.
import type { HymnSong } from '../books';
import { nativeBookSelect, wireBookSelect, type BookSelectRenderer } from './book-select';
import { wireCatalogControls } from './catalog-controls';
import type { WorkspaceCore } from './core';
import { createResultList } from './result-list';
import { emptyListText, searchAnnouncement, searchCatalog } from './search';

export { resultBatchSize } from './catalog-rules';

/**
 * What one search found, gathered so that the header texts and the count come from the same run as
 * the list under them.
 */
interface SearchFacts {
  key: string;
  number: string | null;
  titleOnly: boolean;
  currentBookOnly: boolean;
  matches: HymnSong[];
}

/** The view buttons, the counts and the line that says how the search looks. */
function drawSearchContext(core: WorkspaceCore, facts: SearchFacts): void {
  const { library, state, byId } = core;
  const { songs, catalogReady } = library.state;
  const bookView = byId('hymn-view-book');
  if (bookView) {
    bookView.textContent = facts.key ? '查找结果' : '诗集目录';
    bookView.setAttribute('aria-pressed', String(!state.favoritesOnly));
  }
  byId('hymn-view-favorites')?.setAttribute('aria-pressed', String(state.favoritesOnly));
  const favoritesCount = byId('hymn-favorites-count');
  // Counts the loaded songs that are starred, not the stored ids: with three ids stored and one of
  // them not in the catalog, the button shows 2.
  if (favoritesCount) favoritesCount.textContent = String(songs.filter((song) => state.favoriteIds.has(song.id)).length);

  const count = byId('library-count');
  // The number waits for `catalogReady`, so a partly loaded catalog is not given as a final count.
  if (count) count.textContent = catalogReady ? `${facts.matches.length} 首` : '载入中';
  const clear = byId('hymn-clear-search');
  if (clear) clear.hidden = !state.query;
  const contextRow = byId('hymn-search-context-row');
  if (contextRow) contextRow.hidden = !state.query;
  const context = byId('hymn-search-context');
  if (context) {
    const { number, titleOnly, currentBookOnly } = facts;
    // The announcement needs only whether the search was by number, so `number` is reduced to a
    // test against null here.
    context.textContent = state.query
      ? searchAnnouncement({ number: number !== null, titleOnly, favoritesOnly: state.favoritesOnly, currentBookOnly })
      : '';
  }
}

export function createCatalogView(core: WorkspaceCore, renderBookSelect: BookSelectRenderer = nativeBookSelect) {
  const { library, state, byId } = core;
  const results = createResultList(core);
  // The book select shares this list's `forget`, so both work on the one result list made above.
  const drawBookSelect = wireBookSelect(core, renderBookSelect, results.forget);

  function renderCatalog(): HymnSong[] {
    const pane = byId('hymn-library');
    const list = byId('hymn-results');
    // A missing or hidden pane is neither searched nor drawn. The caller then gets an empty array,
    // so a console search with `selectFirst` selects nothing while the pane is hidden.
    if (!pane || pane.hidden || !list) return [];
    const { titleOnly, currentBookOnly } = core.filters();
    const { songs, catalogReady, unavailableBooks, libraryMessage } = library.state;
    const { key, number, matches } = searchCatalog({
      songs,
      query: state.query,
      chosenBook: state.chosenBook,
      favoritesOnly: state.favoritesOnly,
      favorites: state.favoriteIds,
      titleOnly,
      currentBookOnly,
      lyricsFor: library.lyricsFor,
    });
    // Built from the same filters and key as the search, so the text for an empty list fits the
    // reason it is empty, such as an unreadable book or a favourites view.
    const empty = emptyListText({
      catalogReady,
      hasMatches: matches.length > 0,
      bookUnavailable: unavailableBooks.has(state.chosenBook),
      favoritesOnly: state.favoritesOnly,
      key,
      chosenBook: state.chosenBook,
    });
    drawSearchContext(core, { key, number, titleOnly, currentBookOnly, matches });
    results.show(list, { key, message: libraryMessage, empty, matches }, { key, number, titleOnly });
    // The matches go back to the caller because the console's search selects the song when exactly
    // one is left.
    return matches;
  }

  wireCatalogControls(core, { forget: results.forget, renderCatalog, loadNext: results.loadNext });

  // `renderBookSelect` here is the wired drawing function, not the renderer passed in under the
  // same name.
  return { renderCatalog, renderBookSelect: drawBookSelect, forget: results.forget };
}
