// What the shell needs of the console's other parts, and the context every
// shell module works with: the page, its own state over the shared record, the
// parts, the settings store and the start-up's lifetime. Platform pieces come
// in so tests can swap them.
import { readSetting as readJsonSetting } from '../../host/client/read-setting';
import type {
  ConsoleModes,
  ConsoleWorkspaces,
  IconDrawer,
  KindPreviews,
  KindPreviewTools,
  KindRulesTable,
  OverlayReminder,
  PresentationControlsOptions,
} from '../joints';
import type { LiveSnapshot, VerseRange } from '../live';
import type { Book, ParsedReference, Verse } from '../scripture';
import { element } from '../../shared/element';
import type { ConsoleState, SettingsStore } from '../state';

export type { SettingsStore };

import type { EarlyBible } from './bible-read';

export interface ScriptureFunctions {
  readBible(source: string): Verse[];
  parseReference(input: string): ParsedReference;
  books: readonly Book[];
}

/** The preview and publish step, as the shell calls them. */
export interface ShellPreview {
  renderPreview(options?: { retryScore?: boolean }): void;
  updatePreview(queue?: VerseRange[]): void;
  matchesLive(): boolean;
  renderScrollNavigation(): void;
  push(): void;
  publish(frame: LiveSnapshot): boolean;
  /** Runs `task` once the screens have the frame just published (at once when none waits for them). */
  afterScreens(task: () => void): void;
  /** The page goes away: what waits for the screens' receipt runs now. */
  flushPublish(): void;
  changeProjectionZoom(direction: number): void;
  controlVideo(action: string, value?: unknown): void;
  toggleLivePreview(): void | Promise<void>;
  refreshSavedProjection(): void;
  /** The `storage` event of the key-value store (other windows' changes). */
  handleStorageChange(event: StorageEvent): void;
  /** Start-up: the hymn zooms from the frame on air, the scripture zoom from its setting. */
  loadZooms(savedScriptureZoom: unknown): void;
  /** The kind previews' state the tick reads. */
  countdownPreview(): unknown;
  videoProjecting(): boolean;
  /** Media: drop the preview's own video state, or only take the item's new title into it. */
  mediaChanged(preservePlayback: boolean, title: string | undefined): void;
}

/** The projection connection, as the shell calls it. */
export interface ShellConnection {
  /** Takes or makes the managed window id, takes the desktop bridge and opens the projection channel. */
  setup(): void;
  /** Handles the projection channel's messages until the signal ends. */
  listen(signal: AbortSignal): void;
  hasChannel(): boolean;
  postSync(): void;
  /** Drop receipts 6 s old or older. */
  dropStaleReceipts(now: number): void;
  isProjectorOpen(): boolean;
  renderConnection(): void;
  renderLiveStatus(): void;
  toggleProjectionWindow(): void;
  /** The new-tab link: forget the pop-up; every projection page's receipts count from now on. */
  forgetProjector(): void;
  desktop(): boolean;
  /** Desktop build: wire the display dialog, subscribe to the host's reports, ask once. */
  setupDesktopProjection(signal: AbortSignal): void;
  /** Closes the channel opened by `setup`. */
  close(): void;
}

/** The scripture browser, as the shell calls it. */
export interface ShellBrowser {
  renderLibrary(): void;
  renderReading(): void;
  renderSearch(): void;
  jump(reference: unknown): void;
  restoreScriptureSelection(): boolean;
  openInitialScripture(): void;
  /** Once the Bible is read: the saved list and the opening passage. */
  openAtStartup(): Promise<void>;
  /** Resolves once the record's save has an outcome; false when the store refused it. */
  rememberRecent(state: LiveSnapshot | Record<string, unknown>, cleared?: boolean): boolean | Promise<boolean>;
  renderRecent(): void;
  recentEntries(): unknown[];
  forgetDeck(deckId: string): void;
  setScreenRanges(ranges: VerseRange[]): boolean | Promise<boolean>;
  currentScreenRanges(): VerseRange[];
  /** Wire the page's own list controls until the signal ends. */
  setupScriptureBrowser(signal: AbortSignal): void;
}

