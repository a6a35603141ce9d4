// The rich-text body editor of a slide page.
export { setupRichBody, type RichBody } from './editor';
export { bodyFragment, readBodyRuns } from './content';
export { editorColor } from './runs';
