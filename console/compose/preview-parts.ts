// The preview and its show-live switch, and the preview as the shell calls it.
import { liveKey } from '../live';
import type { OperatorMonitor } from './wiring';
import { createPreview, type Preview } from '../preview/preview';
import { createShowLive } from '../preview/show-live';
import { reference } from '../scripture';
import { renderIcon, type ShellPreview } from '../shell';
import * as stage from '../stage';
import { projectorCalls, type PartWiring } from './wiring';

export type ShowLive = ReturnType<typeof createShowLive>;

/**
 * `late.browser()` and `late.plan()` are asked inside the callbacks, not while this function runs,
 * so the preview can be put together before those parts exist. They must be there by the time a
 * callback is used.
 */
export function buildPreview(wiring: PartWiring): Preview {
  const { connection, late } = wiring;
  return createPreview({
    kinds: wiring.kinds,
    state: wiring.previewState,
    doc: wiring.platform.document,
    stage,
    connection: {
      ...projectorCalls(connection),
      displayFeedback: (message) => connection.displayFeedback(message),
      renderLiveStatus: () => connection.renderLiveStatus(),
      // Read at each call, so a change in the chosen displays counts at once; an empty `targetIds`
      // gives true.
      noTargetDisplay: () => connection.state.desktopState.targetIds.length === 0,
    },
    publish: wiring.publish,
    afterScreens: wiring.afterScreens,
    reference,
    browser: {
      renderQueue: () => late.browser().renderQueue(),
      rememberRecent: (snapshot, cleared) => late.browser().rememberRecent(snapshot, cleared),
      sameScreenDraft: () => late.browser().sameScreenDraft(),
    },
    workspaces: wiring.workspaces,
    renderers: wiring.renderers,
    kindPreviews: wiring.kindPreviews,
    icon: renderIcon,
    // Without a service plan this answers false, the same as a plan that is not opening.
    servicePlanOpening: () => late.plan()?.opening() ?? false,
  });
}

/**
 * Reaches the preview and the browser through `late` at call time, as `buildPreview` does, so
 * neither has to exist while the switch is being built.
 */
export function buildShowLive(wiring: PartWiring): ShowLive {
  const { shared, previewState, late } = wiring;
  const doc = wiring.platform.document;
  return createShowLive({
    state: previewState,
    doc,
    liveKey,
    readLive: wiring.readLive,
    matchesLive: () => late.preview().matchesLive(),
    renderPreview: () => late.preview().renderPreview(),
    renderLiveStatus: () => wiring.connection.renderLiveStatus(),
    ...wiring.shellCalls,
    // The switch works with positions, and the verses are looked up when it chooses: `choose(0, 2,
    // …)` passes the first and third entries of the list held at that moment.
    choose: (start, end, choice) => late.browser().choose(shared.verses[start], shared.verses[end], choice),
    currentScreenRanges: () => late.browser().currentScreenRanges(),
    renderRecent: () => late.browser().renderRecent(),
    renderSearch: () => late.browser().renderSearch(),
    previewViewport: () => {
      // The element is looked up anew at each call; if it is missing or has no viewport, the
      // answer is null.
      const element = doc.getElementById('preview');
      return (element && stage.stageViewport(element)) || null;
    },
    kindPreviews: wiring.kindPreviews,
    kinds: wiring.kinds,
    // A function rather than a value, because the entry is filled in later and reads as undefined
    // while the hymn workspace is being made.
    hymns: () => wiring.workspaces.hymns,
    browser: {
      sameScreenDraft: () => late.browser().sameScreenDraft(),
      testament: () => late.browser().testament(),
      setTestament: (testament) => late.browser().setTestament(testament),
    },
  });
}

/** The preview as the shell calls it: its own operations, the show-live switch and the kinds' preview state. */
export function shellPreview(wiring: PartWiring, preview: Preview, showLive: ShowLive, monitor: OperatorMonitor): ShellPreview {
  // Keep the record and read its entries at each use: an entry taken out here would stay as it was
  // at this moment, even if its branch is set later.
  const { kindPreviews } = wiring;
  return {
    ...preview,
    publish: wiring.publish,
    afterScreens: wiring.afterScreens,
    flushPublish: wiring.flushPublish,
    toggleLivePreview: showLive.toggleLivePreview,
    // The plan and the show-live switch handle the event before the monitor follows. A null key
    // means the whole storage was cleared, which also concerns the live entry.
    handleStorageChange: (event) => {
      wiring.late.plan()?.handleStorageChange(event);
      showLive.handleStorageChange(event);
      if (event.key === null || event.key === liveKey) monitor.followLive();
    },
    // Actions other than these three are dropped, and so is every action while there is no media
    // branch.
    controlVideo: (action, value) => {
      if (action === 'toggle' || action === 'seek' || action === 'loop') kindPreviews.media?.controlVideo(action, value);
    },
    // With no countdown branch the shell gets null, not undefined; the video question below
    // likewise falls back to false.
    countdownPreview: () => kindPreviews.countdown?.previewState() ?? null,
    videoProjecting: () => kindPreviews.media?.videoProjecting() ?? false,
    mediaChanged: (preservePlayback, title) => kindPreviews.media?.changed(preservePlayback, title),
  };
}
