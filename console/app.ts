// The console page module: wires the console's parts and starts it. The page's
// start-up script imports this module; it counts as loaded once start-up ends.
import { initializeFileUploads, initializeSelects, renderHymnLibraryMenu, setRangeSelectTextScale } from './controls';
import { localState } from '../host/client';
import { books, parseReference, readBible } from './scripture';
import { consoleOps, consoleState, provideConsoleOperations, startConsole } from './shell';
import { clearSearch, renderIcon, setFeedback, setMode } from './shell';
import * as stage from './stage';
import { reference } from './scripture';
import { repairLiveSnapshot } from './live';
import { createPublishRoad } from './preview/publish-road';
import { createScriptureBrowser } from './browser';
import { normalizeText, verseLabel } from './scripture';
import * as countdown from '../media/countdown';
import { createCountdownBranch } from './preview/countdown-branch';
import { createHymnWorkspace, loadScore, renderHymnStage } from '../hymns';

provideConsoleOperations({ setRangeSelectTextScale, renderHymnLibraryMenu, initializeFileUploads, initializeSelects });

const publishRoad = createPublishRoad({
  state: consoleState,
  document,
  window,
  settings: localState,
  stage,
  liveKey: stage.liveKey,
  reference,
  ops: consoleOps,
  setMode,
  setFeedback,
  clearSearch,
  renderIcon,
  renderHymnStage,
  kindPreviews: {
    countdown: createCountdownBranch<countdown.CountdownTask, countdown.CountdownLiveState>({
      doc: document,
      countdown,
      workspace: () => consoleState.countdownWorkspace as unknown as countdown.CountdownWorkspace | null,
      sound: () => consoleState.countdownSound as unknown as countdown.CountdownSound | null,
      live: () => consoleState.live,
      setPreviewState: (state) => (consoleState.countdownPreview = state),
      now: () => Date.now(),
      uuid: () => crypto.randomUUID(),
    }),
  },
});
const { fitStage, stageViewport, readStageScroll, readLocal, clampTextZoom, clampScoreWidth } = stage;
provideConsoleOperations({ fitStage, stageViewport, readStageScroll, readLocal, clampTextZoom, clampScoreWidth });
// The written-back frame is read from the shared store, so it is repaired like any other.
provideConsoleOperations({ saveStageScroll: (frameId, scroll) => repairLiveSnapshot(stage.saveStageScroll(frameId, scroll)) });
provideConsoleOperations(publishRoad.operations);

const scriptureBrowser = createScriptureBrowser({
  state: consoleState,
  document,
  settings: localState,
  ops: consoleOps,
  scripture: { books, parseReference, reference, verseLabel, normalizeText },
  setMode,
  setFeedback,
  clearSearch,
  renderIcon,
});
provideConsoleOperations(scriptureBrowser);

await startConsole({
  document,
  window,
  state: consoleState,
  ops: consoleOps,
  settings: localState,
  scripture: { readBible, parseReference, books },
  factories: {
    createHymnWorkspace,
    loadScore,
    createCountdownWorkspace: (options) => countdown.createCountdownWorkspace(options as unknown as Parameters<typeof countdown.createCountdownWorkspace>[0]),
    createCountdownSound: countdown.createCountdownSound,
    countdownIsActive: countdown.countdownIsActive,
  },
  bibleUrl: './data/cuvs.txt',
  bibleLimitMs: 8000,
  fetch: (input, init) => window.fetch(input, init),
  now: () => Date.now(),
  scripturePlaceholder: '',
});
