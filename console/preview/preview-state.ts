// The part of the console's state the preview reads and writes, and the
// services it is handed. Kinds whose workspaces are not built plug in through
// `kindPreviews` later.
import type { LiveSnapshot } from '../live';
import type { Verse, VerseGroup } from '../scripture';
import type { ConsoleMode, VerseRange } from './live-match';
import type { VideoPlayback } from './video-command';

export type PreviewVerse = Verse;

export interface PreviewState {
  mode: ConsoleMode;
  live: LiveSnapshot | null;
  verses: PreviewVerse[];
  selection: { start: PreviewVerse; end: PreviewVerse } | null;
  sameScreenDraft: { base: VerseRange[]; ranges: VerseRange[] } | null;
  queuedRanges: VerseRange[];
  previewingQueue: boolean;
  previewRanges: VerseRange[];
  previewGroups: VerseGroup[];
  previewPattern: string | null;
  scriptureZoom: number;
  defaultScriptureZoom: number;
  textZoom: number;
  scoreWidth: number;
  hymnPreviewStatus: 'loading' | 'ready' | 'failed' | null;
  hymnPreviewLoad: Promise<unknown> | null;
  draftPreview: unknown;
  switchingLivePreview: boolean;
  testament: 'old' | 'new';
  videoPreview: VideoPlayback | null;
  videoReady: boolean;
  mediaWorkspace: Workspace | null;
  hymnWorkspace: Workspace | null;
  presentation: Workspace | null;
  countdownWorkspace: Workspace | null;
  countdownSound: Workspace | null;
}

/** A workspace of another subsystem: the preview calls what it offers. */
export interface Workspace {
  [operation: string]: unknown;
}

/** The stage module's operations the preview uses. */
export interface StageApi {
  renderStage(stage: HTMLElement, groups: PreviewVerse[][], options: { black?: boolean; pattern?: string; scroll?: number; textZoom?: number }): void;
  stageViewport(stage: HTMLElement): HTMLElement | null | undefined;
  randomStagePattern(previous?: unknown): string;
}

/** A content kind's preview branch (decks, video, countdowns). */
export interface KindPreview {
  /** Draw the preview; the branch sets its own captions and readiness. */
  render(options: { retryScore?: boolean; onAir: boolean }): void;
  /** Leaving the mode: release the kind's renderer on the preview. */
  release?(): void;
  /** Whether push may publish now. */
  ready(): boolean;
  /** The state to publish, or undefined when nothing is to be published. */
  pushState?(onAir: boolean): LiveSnapshot | undefined;
  /** After a successful publish of this kind. */
  afterPush?(snapshot: LiveSnapshot): void;
  /** Whether the preview is the on-air content in this mode. */
  matches?(live: LiveSnapshot): boolean;
  /** Select the on-air content of this kind; resolves whether it could. */
  showLive?(live: LiveSnapshot): Promise<boolean>;
  /** What the show-live toggle keeps of this kind's selection, and how it comes back. */
  saveDraft?(): unknown;
  restoreDraft?(saved: unknown): void | Promise<unknown>;
}
