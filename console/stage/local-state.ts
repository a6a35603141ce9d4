// The pages' key-value store as the stage uses it: the repository client's
// `localState`, which keeps the live key in the page's own storage.
export { localState } from '../../host/client';
