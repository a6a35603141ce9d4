// The object editor for the browser test page.
export { setupObjectEditor } from '../index';
export { newSlide } from '../../model';
