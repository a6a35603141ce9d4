// One deck page on a stage (console preview, operator monitor, projection
// window): an authored page through the slide renderer at its reveal step, a
// bare-PDF deck through the PDF renderer, and the player of a media page.
import type { RepositoryClient } from '../../host/client/types';
import { userMessage } from '../../shared/user-message';
import type { PresentationDocument, Slide } from '../../slides/model';
import { slideAtStep } from '../../slides/reveal';
import { presentationSpace, snapshotKey } from '../records';
import type { MediaClock } from './clock';
import { createMediaPlayer, type MediaPlayer, type PlaybackCommand } from './player';
import { pdfPageCanvas, type PdfDocumentLike } from './pdf-page';

export const playbackText = {
  loading: '正在读取幻灯片…',
  choose: '请选择演示文件',
  missingRevision: '找不到这版幻灯片，请重新选择文稿。',
  missingDeck: '找不到演示文件，请重新导入。',
  missingPdf: '找不到原稿 PDF。',
  failed: '无法读取幻灯片。',
} as const;

/** The fields of a `PresentationState` or `PresentationLiveState` that playback reads. */
export interface PlaybackState extends MediaClock {
  kind?: string;
  deckId?: unknown;
  page?: unknown;
  revision?: unknown;
  step?: unknown;
  title?: unknown;
}

export interface RenderOptions {
  preview?: boolean;
  onAir?: boolean;
  command?: PlaybackCommand<PlaybackState>;
}

export interface PresentationStageDeps {
  storage: Pick<RepositoryClient, 'get'>;
  openPdf: (file: Blob) => Promise<PdfDocumentLike>;
  drawSlide: (canvas: HTMLCanvasElement, slide: Slide, scale: number) => Promise<void>;
  now?: () => number;
  urls?: { create(blob: Blob): string; revoke(url: string): void };
}

interface SlideView {
  id: string;
  page: number;
  step: number;
  revision?: string;
  frame: HTMLElement;
  ready: Promise<boolean>;
  /** Set once the drawing resolved to false; such a view is drawn again. */
  failed: boolean;
  task?: { cancel(): void };
  player?: MediaPlayer<PlaybackState>;
  active: boolean;
  preview: boolean;
  command?: PlaybackCommand<PlaybackState>;
}

const stepOf = (state: PlaybackState) => (typeof state.step === 'number' ? state.step : 1);
const revisionOf = (state: PlaybackState) => (typeof state.revision === 'string' ? state.revision : undefined);

function isDocument(value: unknown): value is PresentationDocument {
  return typeof value === 'object' && value !== null && !(value instanceof Blob) && Array.isArray((value as PresentationDocument).slides);
}

