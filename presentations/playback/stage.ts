// One deck page on a stage (console preview, operator monitor, projection
// window): an authored page through the slide renderer at its reveal step, a
// bare-PDF deck through the PDF renderer, and the player of a media page.
import { newFrame } from './deck-frame';
import { createDeckReader } from './deck-reader';
import { createDetachedAudio } from './detached-audio';
import { playbackText } from './messages';
import { revisionOf, stepOf, viewShows } from './positions';
import type { PlaybackState, PresentationStageDeps, RenderOptions, SlideView } from './types';
import { wireViewDrawing } from './view-drawing';

export type { PlaybackState, PresentationStageDeps, RenderOptions } from './types';

export function createPresentationStage(deps: PresentationStageDeps) {
  const now = deps.now ?? (() => Date.now());
  const urls = deps.urls ?? { create: (blob: Blob) => URL.createObjectURL(blob), revoke: (url: string) => URL.revokeObjectURL(url) };
  const slideViews = new WeakMap<HTMLElement, SlideView>();
  // The canvas of the page a stage showed before, drawn over by its next authored page: a new
  // canvas costs its pixels' allocation on every step, reusing one does not.
  const spareCanvases = new WeakMap<HTMLElement, HTMLCanvasElement>();
  const reader = createDeckReader(deps);
  const audio = createDetachedAudio();
  const onStage = (stage: HTMLElement, view: SlideView) => stage.firstElementChild === view.frame && slideViews.get(stage) === view;
  const { draw } = wireViewDrawing({ reader, drawSlide: deps.drawSlide, now, urls, spareCanvases, onStage });

  /** The stage turns to another kind: its view goes, and the revision it held with it. */
  function releasePresentation(stage: HTMLElement, options: { preserveAudio?: boolean } = {}): void {
    reader.forget(stage);
    dropView(stage, options);
  }

  function dropView(stage: HTMLElement, options: { preserveAudio?: boolean }): void {
    const view = slideViews.get(stage);
    if (!view) return;
    slideViews.delete(stage);
    view.task?.cancel();
    view.task = undefined;
    if (options.preserveAudio && view.active && view.player) audio.keep(view);
    else view.player?.release();
  }

  function renderPresentation(stage: HTMLElement, state: PlaybackState | null | undefined, options: RenderOptions = {}): Promise<boolean> {
    const preview = options.preview === true;
    const onAir = options.onAir === true;
    if (preview && onAir) audio.release();

    const view = slideViews.get(stage);
    if (state && view && viewShows(view, state) && stage.firstElementChild === view.frame) {
      // A later call that brings a command gives it to the view, whoever made the view.
      if (options.command) view.command = options.command;
      view.player?.sync(state, onAir);
      if (view.player) view.active = preview && onAir;
      return view.ready;
    }

    // Only a canvas its drawing has finished with (it is in the frame by then) is drawn over.
    const shown = view?.frame.querySelector<HTMLCanvasElement>(':scope > canvas.deck-canvas');
    if (shown) spareCanvases.set(stage, shown);
    dropView(stage, { preserveAudio: preview && !onAir });
    const frame = newFrame(stage, state ? playbackText.loading : playbackText.choose);
    if (!state) return Promise.resolve(false);
    if (typeof state.deckId !== 'string' || typeof state.page !== 'number') {
      frame.firstElementChild!.textContent = playbackText.missingRevision;
      return Promise.resolve(false);
    }
    const next: SlideView = {
      id: state.deckId,
      page: state.page,
      step: stepOf(state),
      revision: revisionOf(state),
      frame,
      ready: Promise.resolve(false),
      failed: false,
      active: false,
      preview,
      command: options.command,
    };
    slideViews.set(stage, next);
    next.ready = draw(stage, next, state, options).then((shown) => {
      if (!shown) next.failed = true;
      return shown;
    });
    return next.ready;
  }

  return {
    renderPresentation,
    releasePresentation,
    syncPresentationAudio: audio.sync,
    getPdf: reader.getPdf,
    readStored: reader.readStored,
  };
}

export type PresentationStage = ReturnType<typeof createPresentationStage>;
