// The shapes a deck stage works with: the state it is asked to show, its
// platform pieces, and the view it keeps per stage element.
import type { RepositoryClient } from '../../host/client/types';
import type { Slide } from '../../slides/model';
import type { MediaClock } from './clock';
import type { PdfDocumentLike } from './pdf-page';
import type { MediaPlayer, PlaybackCommand } from './player';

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
  urls?: ObjectUrls;
}

export interface ObjectUrls {
  create(blob: Blob): string;
  revoke(url: string): void;
}

/** What a stage shows: one page at one step of one deck, authored (with a revision) or bare PDF. */
export interface SlideView {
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