export function createPresentationStage(deps: PresentationStageDeps) {
  const now = deps.now ?? (() => Date.now());
  const urls = deps.urls ?? { create: (blob: Blob) => URL.createObjectURL(blob), revoke: (url: string) => URL.revokeObjectURL(url) };
  const slideViews = new WeakMap<HTMLElement, SlideView>();
  // The revision a stage last drew from. A revision never changes once saved, so the next page or
  // step of it on the same stage is drawn without reading the store again.
  const stageDocuments = new WeakMap<HTMLElement, { deckId: string; revision: string; document: PresentationDocument }>();
  // The canvas of the page a stage showed before, drawn over by its next authored page: a new
  // canvas costs its pixels' allocation on every step, reusing one does not.
  const spareCanvases = new WeakMap<HTMLElement, HTMLCanvasElement>();
  let detachedPlayback: SlideView | undefined;
  let loadedDocument: { deckId: string; document: Promise<PdfDocumentLike> } | undefined;

  function releaseDetached(): void {
    detachedPlayback?.player?.release();
    detachedPlayback = undefined;
  }

  /** The stage turns to another kind: its view goes, and the revision it held with it. */
  function releasePresentation(stage: HTMLElement, options: { preserveAudio?: boolean } = {}): void {
    stageDocuments.delete(stage);
    dropView(stage, options);
  }

  function dropView(stage: HTMLElement, options: { preserveAudio?: boolean }): void {
    const view = slideViews.get(stage);
    if (!view) return;
    slideViews.delete(stage);
    view.task?.cancel();
    view.task = undefined;
    if (options.preserveAudio && view.active && view.player) {
      if (detachedPlayback !== view) releaseDetached();
      detachedPlayback = view;
    } else {
      view.player?.release();
    }
  }

  function syncPresentationAudio(live: PlaybackState | null | undefined, confirmed: boolean): void {
    const view = detachedPlayback;
    if (!view) return;
    const same =
      confirmed &&
      live?.kind === 'presentation' &&
      live.deckId === view.id &&
      live.page === view.page &&
      revisionOf(live) === view.revision;
    if (!same) releaseDetached();
    else view.player?.sync(live, true);
  }

  async function readStored(deckId: string): Promise<unknown> {
    return deps.storage.get(presentationSpace, deckId);
  }

  function getPdf(deckId: string): Promise<PdfDocumentLike> {
    if (loadedDocument?.deckId === deckId) return loadedDocument.document;
    const document = (async () => {
      const stored = await readStored(deckId);
      if (stored === undefined || stored === null) throw new Error(playbackText.missingDeck);
      if (stored instanceof Blob) return deps.openPdf(stored);
      const pdf = isDocument(stored) ? stored.importSource?.pdf : undefined;
      if (!(pdf instanceof Blob)) throw new Error(playbackText.missingPdf);
      return deps.openPdf(pdf);
    })();
    const entry = { deckId, document };
    loadedDocument = entry;
    document.catch(() => {
      if (loadedDocument === entry) loadedDocument = undefined;
    });
    return document;
  }

  /** The page of the state's revision: the one the stage holds, else the stored deck, else the on-air snapshot of it. */
  async function pageOf(stage: HTMLElement, deckId: string, revision: string, page: number): Promise<Slide> {
    const held = stageDocuments.get(stage);
    let document: unknown = held?.deckId === deckId && held.revision === revision ? held.document : await readStored(deckId);
    if (!isDocument(document) || document.revision !== revision) document = await deps.storage.get(presentationSpace, snapshotKey(deckId));
    const found = isDocument(document) && document.revision === revision ? document : undefined;
    if (found) stageDocuments.set(stage, { deckId, revision, document: found });
    const slide = found?.slides[page - 1];
    if (!slide) throw new Error(playbackText.missingRevision);
    return slide;
  }

  const onStage = (stage: HTMLElement, view: SlideView) => stage.firstElementChild === view.frame && slideViews.get(stage) === view;

  function newFrame(stage: HTMLElement, text: string): HTMLElement {
    const frame = stage.ownerDocument.createElement('div');
    frame.className = 'deck-frame';
    const message = stage.ownerDocument.createElement('p');
    message.className = 'deck-message';
    message.textContent = text;
    frame.append(message);
    stage.classList.remove('is-black');
    stage.removeAttribute('data-pattern');
    stage.replaceChildren(frame);
    return frame;
  }

  function showMessage(stage: HTMLElement, view: SlideView, text: string): void {
    if (!onStage(stage, view)) return;
    const message = stage.ownerDocument.createElement('p');
    message.className = 'deck-message';
    message.textContent = text;
    view.frame.replaceChildren(message);
  }

  async function draw(stage: HTMLElement, view: SlideView, state: PlaybackState, options: RenderOptions): Promise<boolean> {
    const doc = stage.ownerDocument;
    const spare = view.revision !== undefined ? spareCanvases.get(stage) : undefined;
    spareCanvases.delete(stage);
    const canvas = spare ?? doc.createElement('canvas');
    canvas.className = 'deck-canvas';
    canvas.setAttribute('role', 'img');
    const label = (title: unknown) => canvas.setAttribute('aria-label', `${typeof title === 'string' ? title : ''} · 第 ${view.page} 页`);
    label(state.title);
    try {
      if (view.revision !== undefined) {
        const slide = await pageOf(stage, view.id, view.revision, view.page);
        if (!onStage(stage, view)) return false;
        await deps.drawSlide(canvas, slideAtStep(slide, view.step), options.preview ? 0.6 : 1);
        if (!onStage(stage, view)) return false;
        const media = slide.media;
        if (media && media.blob instanceof Blob && (media.type === 'audio' || media.type === 'video')) {
          const url = urls.create(media.blob);
          view.player = createMediaPlayer<PlaybackState>({
            document: doc,
            type: media.type,
            name: typeof media.name === 'string' ? media.name : '',
            url,
            preview: view.preview,
            state,
            showing: options.onAir === true,
            now,
            revoke: urls.revoke,
            command: () => view.command,
          });
          view.active = view.preview && options.onAir === true;
          view.frame.replaceChildren(canvas, view.player.element);
          return true;
        }
      } else {
        const pdf = await getPdf(view.id);
        if (!onStage(stage, view)) return false;
        const page = await pdf.getPage(view.page);
        if (!onStage(stage, view)) return false;
        const render = pdfPageCanvas(page, canvas, options.preview ? 960 : 1920);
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
      showMessage(stage, view, userMessage(error, typeof error === 'string' && error ? error : playbackText.failed));
      return false;
    }
  }

  function renderPresentation(stage: HTMLElement, state: PlaybackState | null | undefined, options: RenderOptions = {}): Promise<boolean> {
    const preview = options.preview === true;
    const onAir = options.onAir === true;
    if (preview && onAir && detachedPlayback) releaseDetached();

    const view = slideViews.get(stage);
    if (
      state &&
      view &&
      !view.failed &&
      view.id === state.deckId &&
      view.page === state.page &&
      view.revision === revisionOf(state) &&
      view.step === stepOf(state) &&
      stage.firstElementChild === view.frame
    ) {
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

  return { renderPresentation, releasePresentation, syncPresentationAudio, getPdf, readStored };
}

export type PresentationStage = ReturnType<typeof createPresentationStage>;
