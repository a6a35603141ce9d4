// The console's one composition root. It builds the parts in order
// (connection, preview, scripture browser, shell) and wires each to what it
// needs of the others through their typed interfaces; the preview, the
// connection and the browser call each other, so they meet through late-bound
// closures that read the finished parts at call time.
//
// A mode plugs in through `joints.modes` (see `console/joints/modes.ts`): its
// workspace factory, and for decks, video and countdowns its preview branch.
// A content kind plugs in through `joints.kinds` (see `console/joints/kinds.ts`):
// its renderer, caption and on-air comparison, the one table the preview, the
// projection page and the monitor draw through.
import { repairLiveSnapshot, writeBackScroll, parseLiveSnapshot, liveKey, snapshotKind } from '../live';
import { createScriptureBrowser, type ScriptureBrowser } from '../browser';
import { createConsoleConnection, type ConsoleConnection } from '../connection/console-connection';
import type { ConsoleModes, ConsoleWorkspaces, KindPreviews, KindPreviewTools, KindTable } from '../joints';
import { createContentSource, pagePictures } from '../content/content-source';
import { liveStateText } from '../connection/status-text';
import { createOperatorMonitor } from '../monitor/monitor';
import { createServicePlan, type ServicePlanPart } from '../plan/service-plan';
import { servicePlanEnabled } from '../plan/switch';
import { followConfirmation, type ConfirmationFollowers } from '../preview/follow-confirmation';
import { liveContent } from '../preview/live-content';
import { createPreview, type Preview } from '../preview/preview';
import { createPreviewState } from '../preview/preview-state';
import { createPublishFrame } from '../preview/publish-frame';
import { createShowLive } from '../preview/show-live';
import { kinds as buildKinds } from './kinds';
import { rendererTable } from './renderers';
import { books, normalizeText, parseReference, readBible, reference, verseLabel } from '../scripture';
import {
  createShell,
  renderIcon,
  type RunningConsole,
  type Shell,
  type ShellBrowser,
  type ShellConnection,
  type ShellControls,
  type ShellMonitor,
  type ShellPreview,
  type ShellSermon,
  type ShellStage,
  type ScriptureFunctions,
  type ShellDeps,
} from '../shell';
import { sermonLabel } from '../sermon/label';
import { createSermonTopic, type SermonTopicPart } from '../sermon/sermon';
import * as stage from '../stage';
import { createConsoleState, type ConsoleState, type SettingsStore } from '../state';
import type { EarlyBible } from '../shell/bible-read';
import type { Verse } from '../scripture';

/** The page's platform pieces; tests hand in their own. */
export interface ConsolePlatform {
  document: Document;
  window: Window & typeof globalThis;
  /** The repository client's settings access (`localState`). */
  settings: SettingsStore;
  fetch: typeof fetch;
  now(): number;
  /** The repository client's record store, for the modes that keep records. */
  store?: unknown;
  /** The Bible as the page's head script began reading it, when it did. */
  earlyBible?: EarlyBible<Verse[]>;
}

/** The console's parts as the shell calls them; the harness of the shell's tests hands in recorders. */
export interface ConsoleParts {
  preview: ShellPreview;
  connection: ShellConnection;
  browser: ShellBrowser;
  stage: ShellStage;
}

export interface ConsoleJoints {
  /** The modes of this build; a mode left out keeps its button disabled. */
  modes?: ConsoleModes;
  /** The content kinds of this build; all of them unless given. */
  kinds?: KindTable;
  controls: ShellControls;
  sermon?: ShellSermon;
  monitor?: ShellMonitor;
  /** What follows confirmation besides the workspaces (the sermon bar, a deck page's sound). */
  followers?: ConfirmationFollowers;
  parts?: ConsoleParts;
  /** The Bible reader and reference parser; tests watch them. */
  scripture?: ScriptureFunctions;
  bibleUrl?: string;
  bibleLimitMs?: number;
}

export interface Console {
  state: ConsoleState;
  workspaces: ConsoleWorkspaces;
  shell: Shell;
  start(): Promise<RunningConsole>;
}

