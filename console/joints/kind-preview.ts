// A content kind's preview and push branch (decks, video, countdowns), which
// its mode hands to the console next to its workspace. The branch draws through
// the renderer table it is given, the same one the projection page and the
// monitor use.
import type { CountdownLiveState, LiveSnapshot, VerseGroup, VerseRange } from '../live';
import type { DrawContext, RendererTable } from '../projection/dispatch';
import type { Verse } from '../scripture';
import type { ConsoleState } from '../state';
import type { ConsoleWorkspaces, IconDrawer } from './workspaces';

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

/** The media branch also carries the video commands and the video state the tick follows. */
export interface MediaPreviewBranch extends KindPreview {
  controlVideo(action: 'toggle' | 'seek' | 'loop', value?: unknown): void;
  /** Whether the last render showed the projected video; the tick redraws when this changes. */
  videoProjecting(): boolean;
  /** The media workspace changed: drop the preview's own playback, or only take the item's new title into it. */
  changed(preservePlayback: boolean, title: string | undefined): void;
}

/** The countdown branch also hands the tick the countdown it previews. */
export interface CountdownPreviewBranch extends KindPreview {
  previewState(): CountdownLiveState | null;
}

export interface KindPreviews {
  presentation?: KindPreview;
  media?: MediaPreviewBranch;
  countdown?: CountdownPreviewBranch;
}

/** What the console hands a kind's preview branch. */
export interface KindPreviewTools {
  /** The shared record: mode, live frame, verses, selection (read at call time). */
  state: ConsoleState;
  document: Document;
  /** The preview stage element. */
  stage(): HTMLElement | null;
  renderers: RendererTable;
  publish(frame: LiveSnapshot): boolean;
  renderPreview(): void;
  isProjectorOpen(): boolean;
  updatePushAvailability(): void;
  /** Web build with a channel: the projection window that plays a video's sound; none on the desktop. */
  audioWindowId(): string | undefined;
  renderIcon: IconDrawer;
  now(): number;
}

/** The preview's own record, beside the shared fields of the console. */
export interface PreviewFields {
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
  /** The operator's work kept while "查看上屏" shows the live frame. */
  draftPreview: unknown;
  switchingLivePreview: boolean;
}

export type PreviewState = ConsoleState & PreviewFields;

/**
 * The preview branch of a kind whose selection the console holds itself (a
 * passage, a song). Besides drawing it steers the scroll and zoom of its frame
 * and publishes it with the preview's scroll; it lives in the kind's entry.
 */
export interface OwnPreview {
  /** Draws the preview with its captions, zoom group and scroll buttons. */
  render(options: { retryScore?: boolean; onAir: boolean }): void;
  ready(): boolean;
  /** The scroll buttons and their caption over the preview's scrollable range. */
  writeNavigation(scroll: { viewport: HTMLElement | null; range: number }): void;
  /** One step of the zoom group: on air a new frame, otherwise the preview alone. */
  zoom(step: -1 | 1): void;
  /** Publishes the preview; push has checked the button and the screens. */
  push(onAir: boolean): void;
}

/** What the console hands a kind's own preview branch. */
export interface OwnPreviewTools {
  state: PreviewState;
  document: Document;
  /** The preview stage element. */
  stage(): HTMLElement | null;
  renderers: RendererTable;
  /** How the preview draws through the renderers: muted, on the preview surface. */
  drawing: DrawContext;
  workspaces: ConsoleWorkspaces;
  publish(frame: LiveSnapshot, options?: { redrawNow?: boolean }): boolean;
  matchesLive(): boolean;
  renderPreview(): void;
  renderScrollNavigation(): void;
  updatePushAvailability(): void;
  /** The preview's frame viewport and its scrollable range in pixels. */
  scrollRange(): { viewport: HTMLElement | null; range: number };
  rememberRecent(snapshot: LiveSnapshot): void;
  /** Desktop build: the screens come to the front after a push. */
  showOnDesktop(): void;
  reference(start: Verse, end: Verse): string;
  sameScreenDraft(): { base: VerseRange[]; ranges: VerseRange[] } | null;
}
