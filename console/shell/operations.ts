// The operations of the other console modules that the shell calls: start-up
// steps, controls, keys and the tick. Each module hands its operations over in
// `console/app.ts` with `provideConsoleOperations`; the shell calls whatever is
// there at call time and skips what a module does not offer (yet).
import type { ConsoleMode, LiveSnapshot, VerseRange } from './state';

export interface RenderPreviewOptions {
  retryScore?: boolean;
}

export interface ConsoleOperations {
  // Live snapshot and projection channel.
  publish(state: LiveSnapshot): boolean;
  /** The console's handler of projection channel messages. */
  handleProjectionMessage(message: unknown): void;
  /** Post a sync request on the projection channel. */
  postSync(): void;

  // Preview and publish.
  renderPreview(options?: RenderPreviewOptions): void;
  updatePreview(queue?: VerseRange[]): void;
  matchesLive(): boolean;
  renderScrollNavigation(): void;
  updatePushAvailability(): void;
  push(): void;
  controlVideo(action: string, value?: unknown): void;
  /** Runs just before a frame is written (sound handover). */
  beforePublish(state: LiveSnapshot): void;
  changeProjectionZoom(direction: number): void;
  showLiveSelection(): Promise<boolean>;
  toggleLivePreview(): void | Promise<void>;
  refreshSavedProjection(): void;
  /** The `storage` event handler of the key-value store (other windows' changes). */
  handleStorageChange(event: StorageEvent): void;

  // Projection connection.
  isProjectorOpen(): boolean;
  renderConnection(): void;
  renderLiveStatus(): void;
  toggleProjectionWindow(): void;
  preferManagedProjection(preferred: boolean): void;
  getManagedWindowId(): string;
  /** Desktop build: wire the display dialog, subscribe to the host's reports, ask once. */
  setupDesktopProjection(): void;

  // Scripture browser, same-screen list, recent list.
  renderLibrary(): void;
  renderReading(): void;
  renderSearch(): void;
  jump(reference: unknown): void;
  restoreScriptureSelection(): boolean;
  openInitialScripture(): void;
  rememberRecent(state: LiveSnapshot, cleared?: boolean): boolean;
  renderRecent(): void;
  recentEntries(): unknown[];
  setScreenRanges(ranges: VerseRange[]): boolean | Promise<boolean>;
  currentScreenRanges(): VerseRange[];
  /** Wire the library, reading pane and same-screen list controls. */
  setupScriptureBrowser(): void;

  // Sermon topic.
  /** Read and check the saved topic, wire the sermon bar. */
  setupSermonTopic(): void;
  switchSermonFrame(): void;
  contentLibrary(kind: string): unknown;
  findContent(kind: string, query: string): unknown;

  // Operator monitor.
  buildMonitor(): void;

  // Form-control enhancements.
  setRangeSelectTextScale(scale: number): void;
  /** A missing import button or template link leaves its menu item disabled. */
  renderHymnLibraryMenu(container: Element, importButton: Element | null, templateLink: Element | null): void;
  initializeFileUploads(): void;
  initializeSelects(): void;

  // Stage helpers the shell uses for keys, the preview and its scroll write-back.
  fitStage(stage: Element): void;
  stageViewport(stage: Element): HTMLElement | null | undefined;
  readStageScroll(stage: Element, target: EventTarget | null): number | null | undefined;
  saveStageScroll(frameId: string, scroll: number): LiveSnapshot | null | undefined;
  clampTextZoom(value: unknown): number;
  clampScoreWidth(value: unknown): number;
  readLocal(key: string, fallback: unknown): unknown;
}

export type ConsoleOperationName = keyof ConsoleOperations;

/** The operations provided so far. */
export const consoleOps: Partial<ConsoleOperations> = {};

export function provideConsoleOperations(operations: Partial<ConsoleOperations>): void {
  Object.assign(consoleOps, operations);
}

/** Workspace factories of the subsystems built later; absent until they land. */
export interface WorkspaceFactories {
  setupReminders?: () => void;
  createHymnWorkspace?: (options: {
    loadScore?: unknown;
    onChange: () => void;
    onFeedback: (message: string) => void;
  }) => Record<string, unknown> & { open?: () => unknown; search?: (text: string, selectFirst?: boolean) => unknown };
  createPresentationControls?: (options: Record<string, unknown>) => Record<string, unknown>;
  createMediaWorkspace?: (options: Record<string, unknown>) => Record<string, unknown>;
  createCountdownWorkspace?: (options: Record<string, unknown>) => Record<string, unknown>;
  createCountdownSound?: (feedback: (message: string) => void) => Record<string, unknown>;
  countdownIsActive?: (state: LiveSnapshot, now: number) => boolean;
  renderPresentation?: (stage: Element, state: unknown, options: Record<string, unknown>) => unknown;
  loadScore?: unknown;
}

/** Modes whose workspace is not built in this program leave their button disabled. */
export const modeWorkspace: Record<Exclude<ConsoleMode, 'bible'>, keyof WorkspaceFactories> = {
  hymns: 'createHymnWorkspace',
  presentation: 'createPresentationControls',
  media: 'createMediaWorkspace',
  countdown: 'createCountdownWorkspace',
};
