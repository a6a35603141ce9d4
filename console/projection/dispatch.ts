// Picks the renderer of a snapshot's kind and releases the others first, so a
// video or deck left behind stops its media and frees its object URLs.
import {
  snapshotKind,
  type CountdownLiveState,
  type HymnLiveState,
  type LiveKind,
  type LiveSnapshot,
  type PresentationLiveState,
  type ScriptureLiveState,
  type VideoLiveState,
} from '../live';

export interface DrawContext {
  windowId: string;
  /** A video frame plays without sound on this page (another window has it). */
  muted: boolean;
  /** The console's preview or operator monitor drawing, rather than a projection window. */
  surface?: 'preview' | 'monitor';
  /** The preview asks for a failed score load to be tried again. */
  retry?: boolean;
  /** The preview shows the frame on air (a deck page's media follows the screens). */
  onAir?: boolean;
  /** The preview's report of the operator's playback of a deck's media page. */
  command?: (state: unknown, payload: { mediaPlaying: boolean; mediaTime: number; mediaStartedAt: number }) => void;
  /** The preview's own record behind the frame (a countdown task whose imported background is not stored yet). */
  task?: unknown;
}

export interface ReleaseOptions {
  /** The preview turns away from a sounding on-air media page: its sound goes on. */
  keepSound?: boolean;
}

export interface KindRenderer<State> {
  /** Draws the frame; true (or a promise of true) once it is shown. Never meant to throw. */
  render(stage: HTMLElement, state: State, context: DrawContext): boolean | Promise<boolean>;
  /** Stops the kind's media and frees what its view holds; absent for kinds that hold nothing. */
  release?(stage: HTMLElement, options?: ReleaseOptions): void;
}

/** A video as a stage draws it: a frame, or the preview's own playback, `projecting` while that shows the one on air. */
export type VideoDrawState = Partial<VideoLiveState> & { projecting?: boolean };

/** What each kind's renderer is handed; scripture also draws "no snapshot" (null) as the black stage. */
export interface DrawStates {
  scripture: ScriptureLiveState | null;
  hymn: HymnLiveState;
  presentation: PresentationLiveState;
  /** The preview also draws its own playback or the bare selection, and null as the placeholder. */
  video: VideoDrawState | null;
  /** The preview also draws null as the empty countdown stage. */
  countdown: CountdownLiveState | null;
}

/** The renderers a table may hold, one row per kind. */
export type RendererRows = { [K in LiveKind]?: KindRenderer<DrawStates[K]> };

/** Scripture is always there: it also draws the black stage. */
export type RendererTable = RendererRows & { scripture: KindRenderer<DrawStates['scripture']> };

/** Releases every kind's view on the stage but `keep`'s, whatever kinds the table holds. */
export function releaseKinds(stage: HTMLElement, renderers: RendererTable, keep?: LiveKind): void {
  const rows: Partial<Record<string, KindRenderer<never>>> = renderers;
  for (const [kind, renderer] of Object.entries(rows)) {
    if (kind !== keep) renderer?.release?.(stage);
  }
}

/** A frame plays muted here when it names another window as the one with sound (a video's audio window). */
export function videoMuted(state: object, windowId: string): boolean {
  return 'audioWindowId' in state && typeof state.audioWindowId === 'string' && state.audioWindowId !== windowId;
}

/** The frame through its own kind's row; a kind this build cannot draw is blacked out and never confirmed. */
function drawKind<K extends LiveKind>(
  stage: HTMLElement,
  renderers: RendererTable,
  kind: K,
  state: DrawStates[K],
  context: DrawContext,
): boolean | Promise<boolean> {
  const rows: RendererRows = renderers;
  const renderer = rows[kind];
  if (renderer) return renderer.render(stage, state, context);
  // Never leave the previous frame standing under it.
  void renderers.scripture.render(stage, null, context);
  return false;
}

export function drawSnapshot(
  stage: HTMLElement,
  snapshot: LiveSnapshot | null,
  renderers: RendererTable,
  page: { windowId: string; surface?: 'monitor' },
): boolean | Promise<boolean> {
  // The operator monitor owns no sound: everything plays muted there.
  const context: DrawContext = {
    windowId: page.windowId,
    muted: page.surface === 'monitor' || (!!snapshot && videoMuted(snapshot, page.windowId)),
    ...(page.surface ? { surface: page.surface } : {}),
  };
  const kind = snapshotKind(snapshot);
  releaseKinds(stage, renderers, kind);
  return drawKind(stage, renderers, kind, snapshot, context);
}
