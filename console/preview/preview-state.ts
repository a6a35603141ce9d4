// The part of the console's state the preview reads and writes, and the
// services it is handed. Kinds whose workspaces are not built plug in through
// `kindPreviews` later.
import type { Verse } from '../scripture';
import type { ConsoleMode, Snapshot, VerseRange } from './live-match';

export type PreviewVerse = Verse;

export interface PreviewState {
  mode: ConsoleMode;
  live: Snapshot | null;
  verses: PreviewVerse[];
  selection: { start: PreviewVerse; end: PreviewVerse } | null;
  sameScreenDraft: { base: VerseRange[]; ranges: VerseRange[] } | null;
  queuedRanges: VerseRange[];
  previewingQueue: boolean;
  previewRanges: VerseRange[];
  previewGroups: PreviewVerse[][];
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
  videoPreview: unknown;
  videoReady: boolean;
  mediaWorkspace: { current?: unknown } | null;
  hymnWorkspace: { current?: unknown } | null;
  presentation: { current?: unknown } | null;
  countdownWorkspace: { current?: unknown } | null;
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
  pushState?(onAir: boolean): Snapshot | undefined;
  /** After a successful publish of this kind. */
  afterPush?(snapshot: Snapshot): void;
  /** Whether the preview is the on-air content in this mode. */
  matches?(live: Snapshot): boolean;
  /** Select the on-air content of this kind; resolves whether it could. */
  showLive?(live: Snapshot): Promise<boolean>;
  /** What the show-live toggle keeps of this kind's selection, and how it comes back. */
  saveDraft?(): unknown;
  restoreDraft?(saved: unknown): void | Promise<unknown>;
}
