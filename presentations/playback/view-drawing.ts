// Draws a stage's view: an authored page through the slide renderer at its
// step (with the player of a media page), or a bare-PDF page, onto a canvas
// that goes into the frame once drawn. A view the stage left meanwhile stops.
import { userMessage } from '../../shared/user-message';
import { slideAtStep } from '../../slides/reveal';
import { showMessage } from './deck-frame';
import type { DeckReader } from './deck-reader';
import { playbackText } from './messages';
import { pdfPageCanvas } from './pdf-page';
import { createMediaPlayer } from './player';
import type { ObjectUrls, PlaybackState, PresentationStageDeps, RenderOptions, SlideView } from './types';

export interface ViewDrawingContext {
  reader: Pick<DeckReader, 'pageOf' | 'getPdf'>;
  drawSlide: PresentationStageDeps['drawSlide'];
  now: () => number;
  urls: ObjectUrls;
  /** The canvas a stage's previous authored page was drawn on, taken by its next one. */
  spareCanvases: WeakMap<HTMLElement, HTMLCanvasElement>;
  /**
   * True while `view` is still the one stored for the stage and its frame is still the stage's
   * first child. A newer render makes it false for good.
   */
  onStage(stage: HTMLElement, view: SlideView): boolean;
}

export function wireViewDrawing(context: ViewDrawingContext) {
  const { reader, urls, onStage } = context;

  // Resolves to true once the canvas is in the frame and to false when the view was replaced or
  // the drawing failed. It doesn't reject for a failed load or render, so the caller can mark the
  // view `failed` and draw it again at the next request.
  async function draw(stage: HTMLElement, view: SlideView, state: PlaybackState, options: RenderOptions): Promise<boolean> {
    const doc = stage.ownerDocument;
    const spare = view.revision !== undefined ? context.spareCanvases.get(stage) : undefined;
    // Removed for a PDF view too, which doesn't use it, so no two drawings can hold the same
    // canvas.
    context.spareCanvases.delete(stage);
    const canvas = spare ?? doc.createElement('canvas');
    canvas.className = 'deck-canvas';
    canvas.setAttribute('role', 'img');
    const label = (title: unknown) => canvas.setAttribute('aria-label', `${typeof title === 'string' ? title : ''} · 第 ${view.page} 页`);
    label(state.title);
    try {
      if (view.revision !== undefined) {
        const slide = await reader.pageOf(stage, view.id, view.revision, view.page);
        // Each await lets another render take the stage, so the check is repeated before the next
        // step.
        if (!onStage(stage, view)) return false;
        await context.drawSlide(canvas, slideAtStep(slide, view.step), options.preview ? 0.6 : 1);
        if (!onStage(stage, view)) return false;
        const media = slide.media;
        if (media && media.blob instanceof Blob && (media.type === 'audio' || media.type === 'video')) {
          // Nothing is awaited between here and the player's assignment, so a dropped view can't
          // leave a URL without a player to hold it.
          const url = urls.create(media.blob);
          view.player = createMediaPlayer<PlaybackState>({
            document: doc,
            type: media.type,
            name: typeof media.name === 'string' ? media.name : '',
            url,
            preview: view.preview,
            state,
            showing: options.onAir === true,
            now: context.now,
            revoke: urls.revoke,
            // Read through the view at call time, because a later render of the same page may
            // replace `view.command`.
            command: () => view.command,
          });
          view.active = view.preview && options.onAir === true;
          view.frame.replaceChildren(canvas, view.player.element);
          return true;
        }
      } else {
        const pdf = await reader.getPdf(view.id);
        if (!onStage(stage, view)) return false;
        const page = await pdf.getPage(view.page);
        if (!onStage(stage, view)) return false;
        const render = pdfPageCanvas(page, canvas, options.preview ? 960 : 1920);
        // Kept on the view so that dropping it can cancel a render still running.
        view.task = render;
        try {
          await render.promise;
        } finally {
          if (view.task === render) view.task = undefined;
        }
      }
      if (!onStage(stage, view)) return false;
      view.frame.replaceChildren(canvas);
      return true;
    } catch (error) {
      // Dropping a view unregisters it before cancelling its task, so a rejection caused by that
      // cancel shows no message.
      if (onStage(stage, view)) showMessage(view, userMessage(error, typeof error === 'string' && error ? error : playbackText.failed));
      return false;
    }
  }

  return { draw };
}
