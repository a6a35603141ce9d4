// The rich body editor and the page renderer for the browser test page.
export { setupRichBody, readBodyRuns } from '../index';
export { drawAuthoredSlide, newSlide, recordingCanvas } from '../../test/renderer-entry';
