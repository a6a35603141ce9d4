// What the workspace's views and operations share: the state in the
// factory's closure and the inner operations over it.
import type { HymnFormat, HymnSong, LyricSection, ScorePage } from '../books';
import type { LoadScore } from '../stage/load-score';
import type { HymnLibrary } from './library';
import type { HymnQueue, HymnQueueEntry, SettingsStore } from './settings';

export interface HymnWorkspaceOptions {
  onChange(): void;
  onFeedback(message: string): void;
  loadScore: LoadScore;
}

/** A saved frame, recent entry or plan item shown in place of the library's sections. */
export interface RestoredState {
  songId: string;
  songRevision: string;
  title: string;
  book: string;
}

export interface WorkspaceState {
  chosenBook: string;
  favoritesOnly: boolean;
  preferredFormat: HymnFormat | undefined;
  favoriteIds: Set<string>;
  queue: HymnQueue;
  query: string;
  restored: RestoredState | null;
}

export interface WorkspaceCore {
  doc: Document;
  settings: SettingsStore;
  options: HymnWorkspaceOptions;
  library: HymnLibrary;
  state: WorkspaceState;
  byId<T extends HTMLElement = HTMLElement>(id: string): T | null;
  render(): void;
  /** Rebuilds the results on the next catalog render. */
  forgetResults(): void;
  select(song: HymnSong, format?: HymnFormat, options?: { keepBook?: boolean }): void;
  setChosenBook(id: unknown): void;
  saveHymnSelection(): void;
  saveQueue(entries: HymnQueueEntry[], cursor?: string | null): boolean;
  /** The queue as the settings cache holds it now (another window may have changed it). */
  freshQueue(): HymnQueue;
  chooseQueuedSong(entry: HymnQueueEntry | undefined, options?: { remember?: boolean }): boolean;
  showQueueFeedback(message?: string): void;
  toggleFavorite(song: HymnSong): boolean;
  setPreferredFormat(format: HymnFormat): void;
  /** The console's scope and content filters. */
  filters(): { titleOnly: boolean; currentBookOnly: boolean };
  ensureLoaded(): Promise<void>;
  /** The edit dialogs, once the workspace has made them. */
  edits?: {
    editLyrics(song: HymnSong): void;
    editScore(song: HymnSong, format: 'numbered' | 'staff'): void;
    showCustomForm(song: HymnSong | null): void;
    confirmDelete(song: HymnSong): void;
  };
}

export type Sections = LyricSection[] | ScorePage[];
