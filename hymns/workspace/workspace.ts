// The hymn workspace: the console's hymn mode. The factory binds the hymn
// elements, keeps the whole state in its closure and returns the operations
// the console, the recent list and the slide content source call.
import { isUnavailable, saveFailureMessage } from '../../host/client/errors';
import { bookTitle, isBookId, songLabel, type HymnContent, type HymnFormat, type HymnSong } from '../books';
import { createCatalogView } from './catalog-view';
import type { HymnWorkspaceOptions, WorkspaceCore, WorkspaceState } from './core';
import { createDetailView } from './detail-view';
import { createEditDialogs } from '../edits/edit-dialogs';
import { createHymnLibrary, type CatalogSources } from './library';
import { wireImport, type ImportWiring } from './import-view';
import { ensureHymnMarkup } from './markup';
import { createPlanSongs } from './plan-songs';
import { canShowEntry } from './queue';
import { createQueueView } from './queue-view';
import { createRestore } from './restore';
import {
  parseQueue,
  readFavorites,
  readFormatPreference,
  readLastBook,
  readQueue,
  readSelection,
  settingKeys,
  trySave,
  type HymnQueueEntry,
  type SettingsStore,
} from './settings';
import { createSlideSource } from './slide-source';

const queueSaveFailed = '无法保存歌谱清单，请检查本机存储。';
const favoritesSaveFailed = '常用诗歌保存失败，请稍后重试。';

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

export type HymnWorkspace = ReturnType<typeof createHymnWorkspace>;

