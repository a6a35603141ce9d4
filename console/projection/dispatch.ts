// Picks the renderer of a snapshot's kind and releases the others first, so a
// video or deck left behind stops its media and frees its object URLs.
import {
  snapshotKind, type CountdownLiveState, type HymnLiveState, type LiveKind, type LiveSnapshot,
  type PresentationLiveState, type ScriptureLiveState, type VideoLiveState,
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
}

export interface KindRenderer<State> {
  /** Draws the frame; true (or a promise of true) once it is shown. Never meant to throw. */
  render(stage: HTMLElement, state: State, context: DrawContext): boolean | Promise<boolean>;
  /** Stops the kind's media and frees what its view holds; absent for kinds that hold nothing. */
  release?(stage: HTMLElement): void;
}

export interface RendererTable {
  /** Also draws "no snapshot" (null) as the black stage. */
  scripture: KindRenderer<ScriptureLiveState | null>;
  hymn?: KindRenderer<HymnLiveState>;
  presentation?: KindRenderer<PresentationLiveState>;
  video?: KindRenderer<VideoLiveState>;
  countdown?: KindRenderer<CountdownLiveState>;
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
  for (const other of ['video', 'presentation', 'countdown'] as const) {
    if (other !== kind) renderers[other]?.release?.(stage);
  }
  if (kind === 'scripture') return renderers.scripture.render(stage, snapshot as ScriptureLiveState | null, context);
  const renderer = renderers[kind] as KindRenderer<LiveSnapshot> | undefined;
  if (!renderer) {
    // A kind this build cannot draw yet: never leave the previous frame standing
    // under it, and never confirm it.
    renderers.scripture.render(stage, null, context);
    return false;
  }
  return renderer.render(stage, snapshot as LiveSnapshot, context);
}
