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

export interface RendererTable {
  /** Also draws "no snapshot" (null) as the black stage. */
  scripture: KindRenderer<ScriptureLiveState | null>;
  hymn?: KindRenderer<HymnLiveState>;
  presentation?: KindRenderer<PresentationLiveState>;
  /** The preview also draws its own playback or the bare selection, and null as the placeholder. */
  video?: KindRenderer<VideoDrawState | null>;
  /** The preview also draws null as the empty countdown stage. */
  countdown?: KindRenderer<CountdownLiveState | null>;
}

/** Releases every kind's view on the stage but `keep`'s, whatever kinds the table holds. */
export function releaseKinds(stage: HTMLElement, renderers: RendererTable, keep?: LiveKind): void {
  for (const [kind, renderer] of Object.entries(renderers) as Array<[LiveKind, KindRenderer<never> | undefined]>) {
    if (kind !== keep) renderer?.release?.(stage);
  }
}

/** A video plays muted here when the frame names another window as the one with sound. */
export function videoMuted(state: VideoLiveState, windowId: string): boolean {
  return typeof state.audioWindowId === 'string' && state.audioWindowId !== windowId;
}

export function drawSnapshot(
  stage: HTMLElement,
  snapshot: LiveSnapshot | null,
  renderers: RendererTable,
  page: { windowId: string; surface?: 'monitor' },
): boolean | Promise<boolean> {
  const kind: LiveKind = snapshot ? snapshotKind(snapshot) : 'scripture';
  // The operator monitor owns no sound: everything plays muted there.
  const context: DrawContext = {
    windowId: page.windowId,
    muted: page.surface === 'monitor' || (kind === 'video' && videoMuted(snapshot as VideoLiveState, page.windowId)),
    ...(page.surface ? { surface: page.surface } : {}),
  };
  releaseKinds(stage, renderers, kind);
  if (kind === 'scripture') return renderers.scripture.render(stage, snapshot as ScriptureLiveState | null, context);
  const renderer = renderers[kind] as KindRenderer<LiveSnapshot> | undefined;
  if (!renderer) {
    // A kind this build cannot draw yet: never leave the previous frame standing
    // under it, and never confirm it.
    void renderers.scripture.render(stage, null, context);
    return false;
  }
  return renderer.render(stage, snapshot as LiveSnapshot, context);
}
