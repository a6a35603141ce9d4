// The page module `presentations.js`: deck playback over the page's store,
// shared by the console preview, the operator monitor and the projection page,
// and the PDF opener the import pipeline is handed.
import { storage } from '../host/client';
import { drawAuthoredSlide } from '../slides/renderer';
import { openPdf } from './pdf-open';
import { createPresentationCheck } from './playback/check';
import { createPresentationStage } from './playback/stage';

const stage = createPresentationStage({ storage, openPdf, drawSlide: drawAuthoredSlide });

export const renderPresentation = stage.renderPresentation;
export const releasePresentation = stage.releasePresentation;
export const syncPresentationAudio = stage.syncPresentationAudio;
export const checkPresentation = createPresentationCheck({ storage, openPdf, drawSlide: drawAuthoredSlide });
export { openPdf };
export { createPresentationControls, type PresentationPane } from './pane/pane';
export { pageImporter } from './pane/page-importer';
export type { NativeShowBridge } from './pane/native-show';
export type { PlaybackState, RenderOptions } from './playback/stage';
export type { MediaPayload, PlaybackCommand } from './playback/player';
export * from './records';
