// The console page module: wires the console's parts and starts it. The page's
// start-up script imports this module; it counts as loaded once start-up ends.
import { initializeFileUploads, initializeSelects, renderHymnLibraryMenu, setRangeSelectTextScale } from './controls';
import { localState } from '../host/client';
import { repairLiveSnapshot } from './live';
import { books, parseReference, readBible } from './scripture';
import { consoleOps, consoleState, provideConsoleOperations, startConsole } from './shell';
import { clampScoreWidth, clampTextZoom, fitStage, readLocal, readStageScroll, saveStageScroll, stageViewport } from './stage';

provideConsoleOperations({ setRangeSelectTextScale, renderHymnLibraryMenu, initializeFileUploads, initializeSelects });
provideConsoleOperations({
  readLocal,
  clampTextZoom,
  clampScoreWidth,
  fitStage,
  stageViewport,
  readStageScroll,
  saveStageScroll: (frameId, scroll) => repairLiveSnapshot(saveStageScroll(frameId, scroll) ?? null),
});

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
