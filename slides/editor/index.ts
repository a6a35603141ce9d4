// The page module `slide-editor.js`: the slide editor workspace over this
// page's renderer, body editor and form-control kit, and the picture road
// shared by the page controls and the add-pages panel.
import { enhanceTextColor, renderPageCreateMenu, renderRangeSelects } from '../../console/controls';
import { storage } from '../../host/client';
import { keepEditorDrafts } from '../drafts/keeper';
import { setupObjectEditor } from '../objects';
import { drawAuthoredSlide } from '../renderer';
import { readBodyRuns, setupRichBody } from '../rich-body';
import type { SaveHook, SlideEditor, SlideEditorOptions } from './types';
import { createSlideEditor } from './workspace';

export { keepEditorDrafts } from '../drafts/keeper';
export { prepareSlideImage } from './prepare-image';
export type { DraftsFactory, EditOptions, SaveHook, SlideEditor, SlideEditorOptions } from './types';

// Its screens are added to the page once, so a page holds one editor: a later call hands back the
// first with its own save hook instead of wiring a second set of the same ids.
let pageEditor: SlideEditor | undefined;

export function setupSlideEditor(save: SaveHook, options: SlideEditorOptions = {}): SlideEditor {
  pageEditor ??= createSlideEditor(
    {
      document,
      draw: drawAuthoredSlide,
      bodyEditor: setupRichBody,
      readBodyRuns,
      renderPageCreateMenu,
      enhanceTextColor,
      renderRangeSelects,
    },
    save,
    {
      objectEditor: setupObjectEditor,
      drafts: (session) => keepEditorDrafts(session, { storage, deckRevision: options.deckRevision }),
      ...options,
    },
  );
  return pageEditor;
}