interface BuiltParts extends ConsoleParts {
  connection: ShellConnection & Pick<ConsoleConnection, 'isProjectorOpen' | 'renderLiveStatus' | 'audioWindowId'>;
  publish(frame: Parameters<ShellPreview['publish']>[0]): boolean;
  updatePushAvailability(): void;
  sermon: SermonTopicPart;
  monitor: ShellMonitor & { followLive(): void };
  plan: ServicePlanPart | undefined;
  content: NonNullable<ShellDeps['content']>;
}

function buildParts(
  platform: ConsolePlatform,
  shared: ConsoleState,
  joints: ConsoleJoints,
  workspaces: ConsoleWorkspaces,
  kindPreviews: KindPreviews,
  shell: () => Shell,
): BuiltParts {
  const { document: doc, window: view, settings } = platform;
  const kinds = joints.kinds ?? buildKinds;
  const renderers = rendererTable(kinds);
  const previewState = createPreviewState(shared);
  let preview!: Preview;
  let browser!: ScriptureBrowser;
  let sermon!: SermonTopicPart;
  let plan: ServicePlanPart | undefined;
  // The shell is made after these parts; they reach it only when called.
  const shellCalls = {
    setFeedback: (message: string) => shell().setFeedback(message),
    setMode: (mode: Parameters<Shell['setMode']>[0]) => shell().setMode(mode),
    clearSearch: () => shell().clearSearch(),
  };
  const readLive = () => {
    try {
      return parseLiveSnapshot(settings.getItem(liveKey));
    } catch {
      return null;
    }
  };

  const connection = createConsoleConnection(
    shared,
    { document: doc, window: view, now: platform.now },
    {
      matchesLive: () => preview.matchesLive(),
      liveContent: (live) => liveContent(live, reference, kinds),
      showingLiveForDraft: () => previewState.draftPreview !== null && previewState.draftPreview !== undefined,
      switchingLivePreview: () => previewState.switchingLivePreview,
      updatePushAvailability: () => preview.updatePushAvailability(),
      onProjectionGone: () => {
        if (shared.mode === 'media') preview.renderPreview();
      },
      onReceipt: () => {
        if (connection.isConfirmed()) publishFrame.confirmed();
        const onAir = shared.live && kinds[snapshotKind(shared.live)];
        if (onAir && onAir.receiptRedraw === true && shared.mode === onAir.mode) preview.renderPreview();
      },
      followConfirmation: (live, confirmed) =>
        followConfirmation(
          shared.mode,
          workspaces,
          {
            ...joints.followers,
            renderSermonBar: () => sermon.renderSermonShortcuts(),
            renderServicePlan: plan && (() => plan?.onLiveStatus()),
          },
          live,
          confirmed,
        ),
      nativeStopped: () => workspaces.presentation?.nativeStopped(),
      renderIcon,
      countdown: () => ({ countdownMode: shared.mode === 'countdown', musicArmed: !!workspaces.countdownSound?.enabled() }),
      kinds,
    },
  );

  // The monitor follows the console's copy the moment it changes, as the screens follow the channel.
  let monitor!: ReturnType<typeof createOperatorMonitor>;
  const publishFrame = createPublishFrame({
    state: shared,
    store: settings,
    channel: () => connection.channel(),
    setFeedback: shellCalls.setFeedback,
    renderPreview: () => preview.renderPreview(),
    // One owner of sound: a video or a deck page on the screens silences the console's audio.
    beforePublish: (next) => {
      sermon.beforePublish(next);
      if (kinds[snapshotKind(next)]?.takesSound === true) workspaces.media?.pauseAudio();
    },
    screensAnswer: () => connection.isProjectorOpen(),
    renderLiveStatus: () => connection.renderLiveStatus(),
    holdWrites: () => settings.holdWrites?.() ?? (() => undefined),
    setTimeout: (task, ms) => view.setTimeout(task, ms),
    clearTimeout: (timer) => view.clearTimeout(timer),
  });
  const publish = (state: Parameters<typeof publishFrame.publish>[0], options?: { redrawNow?: boolean }) =>
    publishFrame.publish(state, () => monitor.followLive(), options);

  preview = createPreview({
    kinds,
    state: previewState,
    doc,
    stage,
    connection: {
      desktop: () => connection.desktop(),
      isProjectorOpen: () => connection.isProjectorOpen(),
      isConnecting: () => connection.state.projectorTimer !== null,
      openProjector: () => connection.openProjector(),
      controlDesktop: (action) => connection.controlDesktop(action),
      displayFeedback: (message) => connection.displayFeedback(message),
      renderLiveStatus: () => connection.renderLiveStatus(),
      noTargetDisplay: () => connection.state.desktopState.targetIds.length === 0,
    },
    publish,
    afterScreens: (task) => publishFrame.afterScreens(task),
    reference,
    browser: {
      renderQueue: () => browser.renderQueue(),
      rememberRecent: (snapshot, cleared) => browser.rememberRecent(snapshot, cleared),
      sameScreenDraft: () => browser.sameScreenDraft(),
    },
    workspaces,
    renderers,
    kindPreviews,
    icon: renderIcon,
    servicePlanOpening: () => plan?.opening() ?? false,
  });

  const showLive = createShowLive({
    state: previewState,
    doc,
    liveKey,
    readLive,
    matchesLive: () => preview.matchesLive(),
    renderPreview: () => preview.renderPreview(),
    renderLiveStatus: () => connection.renderLiveStatus(),
    ...shellCalls,
    choose: (start, end, choice) => browser.choose(shared.verses[start], shared.verses[end], choice),
    currentScreenRanges: () => browser.currentScreenRanges(),
    renderRecent: () => browser.renderRecent(),
    renderSearch: () => browser.renderSearch(),
    previewViewport: () => {
      const element = doc.getElementById('preview');
      return (element && stage.stageViewport(element)) || null;
    },
    kindPreviews,
    hymns: () => workspaces.hymns,
    browser: {
      sameScreenDraft: () => browser.sameScreenDraft(),
      testament: () => browser.testament(),
      setTestament: (testament) => browser.setTestament(testament),
    },
  });

  browser = createScriptureBrowser({
    state: shared,
    document: doc,
    settings,
    preview: {
      updatePreview: (queue) => preview.updatePreview(queue),
      renderPreview: () => preview.renderPreview(),
      publish,
      showLiveSelection: () => showLive.showLiveSelection(),
      previewPattern: () => preview.previewPattern(),
      scriptureZoom: () => preview.scriptureZoom(),
      setScriptureZoom: (zoom) => preview.setScriptureZoom(zoom),
      setHymnZoom: (field, value) => preview.setHymnZoom(field, value),
      dropDraft: () => preview.dropDraft(),
    },
    workspaces,
    kinds,
    composing: () => shell().composing(),
    pinSermonTopic: () => sermon.pinSermonTopic(),
    scripture: { books, parseReference, reference, verseLabel, normalizeText },
    ...shellCalls,
    renderIcon,
  });

  sermon = createSermonTopic({
    state: shared,
    document: doc,
    settings,
    readLive,
    publish,
    matchesLive: () => preview.matchesLive(),
    previewPattern: () => preview.previewPattern(),
    scriptureZoom: () => preview.scriptureZoom(),
    reference,
    setFeedback: shellCalls.setFeedback,
    connection: {
      desktop: () => connection.desktop(),
      isProjectorOpen: () => connection.isProjectorOpen(),
      isConnecting: () => connection.state.projectorTimer !== null,
      openProjector: () => connection.openProjector(),
      controlDesktop: (action) => connection.controlDesktop(action),
    },
    workspaces,
    newId: () => view.crypto.randomUUID(),
  });

  monitor = createOperatorMonitor({
    document: doc,
    window: view,
    settings,
    live: () => shared.live,
    renderers,
    fitStage: (element) => stage.fitStage(element),
    label: (live) => sermonLabel(live, shared.verses, reference, kinds),
  });

  if (servicePlanEnabled) {
    plan = createServicePlan({
      document: doc,
      window: view,
      state: shared,
      settings,
      newId: () => view.crypto.randomUUID(),
      reference,
      setMode: shellCalls.setMode,
      clearSearch: shellCalls.clearSearch,
      renderIcon,
      workspaces,
      checks: { checkPresentation: joints.modes?.presentation?.checkPresentation, checkMedia: joints.modes?.media?.checkMedia },
      preview: {
        ranges: () => previewState.previewRanges,
        renderPreview: () => preview.renderPreview(),
        dropDraft: () => preview.dropDraft(),
        updatePushAvailability: () => preview.updatePushAvailability(),
      },
      choosePassage: (ranges) =>
        browser.choose(shared.verses[ranges[0].from], shared.verses[ranges[0].to], {
          navigate: true,
          scroll: true,
          previewQueue: ranges.length > 1 ? ranges : [],
        }),
      connection: {
        desktop: () => connection.desktop(),
        desktopState: () => connection.state.desktopState,
        receipts: () => connection.projectionReceipts(),
        isProjectorOpen: () => connection.isProjectorOpen(),
        liveState: () => {
          const model = connection.model();
          return { text: liveStateText(model, !!shared.live), confirmed: model.confirmed, busy: model.opening || model.parked };
        },
        liveTitle: () => liveContent(shared.live, reference, kinds),
      },
    });
  }

  const content = createContentSource({
    verses: () => shared.verses,
    books,
    parseReference,
    reference,
    verseLabel,
    hymns: () => workspaces.hymns,
    loadScore: joints.modes?.hymns?.loadScore,
    pictures: pagePictures(doc),
  });

  return {
    sermon,
    monitor,
    plan,
    content,
    connection,
    publish,
    updatePushAvailability: () => preview.updatePushAvailability(),
    stage,
    browser,
    preview: {
      ...preview,
      publish,
      afterScreens: (task) => publishFrame.afterScreens(task),
      flushPublish: () => publishFrame.flush(),
      toggleLivePreview: showLive.toggleLivePreview,
      handleStorageChange: (event) => {
        plan?.handleStorageChange(event);
        showLive.handleStorageChange(event);
        if (event.key === null || event.key === liveKey) monitor.followLive();
      },
      controlVideo: (action, value) => {
        if (action === 'toggle' || action === 'seek' || action === 'loop') kindPreviews.media?.controlVideo(action, value);
      },
      countdownPreview: () => kindPreviews.countdown?.previewState() ?? null,
      videoProjecting: () => kindPreviews.media?.videoProjecting() ?? false,
      mediaChanged: (preservePlayback, title) => kindPreviews.media?.changed(preservePlayback, title),
    },
  };
}

