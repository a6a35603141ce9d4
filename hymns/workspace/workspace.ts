// The hymn workspace: the console's hymn mode. The factory binds the hymn
// elements, keeps the whole state in its closure and returns the operations
// the console, the recent list and the slide content source call.
import { isBookId, type HymnFormat, type HymnSong } from '../books';
import { createEditDialogs } from '../edits/edit-dialogs';
import { createCatalogView } from './catalog-view';
import { createConsoleOperations } from './console-operations';
import type { HymnWorkspaceOptions, WorkspaceCore, WorkspaceState } from './core';
import { createDetailView } from './detail-view';
import { createFavorites } from './favorites';
import { createHymnLibrary, type CatalogSources } from './library';
import { wireImport, type ImportWiring } from './import-view';
import { ensureHymnMarkup } from './markup';
import { createPlanSongs } from './plan-songs';
import { createQueueSaving } from './queue-saving';
import { createQueueView } from './queue-view';
import { createRestore } from './restore';
import {
  parseQueue,
  readFavorites,
  readFormatPreference,
  readLastBook,
  readQueue,
  settingKeys,
  trySave,
  type SettingsStore,
} from './settings';
import { createSlideSource } from './slide-source';

/**
 * Assembles the hymn workspace around one closure: a state object read from the settings, a
 * library that holds the songs and the selection, and a core that hands both to the views, dialogs
 * and importer. Choosing a book or a preferred format changes the state first and then saves it,
 * and render redraws the views from state and library. Creation order matters, because render uses
 * views that are assigned only after the library and the favourites exist. Loading is shared as
 * one promise, which an import replaces.
 */
export interface HymnWorkspaceDeps {
  document: Document;
  settings: SettingsStore;
  sources: CatalogSources;
  readAll(namespace: 'hymnSongs' | 'hymnOverrides'): Promise<unknown[]>;
  readRecord(namespace: 'hymnSongs' | 'hymnOverrides', key: string, signal?: AbortSignal): Promise<unknown>;
  /** One record, for the edit dialogs' fresh reads. */
  get(namespace: 'hymnOverrides' | 'hymnSongs', key: string): Promise<unknown>;
  /** One store transaction (the import's write). */
  write: ImportWiring['write'];
  /** Calls back with a setting's new text (null when removed) whenever another window changes it. */
  watchSettings?(listener: (key: string, value: string | null) => void): void;
  /** The kit's searchable select for the book select; a native select without it. */
  renderBookSelect?(
    host: HTMLElement,
    field: { id: string; label: string; options: [string, string][]; value: string; onChange(value: string): void },
  ): void;
}

/**
 * Saved fields come through readers that fall back on missing or malformed text, so broken JSON
 * under the queue key gives an empty queue instead of stopping the workspace. The search text and
 * the favourites filter are not saved and start fresh.
 */
function initialState(settings: SettingsStore): WorkspaceState {
  return {
    chosenBook: readLastBook(settings),
    favoritesOnly: false,
    preferredFormat: readFormatPreference(settings),
    favoriteIds: new Set(readFavorites(settings)),
    queue: readQueue(settings),
    query: '',
    restored: null,
  };
}

/** The console's scope and content filters, as checked now. */
function readFilters(doc: Document) {
  // With no such input checked this is undefined, which makes the filter that asked false.
  const checked = (name: string) => doc.querySelector<HTMLInputElement>(`input[name="${name}"]:checked`)?.value;
  return { titleOnly: checked('hymn-filter-content') === 'title', currentBookOnly: checked('hymn-filter-scope') === 'book' };
}

export type HymnWorkspace = ReturnType<typeof createHymnWorkspace>;