export function createHymnWorkspace(options: HymnWorkspaceOptions, deps: HymnWorkspaceDeps) {
  const doc = deps.document;
  ensureHymnMarkup(doc);
  const byId = <T extends HTMLElement = HTMLElement>(id: string) => doc.getElementById(id) as T | null;
  const settings = deps.settings;

  const state: WorkspaceState = {
    chosenBook: readLastBook(settings),
    favoritesOnly: false,
    preferredFormat: readFormatPreference(settings),
    favoriteIds: new Set(readFavorites(settings)),
    queue: readQueue(settings),
    query: '',
    restored: null,
  };

  let loading: Promise<void> | null = null;
  const library = createHymnLibrary({
    sources: deps.sources,
    readAll: deps.readAll,
    preferredFormat: () => state.preferredFormat,
    chooseBook: (book) => setChosenBook(book),
    saveSelection: () => saveHymnSelection(),
    render: () => render(),
  });

  function setChosenBook(id: unknown): void {
    if (!isBookId(id)) return;
    state.chosenBook = id;
    trySave(settings, settingKeys.lastBook, id);
  }

  function saveHymnSelection(): void {
    const song = library.state.selected;
    trySave(settings, settingKeys.selection, song ? JSON.stringify({ id: song.id, format: library.state.format }) : null);
  }

  function select(song: HymnSong, format?: HymnFormat, selectOptions?: { keepBook?: boolean }): void {
    state.restored = null;
    library.select(song, format, selectOptions);
  }

  function showQueueFeedback(message?: string): void {
    const line = byId('hymn-queue-feedback');
    if (!line) return;
    line.textContent = message ?? '';
    line.hidden = !message;
  }

  function saveQueue(entries: HymnQueueEntry[], cursor: string | null = state.queue.cursor): boolean {
    const kept = cursor !== null && entries.some((entry) => entry.id === cursor) ? cursor : null;
    const queue = { entries, cursor: kept };
    const saved = trySave(settings, settingKeys.queue, JSON.stringify(queue), (error) => {
      showQueueFeedback(saveFailureMessage(error, '歌谱清单', queueSaveFailed));
      // A refusal leaves the queue as stored; an unanswered one goes out with the next save.
      if (state.queue === queue && !isUnavailable(error)) {
        state.queue = readQueue(settings);
        render();
      }
    });
    if (!saved) return false;
    state.queue = queue;
    showQueueFeedback();
    return true;
  }

  function chooseQueuedSong(entry: HymnQueueEntry | undefined, chooseOptions: { remember?: boolean } = {}): boolean {
    if (!entry) return false;
    const song = library.state.songs.find((candidate) => candidate.id === entry.id);
    if (!canShowEntry(song, entry)) {
      showQueueFeedback(`无法读取「${entry.label}」的歌谱，请检查诗集或重新导入。`);
      return false;
    }
    if ((chooseOptions.remember ?? true) && !saveQueue(state.queue.entries, entry.id)) return false;
    select(song!, entry.format, { keepBook: true });
    return true;
  }

  // Computed from the settings cache at the moment of the change, so a star
  // set in another window meanwhile is kept.
  function toggleFavorite(song: HymnSong): boolean {
    const next = new Set(readFavorites(settings));
    if (next.has(song.id)) next.delete(song.id);
    else next.add(song.id);
    const saved = trySave(settings, settingKeys.favorites, JSON.stringify([...next]), (error) => {
      options.onFeedback(saveFailureMessage(error, '常用诗歌', favoritesSaveFailed));
      if (state.favoriteIds === next && !isUnavailable(error)) {
        state.favoriteIds = new Set(readFavorites(settings));
        catalog.forget();
        detail.forget();
        render();
      }
    });
    if (!saved) return false;
    state.favoriteIds = next;
    catalog.forget();
    detail.forget();
    render();
    return true;
  }

  function setPreferredFormat(format: HymnFormat): void {
    state.preferredFormat = format;
    trySave(settings, settingKeys.formatPreference, format);
  }

  function filters() {
    const checked = (name: string) => doc.querySelector<HTMLInputElement>(`input[name="${name}"]:checked`)?.value;
    return { titleOnly: checked('hymn-filter-content') === 'title', currentBookOnly: checked('hymn-filter-scope') === 'book' };
  }

  function ensureLoaded(): Promise<void> {
    loading ??= library.load();
    return loading;
  }

  function libraryVisible(): boolean {
    const pane = byId('hymn-library');
    return !!pane && !pane.hidden;
  }

  function render(): void {
    if (!libraryVisible()) return;
    catalog.renderBookSelect();
    catalog.renderCatalog();
    const count = byId('selection-count');
    if (count) count.textContent = library.state.sections.length ? '已选 1 首' : '—';
    detail.renderDetail();
    queueView.renderQueue();
    options.onChange();
  }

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
    saveQueue,
    chooseQueuedSong,
    freshQueue: () => (state.queue = readQueue(settings)),
    showQueueFeedback,
    toggleFavorite,
    setPreferredFormat,
    filters,
    ensureLoaded,
  };
  const catalog = createCatalogView(core, deps.renderBookSelect);
  const detail = createDetailView(core);
  const queueView = createQueueView(core);
  const plan = createPlanSongs(core, { sources: deps.sources, readRecord: deps.readRecord });
  const restorer = createRestore(core, plan.loadPlanSong);
  const slides = createSlideSource(core);

  core.edits = createEditDialogs(core, { write: deps.write, get: deps.get as never });

  wireImport(core, {
    write: deps.write,
    reload: () => {
      loading = library.load();
      return loading;
    },
  });

  // Another window's queue or favourites: the new value itself, since this
  // page's settings cache may take the same message a moment later.
  deps.watchSettings?.((key, value) => {
    if (key === settingKeys.queue) {
      state.queue = parseQueue(value);
      render();
    } else if (key === settingKeys.favorites) {
      state.favoriteIds = new Set(readFavorites({ getItem: () => value, setItem() {}, removeItem() {} }));
      catalog.forget();
      detail.forget();
      render();
    }
  });

  for (const [id, favoritesOnly] of [
    ['hymn-view-book', false],
    ['hymn-view-favorites', true],
  ] as const) {
    byId(id)?.addEventListener('click', () => {
      state.favoritesOnly = favoritesOnly;
      catalog.forget();
      catalog.renderCatalog();
      byId('hymn-results')?.scrollTo({ top: 0 });
    });
  }

  async function open(): Promise<void> {
    await ensureLoaded();
    if (!library.state.selected && !state.query) {
      const saved = readSelection(settings);
      const song = saved && library.state.songs.find((candidate) => candidate.id === saved.id);
      if (song && saved) {
        select(song, saved.format);
        return;
      }
      const cursor = state.queue.entries.find((entry) => entry.id === state.queue.cursor);
      if (chooseQueuedSong(cursor, { remember: false })) return;
    }
    render();
  }

  function search(text: string, selectFirst = false): void {
    const query = text.trim();
    if (query !== state.query) byId('hymn-results')?.scrollTo({ top: 0 });
    state.query = query;
    const matches = catalog.renderCatalog();
    if (selectFirst && matches.length === 1) select(matches[0]);
  }

  function current(): HymnContent | null {
    const song = library.state.selected;
    const sections = library.state.sections;
    if (!song || !sections.length) return null;
    const saved = state.restored;
    if (saved) {
      return {
        kind: 'hymn',
        songId: saved.songId,
        songRevision: saved.songRevision,
        title: saved.title,
        book: saved.book,
        format: library.state.format,
        sections,
      };
    }
    return {
      kind: 'hymn',
      songId: song.id,
      songRevision: library.songRevision(song, library.state.format),
      title: songLabel(song),
      book: bookTitle(song.book),
      format: library.state.format,
      sections,
    };
  }

  function markQueuedProjection(): void {
    const song = library.state.selected;
    if (state.restored || !song || state.queue.cursor === song.id) return;
    const entry = state.queue.entries.find((candidate) => candidate.id === song.id && candidate.format === library.state.format);
    if (!entry) return;
    if (saveQueue(state.queue.entries, entry.id)) queueView.renderQueue();
  }

  return {
    open,
    search,
    bookId: () => state.chosenBook,
    markQueuedProjection,
    restore: restorer.restore,
    current,
    checkItem: plan.checkItem,
    slideCatalog: slides.slideCatalog,
    slideMatches: slides.slideMatches,
  };
}
