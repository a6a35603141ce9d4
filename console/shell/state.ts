// The console page's shared state: one record per page, read and written by
// every console module (browser, preview, connection, sermon bar, monitor)
// through `consoleState`. Pure helpers here take what they need as arguments.
import type { ProjectionStatus, ProjectionWindowControl } from '../connection/types';
import { liveKey } from '../../host/client/live-key';
import type { LiveSnapshot, ProjectionReceipt } from '../live';
import type { VideoPlayback } from '../preview/video-command';
import type { Book, Verse, VerseGroup, VerseRange } from '../scripture';

export type { Book, LiveSnapshot, Verse, VerseGroup, VerseRange };

export type ConsoleMode = 'bible' | 'hymns' | 'presentation' | 'media' | 'countdown';

export const consoleModes: readonly ConsoleMode[] = ['bible', 'hymns', 'presentation', 'media', 'countdown'];

/** Modes that play content rather than browse it: no search, two columns. */
export const playbackModes: readonly ConsoleMode[] = ['presentation', 'media', 'countdown'];

export function isPlaybackMode(mode: ConsoleMode): boolean {
  return playbackModes.includes(mode);
}

/** Modes a saved mode setting may restore at start-up (bible needs no switch). */
export function restorableMode(value: unknown): ConsoleMode | null {
  return value === 'hymns' || value === 'presentation' || value === 'media' || value === 'countdown' ? value : null;
}

export const scriptureRevision = 6;

export const textSizes = { min: 80, normal: 100, max: 150, step: 10 } as const;

/** Only an integer multiple of the step within the bounds is a size; anything else is the normal size. */
export function clampConsoleTextSize(value: unknown): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) return textSizes.normal;
  if (value < textSizes.min || value > textSizes.max || value % textSizes.step !== 0) return textSizes.normal;
  return value;
}

export const settingKeys = {
  textSize: 'corvane-console-text-size-v1',
  mode: 'corvane-console-mode-v1',
  scriptureZoom: 'corvane-scripture-zoom-v1',
  live: liveKey,
  sermonTopic: 'corvane-sermon-topic-v1',
  draftQueue: 'corvane-draft-queue-v1',
  scriptureSelection: 'corvane-scripture-selection-v1',
} as const;

/**
 * A workspace object as the console holds it. The concrete factories return
 * richer objects; the shell relies on `open` for the mode switch and the
 * preview on `current`.
 */
export interface WorkspaceHandle {
  open?: () => unknown;
  current?: () => unknown;
  [operation: string]: unknown;
}

export interface ConsoleState {
  mode: ConsoleMode;
  verses: Verse[];
  live: LiveSnapshot | null;
  currentBook: Book | null;
  chapter: number;
  testament: 'old' | 'new';
  selection: { start: Verse; end: Verse } | null;
  anchor: Verse | null;
  queuedRanges: VerseRange[];
  sameScreenDraft: { base: VerseRange[]; ranges: VerseRange[] } | null;
  previewingQueue: boolean;
  previewRanges: VerseRange[];
  previewGroups: VerseGroup[];
  previewPattern: string | null;
  draftPreview: unknown;
  switchingLivePreview: boolean;
  hymnPreviewLoad: Promise<unknown> | null;
  hymnPreviewStatus: 'loading' | 'ready' | 'failed' | null;
  scoreWidth: number;
  textZoom: number;
  defaultScriptureZoom: number;
  scriptureZoom: number;
  projector: Window | null;
  projectorTimer: number | null;
  projectorParked: boolean;
  preferManagedWindow: boolean;
  managedWindowId: string;
  projectorReceipts: Map<string, ProjectionReceipt>;
  /** The host's projection window control; present only in the desktop build. */
  desktop: ProjectionWindowControl | undefined;
  desktopState: ProjectionStatus;
  displayOptionsKey: string | null;
  displaySelectionDirty: boolean;
  savingDisplaySelection: boolean;
  channel: BroadcastChannel | null;
  searchTimer: number | null;
  composing: boolean;
  presentationReady: boolean;
  presentationLoad: Promise<unknown> | null;
  videoPreview: VideoPlayback | null;
  videoLoad: Promise<unknown> | null;
  videoReady: boolean;
  videoProjecting: boolean;
  countdownPreview: unknown;
  sermonTopic: unknown;
  sermonSwitching: boolean;
  consoleTextSize: number;
  /** Whether the Bible read of the start-up has ended (successfully or not). */
  bibleSettled: boolean;
  hymnWorkspace: WorkspaceHandle | null;
  presentation: WorkspaceHandle | null;
  mediaWorkspace: WorkspaceHandle | null;
  countdownWorkspace: WorkspaceHandle | null;
  countdownSound: WorkspaceHandle | null;
}

export function createConsoleState(): ConsoleState {
  return {
    mode: 'bible',
    verses: [],
    live: null,
    currentBook: null,
    chapter: 3,
    testament: 'new',
    selection: null,
    anchor: null,
    queuedRanges: [],
    sameScreenDraft: null,
    previewingQueue: false,
    previewRanges: [],
    previewGroups: [],
    previewPattern: null,
    draftPreview: null,
    switchingLivePreview: false,
    hymnPreviewLoad: null,
    hymnPreviewStatus: null,
    scoreWidth: 86,
    textZoom: 100,
    defaultScriptureZoom: 100,
    scriptureZoom: 100,
    projector: null,
    projectorTimer: null,
    projectorParked: false,
    preferManagedWindow: false,
    managedWindowId: '',
    projectorReceipts: new Map(),
    desktop: undefined,
    desktopState: { status: 'closed', displays: [], selection: null, targetIds: [], visible: [] },
    displayOptionsKey: null,
    displaySelectionDirty: false,
    savingDisplaySelection: false,
    channel: null,
    searchTimer: null,
    composing: false,
    presentationReady: false,
    presentationLoad: null,
    videoPreview: null,
    videoLoad: null,
    videoReady: false,
    videoProjecting: false,
    countdownPreview: null,
    sermonTopic: null,
    sermonSwitching: false,
    consoleTextSize: textSizes.normal,
    bibleSettled: false,
    hymnWorkspace: null,
    presentation: null,
    mediaWorkspace: null,
    countdownWorkspace: null,
    countdownSound: null,
  };
}

/** The console page's one state record. */
export const consoleState: ConsoleState = createConsoleState();
