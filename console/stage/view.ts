// The per-stage view record shared by the scripture and hymn renderers.
import type { LiveKind } from '../live';
import type { FitKind } from './fit';

export interface StageView {
  /** The kind whose renderer drew the view: only that renderer moves or zooms it. */
  kind: LiveKind;
  /** How far a text track may shrink to fit, as the renderer that drew it lays its text out. */
  fit: FitKind;
  /** Identity of the drawn content; the same key is only moved or zoomed, never redrawn. */
  key: string;
  /** The scrolling element of the frame. */
  viewport: HTMLElement;
  /** The content inside the viewport; a text track has the class `stage-lines`. */
  track: HTMLElement;
  /** The zoom the view is heading for (text zoom, or score width on a score track). */
  zoom: number;
  /** The zoom now shown; differs from `zoom` only during an animation. */
  displayedZoom: number;
  /** Scroll position as a fraction of the scrollable range. */
  progress: number;
  /** The offset last set or seen by the view: a scroll event at it is not the operator's. */
  scrollTop: number;
  /** Size found by fitting at zoom 100; text tracks only. */
  fittedFontSize?: number;
  /** Pending animation frame of a zoom animation, or 0. */
  zoomFrame: number;
  /** Hymn views only. */
  ready?: Promise<boolean>;
}

/** Each stage's view, held without keeping the stage alive. */
export const scrollStages = new WeakMap<Element, StageView>();

/** The stage's view while its viewport is still inside the stage. */
export function liveView(stage: Element): StageView | undefined {
  const view = scrollStages.get(stage);
  return view && stage.contains(view.viewport) ? view : undefined;
}

export function isTextTrack(view: StageView): boolean {
  return view.track.classList.contains('stage-lines');
}
