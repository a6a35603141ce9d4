// Exports of the slide code for the browser tests' probe page.
export { copyDocument } from '../copy';
export { drawObjects } from '../elements';
export { newSlide } from '../model';
export { measureRichBody, measureText } from '../text';
