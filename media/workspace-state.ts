// What the media workspace keeps for the page's life, shared by its operations
// and its drawing.
import type { LocalState } from '../host/client/types';
import type { ListStorage } from './list-store';
import type { MediaItem, MediaList, MediaType } from './lists';
import type { VideoClock } from '../console/live/video-position';

export type VideoAction = 'toggle' | 'seek' | 'loop';

export interface MediaWorkspaceOptions {
  document: Document;
  storage: ListStorage;
  settings: LocalState;
  /** The search form of text (`normalizeText`). */
  normalize(text: string): string;
  renderIcon(element: HTMLElement, name: string): void;
  /** The selection or its title changed; without `preservePlayback` the console forgets its video preview playback. */
  change(options?: { preservePlayback?: boolean }): void;
  videoCommand(action: VideoAction, value?: number | boolean): void;
  /** The console's preview stage: its video's events drive the progress bar. */
  preview: HTMLElement | null;
  /** The live snapshot's `mediaId`, projection open or not. */
  protectedVideo(): string | undefined;
  isOnAir?(id: string): boolean;
  /** Brings the console to the media mode, then `focusAudio`. */
  openAudio(): void;
  urls?: { create(blob: Blob): string; revoke(url: string): void };
}

export interface WorkspaceState {
  type: MediaType;
  lists: Map<MediaType, MediaList>;
  selectedItem: MediaItem | null;
  selectedItems: Partial<Record<MediaType, string>>;
  queries: Record<MediaType, string>;
  busy: boolean;
  pendingRemoval: { id: string; type: MediaType } | null;
  renaming: { id: string; type: MediaType } | null;
  loading: Promise<void> | null;
  liveVideo: (VideoClock & { mediaId?: string }) | null;
  repeatVideo: boolean;
  sliderHeld: boolean;
  audioId: string | null;
  audioUrl: string | null;
  audioError: boolean;
  selectionVersion: number;
  loadingText: string | null;
}

export function initialState(type: MediaType, remembered: Partial<Record<MediaType, string>>, repeatVideo: boolean): WorkspaceState {
  return {
    type,
    lists: new Map(),
    selectedItem: null,
    selectedItems: { ...remembered },
    queries: { audio: '', video: '' },
    busy: false,
    pendingRemoval: null,
    renaming: null,
    loading: null,
    liveVideo: null,
    repeatVideo,
    sliderHeld: false,
    audioId: null,
    audioUrl: null,
    audioError: false,
    selectionVersion: 0,
    loadingText: null,
  };
}

export const typeWord = (type: MediaType): string => (type === 'audio' ? '音频' : '视频');
