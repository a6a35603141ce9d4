// The workspaces of the other subsystems as the console holds them: the
// options each factory receives and the operations the console calls. A mode
// entry implements one factory and hands it to `createConsole` (see
// `ConsoleModes`); the console never reaches a workspace by name.
import type { CountdownLiveState, HymnLiveState, LiveSnapshot, PresentationLiveState, VideoLiveState } from '../live';
import type { MediaSelection, MediaType, VideoSelection } from './media-types';
import type { VideoClock } from '../live/video-position';
import type { ScoreLoader, SlideContentSource, SlideSongCatalog, SlideSongMatch } from './content';

export type IconDrawer = (element: HTMLElement, name: string) => void;

export interface HymnWorkspaceOptions {
  /** The shared score page loader, once the hymn library offers one. */
  loadScore?: ScoreLoader;
  onChange(): void;
  onFeedback(message: string): void;
}

/** The selected song as the preview and the push take it (`HymnContent`). */
export type HymnSelection = Omit<HymnLiveState, 'kind' | 'frameId' | 'scroll' | 'scoreWidth' | 'textZoom'>;

/**
 * A song to bring back: a hymn frame, a recent entry, a plan item or a saved
 * draft. All come from stores, so the workspace checks each field it reads.
 */
export interface HymnEntry {
  songId?: unknown;
  songRevision?: unknown;
  title?: unknown;
  format?: unknown;
  /** The hymn book a draft without a song showed. */
  bookId?: unknown;
  sections?: unknown;
  slides?: unknown;
}

export interface HymnWorkspace {
  /** Loads the library; a second call shares the first load. */
  open(): Promise<void>;
  search(text: string, selectFirst?: boolean): void;
  current(): HymnSelection | null;
  /** Select a song from a frame, a recent entry, a plan item or a saved draft; resolves whether it is shown. */
  restore(
    entry: HymnEntry,
    search?: string,
    options?: { liveSnapshot?: boolean; useCurrent?: boolean; signal?: AbortSignal; onFallback?(message: string): void },
  ): Promise<boolean>;
  /** The service plan's opening check of a hymn item: song found, format present, score pages readable. */
  checkItem?(item: { songId?: unknown; format?: unknown; title?: unknown }, signal: AbortSignal): Promise<void>;
  markQueuedProjection(): void;
  bookId(): string | null;
  /** For the slide content source. */
  slideCatalog(kind: 'lyrics' | 'score'): Promise<SlideSongCatalog>;
  slideMatches(query: string | { songId: string }, kind: 'lyrics' | 'score'): Promise<SlideSongMatch[]>;
}

/** With the slide content source, which the pane hands on to the slide editor. */
export interface PresentationControlsOptions extends SlideContentSource {
  renderIcon: IconDrawer;
  /** The selection changed (none when `deck` is absent); `advance` moves the deck on air along with it. */
  change(deck?: PresentationLiveState, advance?: boolean): void;
  lastProjection(): PresentationLiveState | null;
  isOnAir(deckId: string): boolean;
  removed(deckId: string): void;
}

export interface PresentationControls {
  /** Loads the deck list; a second call shares the first load. */
  open(): Promise<void>;
  current(): PresentationLiveState | null;
  /** Selects a stored deck position (a recent entry, read as untrusted); anything unreadable selects none. */
  select(entry: unknown): void;
  step(direction: -1 | 1): void;
  previewDeck(deckId: string, page: number, options?: { step?: number; signal?: AbortSignal }): Promise<boolean>;
  nativeStopped(): void;
  updateDeleteAvailability(): void;
}

export interface MediaWorkspaceOptions {
  renderIcon: IconDrawer;
  change(options?: { preservePlayback?: boolean }): void;
  videoCommand(action: 'toggle' | 'seek' | 'loop', value?: number | boolean): void;
  preview: HTMLElement | null;
  protectedVideo(): string | undefined;
  isOnAir(mediaId: string): boolean;
  openAudio(): void;
}

export interface MediaWorkspace {
  open(): Promise<void>;
  previewItem(type: MediaType, id: string, options?: { signal?: AbortSignal }): Promise<boolean>;
  current(): VideoSelection | undefined;
  selection(): MediaSelection;
  restore(selection: MediaSelection | null | undefined): void;
  selectVideo(live: VideoLiveState): void;
  focusAudio(): void;
  pauseAudio(): void;
  sync(state: (VideoClock & { mediaId?: string }) | null | undefined): void;
  refreshProgress(): void;
}

export interface CountdownWorkspaceOptions {
  change(): void;
  getLive(): LiveSnapshot | null;
}

/** A countdown task as the console reads it; the countdown mode's own record carries the rest. */
export interface CountdownTaskView {
  id?: string;
  revision?: string;
  title?: string;
}

export interface CountdownWorkspace<Task extends CountdownTaskView = CountdownTaskView> {
  /** Loads the task list; a second call shares the first load. */
  open(): Promise<void>;
  current(): Task | undefined;
  select(task: Task | undefined): void;
  /** Selects the stored task of a frame; resolves whether it was found. */
  selectLive(live: CountdownLiveState): Promise<boolean>;
}

export interface CountdownSound<Task extends CountdownTaskView = CountdownTaskView> {
  /** Arms the music of a run; the task holds an imported soundtrack. */
  arm(live: CountdownLiveState, task?: Task): void;
  stop(): void;
  sync(live: LiveSnapshot | null, confirmed: boolean, beforePlay?: () => void): void;
  enabled(): boolean;
}

/** The workspaces that exist in this build, filled once at start-up in the fixed order. */
export interface ConsoleWorkspaces {
  hymns?: HymnWorkspace;
  presentation?: PresentationControls;
  media?: MediaWorkspace;
  countdown?: CountdownWorkspace;
  countdownSound?: CountdownSound;
}