export function createConsole(platform: ConsolePlatform, joints: ConsoleJoints): Console {
  const state = createConsoleState();
  const workspaces: ConsoleWorkspaces = {};
  const kindPreviews: KindPreviews = {};
  const renderers = rendererTable(joints.kinds ?? buildKinds);
  let shell!: Shell;
  const built = joints.parts ? null : buildParts(platform, state, joints, workspaces, kindPreviews, () => shell);
  const parts: ConsoleParts = joints.parts ?? built!;
  const kindTools: KindPreviewTools = {
    state,
    document: platform.document,
    stage: () => platform.document.getElementById('preview'),
    renderers,
    publish: (frame) => parts.preview.publish(frame),
    renderPreview: () => parts.preview.renderPreview(),
    isProjectorOpen: () => parts.connection.isProjectorOpen(),
    updatePushAvailability: () => built?.updatePushAvailability(),
    audioWindowId: () => built?.connection.audioWindowId(),
    renderIcon,
    now: platform.now,
  };
  shell = createShell({
    document: platform.document,
    window: platform.window,
    state,
    settings: platform.settings,
    scripture: joints.scripture ?? { readBible, parseReference, books },
    bibleUrl: joints.bibleUrl ?? './data/cuvs.txt',
    bibleLimitMs: joints.bibleLimitMs ?? 8000,
    earlyBible: platform.earlyBible,
    fetch: platform.fetch,
    now: platform.now,
    ...parts,
    controls: joints.controls,
    renderIcon,
    // The written-back frame is read from the shared store, so it is repaired like any other.
    saveScroll: (frameId, scroll) => {
      const written = repairLiveSnapshot(writeBackScroll(platform.settings, frameId, scroll) ?? null);
      if (written) built?.monitor.followLive();
      return written;
    },
    modes: joints.modes ?? {},
    workspaces,
    kindPreviews,
    kindTools,
    kinds: joints.kinds ?? buildKinds,
    sermon: joints.sermon ?? built?.sermon,
    monitor: joints.monitor ?? built?.monitor,
    content: built?.content,
    plan: built?.plan,
  });
  return { state, workspaces, shell, start: () => shell.startConsole() };
}
