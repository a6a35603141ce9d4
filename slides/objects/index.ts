// The object editor of the slide editor: canvas elements on the preview.
export { setupObjectEditor, type ObjectEditor, type ObjectEditorOptions } from './editor';
export { resizeSlideElement, alignSlideElement } from '../geometry';
