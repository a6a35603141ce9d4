// The console page module: wires the console's parts and starts it. The page's
// start-up script imports this module; it counts as loaded once start-up ends.
import { initializeFileUploads, initializeSelects, renderHymnLibraryMenu, setRangeSelectTextScale } from './controls';
import { localState } from '../host/client';
import { books, parseReference, readBible } from './scripture';
import { consoleOps, consoleState, provideConsoleOperations, startConsole } from './shell';

provideConsoleOperations({ setRangeSelectTextScale, renderHymnLibraryMenu, initializeFileUploads, initializeSelects });

await startConsole({
  document,
  window,
  state: consoleState,
  ops: consoleOps,
  settings: localState,
  scripture: { readBible, parseReference, books },
  factories: {},
  bibleUrl: './data/cuvs.txt',
  bibleLimitMs: 8000,
  fetch: (input, init) => window.fetch(input, init),
  now: () => Date.now(),
  scripturePlaceholder: '',
});