export function createHymnWorkspace(options: HymnWorkspaceOptions, deps: HymnWorkspaceDeps) {
  const doc = deps.document;
  ensureHymnMarkup(doc);
  const byId = <T extends HTMLElement = HTMLElement>(id: string) => doc.getElementById(id) as T | null;
  const settings = deps.settings;

  const state = initialState(settings);

  let loading: Promise<void> | null = null;
  const library = createHymnLibrary({
    sources: deps.sources,
    readAll: deps.readAll,
    // A function rather than a value, so the library sees a preference changed after its creation.
    preferredFormat: () => state.preferredFormat,
    chooseBook: (book) => setChosenBook(book),
    saveSelection: () => saveHymnSelection(),
    render: () => render(),
  });

  function setChosenBook(id: unknown): void {
    // An unknown id leaves both the state and the saved book as they were.
    if (!isBookId(id)) return;
    state.chosenBook = id;
    trySave(settings, settingKeys.lastBook, id);
  }

  function saveHymnSelection(): void {
    const song = library.state.selected;
    // With no song selected, null makes trySave remove the key, so the next read finds no
    // selection instead of an old one.
    trySave(settings, settingKeys.selection, song ? JSON.stringify({ id: song.id, format: library.state.format }) : null);
  }

  function select(song: HymnSong, format?: HymnFormat, selectOptions?: { keepBook?: boolean }): void {
    // Cleared before the library selects, so a render or save set off by that call already sees
    // null.
    state.restored = null;
    library.select(song, format, selectOptions);
  }

  function setPreferredFormat(format: HymnFormat): void {
    state.preferredFormat = format;
    trySave(settings, settingKeys.formatPreference, format);
  }

  function ensureLoaded(): Promise<void> {
    // The first caller starts the load; later ones get the same promise, even once it has settled,
    // so the catalogue is not loaded again for each search.
    loading ??= library.load();
    return loading;
  }

  function libraryVisible(): boolean {
    const pane = byId('hymn-library');
    return !!pane && !pane.hidden;
  }

  function render(): void {
    // While the pane is hidden or absent nothing is drawn and onChange is not called either. Past
    // this line the three views must exist: they are constants assigned further down, and reading
    // one too early throws.
    if (!libraryVisible()) return;
    catalog.renderBookSelect();
    catalog.renderCatalog();
    const count = byId('selection-count');
    // Goes by the sections, not the selected song: a selection without sections still shows the
    // dash.
    if (count) count.textContent = library.state.sections.length ? '已选 1 首' : '—';
    detail.renderDetail();
    queueView.renderQueue();
    options.onChange();
  }

  const favorites = createFavorites({
    settings,
    state,
    onFeedback: (message) => options.onFeedback(message),
    redraw: () => {
      catalog.forget();
      detail.forget();
      render();
    },
  });
  const core: WorkspaceCore = {
    doc,
    settings,
    options,
    library,
    state,
    byId,
    render,
    forgetResults: () => catalog.forget(),
    select,
    setChosenBook,
    saveHymnSelection,
    ...createQueueSaving({ settings, state, library, byId, select, render }),
    toggleFavorite: favorites.toggleFavorite,
    setPreferredFormat,
    filters: () => readFilters(doc),
    ensureLoaded,
  };
  const catalog = createCatalogView(core, deps.renderBookSelect);
  const detail = createDetailView(core);
  const queueView = createQueueView(core);
  const plan = createPlanSongs(core, { sources: deps.sources, readRecord: deps.readRecord });
  const restorer = createRestore(core, plan.loadPlanSong);
  const slides = createSlideSource(core);

  // The dialogs need the core and the core carries the dialogs, so this is set last. Whatever
  // received the core above can use edits only when called later, not while it is being created.
  core.edits = createEditDialogs(core, { write: deps.write, get: deps.get as never });

  wireImport(core, {
    write: deps.write,
    // Replaces the shared promise, so a caller of ensureLoaded that comes after an import waits
    // for the new load and not the one already settled.
    reload: () => {
      loading = library.load();
      return loading;
    },
  });

  // Another window's queue or favourites: the new value itself, since this
  // page's settings cache may take the same message a moment later.
  deps.watchSettings?.((key, value) => {
    if (key === settingKeys.queue) {
      // A removed key arrives as null, which parseQueue turns into no entries and a null cursor.
      state.queue = parseQueue(value);
      render();
    } else if (key === settingKeys.favorites) favorites.takeFavorites(value);
  });

  const operations = createConsoleOperations(core, { renderCatalog: catalog.renderCatalog, renderQueue: queueView.renderQueue });

  return {
    open: operations.open,
    search: operations.search,
    bookId: () => state.chosenBook,
    markQueuedProjection: operations.markQueuedProjection,
    restore: restorer.restore,
    current: operations.current,
    checkItem: plan.checkItem,
    slideCatalog: slides.slideCatalog,
    slideMatches: slides.slideMatches,
  };
}
