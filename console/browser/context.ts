// What the browser's parts share: their own state over the shared record, the
// page, the settings and what they need of the preview, read at call time.
import type { ConsoleWorkspaces, KindRulesTable } from '../joints';
import type { LiveSnapshot } from '../live';
import type { Book, Verse } from '../scripture';
import { withShared, type ConsoleMode, type ConsoleState, type SettingsStore } from '../state';
import type { PendingAddition } from './same-screen';
import type { VerseRange } from './ranges';

export interface ChooseOptions {
  navigate?: boolean;
  scroll?: boolean;
  previewQueue?: VerseRange[];
  remember?: boolean;
}

export interface BrowserFields {
  currentBook: Book | null;
  chapter: number;
  testament: 'old' | 'new';
  anchor: Verse | null;
  queuedRanges: VerseRange[];
  sameScreenDraft: PendingAddition | null;
}

export type BrowserState = ConsoleState & BrowserFields;

export function createBrowserState(shared: ConsoleState, books: readonly Book[]): BrowserState {
  return withShared<BrowserFields>(shared, {
    currentBook: books.find((book) => book.id === 'JOH') ?? null,
    chapter: 3,
    testament: 'new',
    anchor: null,
    queuedRanges: [],
    sameScreenDraft: null,
  });
}

/** What the scripture browser needs of the preview. */
export interface BrowserPreview {
  updatePreview(queue: VerseRange[]): void;
  renderPreview(): void;
  publish(frame: LiveSnapshot): boolean;
  showLiveSelection(): Promise<boolean>;
  previewPattern(): string | null;
  /** The scripture text zoom of the preview; undefined brings back the default. */
  scriptureZoom(): number;
  setScriptureZoom(zoom: number | undefined): void;
  /** The hymn preview's text zoom and score width, as a recent song brings them. */
  setHymnZoom(field: 'textZoom' | 'scoreWidth', value: number): void;
  /** Forget the work kept by "查看上屏". */
  dropDraft(): void;
}

export interface BrowserContext {
  state: BrowserState;
  doc: Document;
  settings: SettingsStore;
  preview: BrowserPreview;
  workspaces: ConsoleWorkspaces;
  /** The content kinds: how each enters the recent list and comes back. */
  kinds: KindRulesTable;
  setMode(mode: ConsoleMode): void;
  setFeedback(message?: string): void;
  clearSearch(): void;
  label(range: VerseRange): string;
  selectedRange(): VerseRange | null;
  currentScreenRanges(): VerseRange[];
  chooseRange(range: VerseRange, options: ChooseOptions): void;
}
