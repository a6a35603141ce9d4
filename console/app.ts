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
import { createMediaWorkspace, releaseVideo, renderVideo, type MediaWorkspace } from '../media';
import { createMediaPreview } from './preview/media-preview';
import * as countdown from '../media/countdown';
import { createCountdownBranch } from './preview/countdown-branch';
import { createHymnWorkspace, loadScore, renderHymnStage } from '../hymns';

provideConsoleOperations({ setRangeSelectTextScale, renderHymnLibraryMenu, initializeFileUploads, initializeSelects });

const mediaWorkspace = () => consoleState.mediaWorkspace as unknown as MediaWorkspace;
const mediaPreview = createMediaPreview({
  doc: document,
  state: consoleState,
  workspace: {
    current: () => mediaWorkspace().current(),
    selection: () => mediaWorkspace().selection(),
    restore: (selection) => mediaWorkspace().restore(selection),
    selectVideo: (live) => mediaWorkspace().selectVideo(live),
    sync: (live) => mediaWorkspace().sync(live),
    pauseAudio: () => mediaWorkspace().pauseAudio(),
  },
  renderer: { renderVideo, releaseVideo },
  isProjectorOpen: () => consoleOps.isProjectorOpen?.() ?? false,
  audioWindowId: () => publishRoad.connection.audioWindowId(),
  publish: (state) => consoleOps.publish?.(state) ?? false,
  renderPreview: () => consoleOps.renderPreview?.(),
  updatePushAvailability: () => consoleOps.updatePushAvailability?.(),
  icon: renderIcon,
  now: () => Date.now(),
});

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
    media: mediaPreview,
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
provideConsoleOperations({
  controlVideo: (action, value) => {
    if (action === 'toggle' || action === 'seek' || action === 'loop') mediaPreview.controlVideo(action, value);
  },
  // One owner of sound: a video or a deck page on the screens silences the console's audio.
  beforePublish: (next) => {
    if (next.kind === 'video' || next.kind === 'presentation') consoleState.mediaWorkspace && mediaWorkspace().pauseAudio();
  },
});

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
    createMediaWorkspace: (options) => createMediaWorkspace(options as unknown as Parameters<typeof createMediaWorkspace>[0]),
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