/** The stage helpers for keys, the preview's fit and its scroll. */
export interface ShellStage {
  fitStage(stage: Element): void;
  stageViewport(stage: Element): HTMLElement | null | undefined;
  readStageScroll(stage: Element, target: EventTarget | null): number | null | undefined;
}

/** The form-control enhancements. */
export interface ShellControls {
  setRangeSelectTextScale(scale: number): void;
  /** A missing import button or template link leaves its menu item disabled. */
  renderHymnLibraryMenu(container: Element, importButton: Element | null, templateLink: Element | null): void;
  initializeFileUploads(): void;
  initializeSelects(): void;
}

/** The sermon topic, once built. */
export interface ShellSermon {
  /** Read and check the saved topic, wire the sermon bar until the signal ends. */
  setupSermonTopic(signal: AbortSignal): void;
  pinned(): boolean;
  switchSermonFrame(): void;
}

/** The service plan as the shell starts it. */
export interface ShellPlan {
  /** Reads the plans; before the workspaces are made. */
  readPlans(): void;
  /** Shows and wires the plan bar until the signal ends. */
  initialize(signal: AbortSignal): void;
  /** Ctrl/⌘+K with the search disabled: true when the temporary look-up took the key. */
  takeSearchKey(): boolean;
}

/** The operator monitor, once built: made last at start-up. */
export interface ShellMonitor {
  /** Listeners end with the signal; the returned function releases the rest. The reminder overlay, when the
   *  build has reminders, shows over the monitor's picture as over the screens. */
  buildMonitor(signal: AbortSignal, overlayReminder?: OverlayReminder): () => void;
}

export interface ShellDeps {
  document: Document;
  window: Window & typeof globalThis;
  /** The shared record: mode, live frame, verses, selection. */
  state: ConsoleState;
  settings: SettingsStore;
  scripture: ScriptureFunctions;
  /** Where the Bible text is fetched from, and how long the read may take. */
  bibleUrl: string;
  bibleLimitMs: number;
  /** The page's own early read of that file, taken instead of fetching it again. */
  earlyBible?: EarlyBible<Verse[]>;
  fetch: typeof fetch;
  now: () => number;
  preview: ShellPreview;
  connection: ShellConnection;
  browser: ShellBrowser;
  stage: ShellStage;
  controls: ShellControls;
  renderIcon: IconDrawer;
  /** The scroll write-back of the frame on air; the new frame, or null when nothing was written. */
  saveScroll(frameId: string, scroll: number): LiveSnapshot | null;
  modes: ConsoleModes;
  /** Filled at start-up with the workspaces of `modes`, in the fixed order. */
  workspaces: ConsoleWorkspaces;
  /** Filled with the preview branches of the modes that offer one. */
  kindPreviews: KindPreviews;
  kindTools: KindPreviewTools;
  /** The content kinds of this build: their frames on air and their refresh each second. */
  kinds: KindRulesTable;
  sermon?: ShellSermon;
  monitor?: ShellMonitor;
  /** The service plan, present only when it is switched on. */
  plan?: ShellPlan;
  /** The slide content source handed to the presentation workspace. */
  content?: Pick<PresentationControlsOptions, 'contentLibrary' | 'findContent'>;
}

export interface ShellFields {
  searchTimer: number | null;
  composing: boolean;
  consoleTextSize: number;
  /** Whether the Bible read of the start-up has ended (successfully or not). */
  bibleSettled: boolean;
}

export interface ShellContext extends Omit<ShellDeps, 'state'> {
  state: ConsoleState & ShellFields;
  /** The search field's scripture placeholder from the markup. */
  scripturePlaceholder: string;
  /** Ends with `stop()`: every listener of the start-up is added under it. */
  signal: AbortSignal;
}

export function byId<T extends HTMLElement = HTMLElement>(context: Pick<ShellContext, 'document'>, id: string): T | null {
  return context.document.getElementById(id) as T | null;
}

/** A setting parsed from JSON; the fallback when absent, null or unreadable. */
export function readSetting(context: ShellContext, key: string, fallback: unknown): unknown {
  return readJsonSetting(context.settings, key, fallback);
}

/** Put a placeholder line into a pane in place of its content. */
export function showPaneText(context: ShellContext, id: string, text: string): void {
  const pane = byId(context, id);
  if (!pane) return;
  pane.replaceChildren(element(context.document, 'p', 'empty-text', text));
}
