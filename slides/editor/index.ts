// The page module `slide-editor.js`: the slide editor workspace over this
// page's renderer, body editor and form-control kit, and the picture road
// shared by the page controls and the add-pages panel.
import { enhanceTextColor, renderPageCreateMenu } from '../../console/controls';
import { setupObjectEditor } from '../objects';
import { drawAuthoredSlide } from '../renderer';
import { readBodyRuns, setupRichBody } from '../rich-body';
import type { SaveHook, SlideEditor, SlideEditorOptions } from './types';
import { createSlideEditor } from './workspace';

export { prepareSlideImage } from './prepare-image';
export type { EditOptions, SaveHook, SlideEditor, SlideEditorOptions } from './types';

export function setupSlideEditor(save: SaveHook, options: SlideEditorOptions = {}): SlideEditor {
  return createSlideEditor(
    { document, draw: drawAuthoredSlide, bodyEditor: setupRichBody, readBodyRuns, renderPageCreateMenu, enhanceTextColor },
    save,
    { objectEditor: setupObjectEditor, ...options },
  );
}
