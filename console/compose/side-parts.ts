// The parts beside the preview: the scripture browser, the sermon topic, the
// operator monitor, the service plan and the slide content source.
import { createScriptureBrowser, type ScriptureBrowser } from '../browser';
import { liveStateText } from '../connection/status-text';
import { createContentSource, pagePictures } from '../content/content-source';
import { createOperatorMonitor } from '../monitor/monitor';
import { createServicePlan, type ServicePlanPart } from '../plan/service-plan';
import { servicePlanEnabled } from '../plan/switch';
import { liveContent } from '../preview/live-content';
import { books, normalizeText, parseReference, reference, verseLabel } from '../scripture';
import { sermonLabel } from '../sermon/label';
import { createSermonTopic, type SermonTopicPart } from '../sermon/sermon';
import { renderIcon, type ShellDeps } from '../shell';
import * as stage from '../stage';
import type { ShowLive } from './preview-parts';
import { projectorCalls, type OperatorMonitor, type PartWiring } from './wiring';

/**
 * The browser gets callbacks into parts that may not exist yet. The preview and the sermon are
 * looked up when a callback runs, so this builder may run before either is made, as long as no
 * callback fires during construction.
 */
export function buildBrowser(wiring: PartWiring, showLive: ShowLive, composing: () => boolean): ScriptureBrowser {
  const { late } = wiring;
  // This keeps the getter and does not call it. Calling it here would ask for the preview while
  // the parts are still being put together.
  const preview = late.preview;
  return createScriptureBrowser({
    state: wiring.shared,
    document: wiring.platform.document,
    settings: wiring.platform.settings,
    preview: {
      updatePreview: (queue) => preview().updatePreview(queue),
      renderPreview: () => preview().renderPreview(),
      publish: wiring.publish,
      // `showLive` is handed in ready made, so unlike its neighbours this call needs no late
      // lookup.
      showLiveSelection: () => showLive.showLiveSelection(),
      previewPattern: () => preview().previewPattern(),
      scriptureZoom: () => preview().scriptureZoom(),
      setScriptureZoom: (zoom) => preview().setScriptureZoom(zoom),
      setHymnZoom: (field, value) => preview().setHymnZoom(field, value),
      dropDraft: () => preview().dropDraft(),
    },
    workspaces: wiring.workspaces,
    kinds: wiring.kinds,
    composing,
    // The sermon part is reached through its own late getter, since the browser and the sermon can
    // each be built without the other being there.
    pinSermonTopic: () => late.sermon().pinSermonTopic(),
    scripture: { books, parseReference, reference, verseLabel, normalizeText },
    ...wiring.shellCalls,
    renderIcon,
  });
}

/**
 * The sermon topic shares the state, the publish call and the live reader with the other parts,
 * and its window calls come from the same `projectorCalls` helper the preview can use. What it
 * needs from the preview is asked for at call time.
 */
export function buildSermon(wiring: PartWiring): SermonTopicPart {
  const { connection, late, platform } = wiring;
  return createSermonTopic({
    state: wiring.shared,
    document: platform.document,
    settings: platform.settings,
    readLive: wiring.readLive,
    publish: wiring.publish,
    matchesLive: () => late.preview().matchesLive(),
    previewPattern: () => late.preview().previewPattern(),
    scriptureZoom: () => late.preview().scriptureZoom(),
    reference,
    setFeedback: wiring.shellCalls.setFeedback,
    connection: projectorCalls(connection),
    workspaces: wiring.workspaces,
    // The arrow keeps `crypto` as the receiver; `randomUUID` passed on its own would throw when
    // called without it.
    newId: () => platform.window.crypto.randomUUID(),
  });
}

/**
 * The monitor takes no late getters: it depends on the shared state, the renderers and the stage
 * module, so it does not matter whether the preview exists yet.
 */
export function buildMonitor(wiring: PartWiring): OperatorMonitor {
  const { platform, shared } = wiring;
  return createOperatorMonitor({
    document: platform.document,
    window: platform.window,
    settings: platform.settings,
    // Passed as a function because `shared.live` can be replaced; a plain value would stay at
    // whatever was on air when the monitor was built.
    live: () => shared.live,
    renderers: wiring.renderers,
    fitStage: (element) => stage.fitStage(element),
    // The snapshot comes from the caller, while `shared.verses` is read at call time, so a label
    // follows verses that are put in place after the build.
    label: (live) => sermonLabel(live, shared.verses, reference, wiring.kinds),
  });
}

/** The service plan, when it is switched on. */
export function buildPlan(wiring: PartWiring): ServicePlanPart | undefined {
  // With the switch off nothing is constructed, so callers must accept undefined, as `late.plan()`
  // also declares.
  if (!servicePlanEnabled) return undefined;
  // Both `checks` entries are read from `joints.modes` once, during this call, so the joints have
  // to be filled in beforehand; a missing mode leaves its check undefined.
  const { platform, shared, connection, late, previewState, joints, kinds } = wiring;
  return createServicePlan({
    document: platform.document,
    window: platform.window,
    state: shared,
    settings: platform.settings,
    newId: () => platform.window.crypto.randomUUID(),
    reference,
    setMode: wiring.shellCalls.setMode,
    clearSearch: wiring.shellCalls.clearSearch,
    renderIcon,
    workspaces: wiring.workspaces,
    checks: { checkPresentation: joints.modes?.presentation?.checkPresentation, checkMedia: joints.modes?.media?.checkMedia },
    preview: {
      // Read afresh on request, so the plan sees the current ranges even after the array has been
      // replaced.
      ranges: () => previewState.previewRanges,
      renderPreview: () => late.preview().renderPreview(),
      dropDraft: () => late.preview().dropDraft(),
      updatePushAvailability: () => late.preview().updatePushAvailability(),
    },
    // The first range becomes the selection, so the list must not be empty. A single range 4 to 6
    // selects verses[4] to verses[6] with an empty queue; adding a second range 9 to 9 keeps that
    // selection but passes both ranges as the queue.
    choosePassage: (ranges) =>
      late.browser().choose(shared.verses[ranges[0].from], shared.verses[ranges[0].to], {
        navigate: true,
        scroll: true,
        previewQueue: ranges.length > 1 ? ranges : [],
      }),
    connection: {
      desktop: () => connection.desktop(),
      desktopState: () => connection.state.desktopState,
      receipts: () => connection.projectionReceipts(),
      isProjectorOpen: () => connection.isProjectorOpen(),
      // The model is read once so that text, confirmed and busy describe the same moment; separate
      // reads could fall on either side of a receipt expiring. Busy covers both opening and
      // parked.
      liveState: () => {
        const model = connection.model();
        return { text: liveStateText(model, !!shared.live), confirmed: model.confirmed, busy: model.opening || model.parked };
      },
      liveTitle: () => liveContent(shared.live, reference, kinds),
    },
  });
}

/**
 * Verses and hymns go in as getters and follow later changes. `loadScore` and the page pictures
 * are taken while this runs, so a hymns mode added afterwards would not be picked up.
 */
export function buildContent(wiring: PartWiring): NonNullable<ShellDeps['content']> {
  return createContentSource({
    verses: () => wiring.shared.verses,
    books,
    parseReference,
    reference,
    verseLabel,
    hymns: () => wiring.workspaces.hymns,
    loadScore: wiring.joints.modes?.hymns?.loadScore,
    pictures: pagePictures(wiring.platform.document),
  });
}
