// Fitting, scrolling and zooming a stage's view in the page.
import { fitLines, fitMinimum } from './fit';
import { offsetFor, overflows, progressFor } from './scroll-model';
import { isTextTrack, liveView, scrollStages, type StageView } from './view';
import { zoomAt, zoomDuration } from './zoom';

function windowOf(element: Element): Window & typeof globalThis {
  return element.ownerDocument.defaultView ?? window;
}

/** Shows `displayedZoom`: a text track's size over its fitted size, or a score track's width. */
export function applyZoom(view: StageView): void {
  if (isTextTrack(view)) {
    if (view.fittedFontSize === undefined) return;
    view.track.style.fontSize = `${(view.fittedFontSize * view.displayedZoom) / 100}px`;
  } else {
    view.track.style.setProperty('--score-width', `${view.displayedZoom}%`);
  }
}

/** Moves the viewport to `progress` of its range at once; never smooth. */
export function applyStageScroll(view: StageView, progress: number): void {
  view.progress = progress;
  const viewport = view.viewport;
  const top = offsetFor(progress, viewport.scrollHeight, viewport.clientHeight);
  viewport.scrollTo({ top, behavior: 'instant' });
  view.scrollTop = viewport.scrollTop;
}

function finishScrollLayout(stage: Element, view: StageView): void {
  applyStageScroll(view, view.progress);
  const { viewport } = view;
  // Only a viewport with something to scroll to belongs in the tab order.
  if (overflows(viewport.scrollHeight, viewport.clientHeight)) viewport.tabIndex = 0;
  else viewport.removeAttribute('tabindex');
  stage.dispatchEvent(new Event('stagelayout'));
}

/**
 * Fits the text to the viewport again and re-applies zoom and scroll. Does nothing while the stage has no size.
 * A new frame whose text fits at the style sheet's size is laid out once: every size is read from that layout
 * and nothing is written back that would lay it out again.
 */
export function fitStage(stage: Element): void {
  const view = liveView(stage);
  if (!view || view.viewport.clientHeight === 0) return;
  if (isTextTrack(view)) {
    const { track, viewport } = view;
    if (track.style.fontSize) track.style.fontSize = '';
    const maximum = parseFloat(windowOf(stage).getComputedStyle(track).fontSize);
    if (Number.isFinite(maximum) && maximum > 0) {
      const minimum = fitMinimum(view.fit, maximum, stage.getBoundingClientRect().height);
      const available = viewport.clientHeight;
      const setSize = (size: number) => {
        track.style.fontSize = `${size}px`;
      };
      view.fittedFontSize = fitLines(
        (size) => {
          // Without a size of its own the track is at the maximum already.
          if (size !== maximum || track.style.fontSize) setSize(size);
          return track.getBoundingClientRect().height <= available;
        },
        minimum,
        maximum,
        setSize,
      );
      // At the maximum and unzoomed the track keeps the style sheet's size, which is the same.
      if (view.fittedFontSize !== maximum || view.displayedZoom !== 100) applyZoom(view);
    }
  }
  finishScrollLayout(stage, view);
}

function prefersReducedMotion(stage: Element): boolean {
  return windowOf(stage).matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
}

/** Moves an existing view to a new scroll fraction at once and animates it to a new zoom. */
export function updateScrollStage(stage: Element, view: StageView, zoom: number, scroll?: number): void {
  if (scroll !== undefined && scroll !== view.progress) applyStageScroll(view, scroll);
  if (zoom === view.zoom) return;
  view.zoom = zoom;
  const win = windowOf(stage);
  if (view.zoomFrame) win.cancelAnimationFrame(view.zoomFrame);
  view.zoomFrame = 0;
  const start = view.displayedZoom;
  const duration = prefersReducedMotion(stage) ? 0 : zoomDuration;
  const finish = () => {
    view.displayedZoom = zoom;
    applyZoom(view);
    view.zoomFrame = 0;
    finishScrollLayout(stage, view);
  };
  if (duration === 0 || start === zoom) {
    finish();
    return;
  }
  const began = win.performance.now();
  const step = () => {
    if (scrollStages.get(stage) !== view) return;
    const shown = zoomAt(start, zoom, win.performance.now() - began, duration);
    if (shown.done) {
      finish();
      return;
    }
    view.displayedZoom = shown.zoom;
    applyZoom(view);
    // Keep the passage at the same relative place while the size changes.
    applyStageScroll(view, view.progress);
    view.zoomFrame = win.requestAnimationFrame(step);
  };
  view.zoomFrame = win.requestAnimationFrame(step);
}

/** The viewport of the stage's view, if it has one. */
export function stageViewport(stage: Element): HTMLElement | undefined {
  return liveView(stage)?.viewport;
}

/** From a scroll event: the new fraction when the operator moved the stage's viewport, else nothing. */
export function readStageScroll(stage: Element, target: EventTarget | null): number | undefined {
  const view = scrollStages.get(stage);
  if (!view || target !== view.viewport) return undefined;
  const { viewport } = view;
  if (viewport.scrollTop === view.scrollTop) return undefined;
  view.scrollTop = viewport.scrollTop;
  const progress = progressFor(viewport.scrollTop, viewport.scrollHeight, viewport.clientHeight);
  if (progress === undefined) return undefined;
  view.progress = progress;
  return progress;
}
