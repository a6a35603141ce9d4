// The preview's own state, with the shared fields of the console read through,
// and the services it is handed. Kinds whose workspaces are not built plug in
// through `kindPreviews` later.
import type { PreviewFields, PreviewState } from '../joints';
import { withShared, type ConsoleState } from '../state';
import type { Verse } from '../scripture';
import type { VerseRange } from './live-match';

export type { KindPreview, KindPreviewTools, PreviewFields, PreviewState } from '../joints';

export type PreviewVerse = Verse;

export function createPreviewState(shared: ConsoleState): PreviewState {
  return withShared<PreviewFields>(shared, {
    previewingQueue: false,
    previewRanges: [],
    previewGroups: [],
    previewPattern: null,
    scriptureZoom: 100,
    defaultScriptureZoom: 100,
    textZoom: 100,
    scoreWidth: 86,
    hymnPreviewStatus: null,
    hymnPreviewLoad: null,
    draftPreview: null,
    switchingLivePreview: false,
  });
}

/** The stage module's operations the preview uses besides the renderer table. */
export interface StageApi {
  stageViewport(stage: HTMLElement): HTMLElement | null | undefined;
  randomStagePattern(previous?: unknown): string;
}

/** What the preview and the show-live toggle read of the scripture browser. */
export interface BrowserView {
  sameScreenDraft(): { base: VerseRange[]; ranges: VerseRange[] } | null;
  testament(): 'old' | 'new';
  setTestament(testament: 'old' | 'new'): void;
}
