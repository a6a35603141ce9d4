// The console page module: builds the console over the page's own platform
// and starts it. The page's start-up script imports this module; it counts as
// loaded once start-up ends.
import { localState, storage } from '../host/client';
import { createConsole } from './compose';
import { initializeFileUploads, initializeSelects, renderHymnLibraryMenu, setRangeSelectTextScale } from './controls';

const console = createConsole(
  { document, window, settings: localState, fetch: (input, init) => window.fetch(input, init), now: () => Date.now(), store: storage },
  { controls: { setRangeSelectTextScale, renderHymnLibraryMenu, initializeFileUploads, initializeSelects } },
);
await console.start();
