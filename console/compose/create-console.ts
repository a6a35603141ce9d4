// The console's one composition root. It builds the parts in order
// (connection, preview, scripture browser, shell) and wires each to what it
// needs of the others through their typed interfaces; the preview, the
// connection and the browser call each other, so they meet through late-bound
// closures that read the finished parts at call time. The connection and the
// publish road are made here; the preview, the browser, the sermon topic, the
// monitor and the plan by the builders of `preview-parts.ts` and `side-parts.ts`.
//
// A mode plugs in through `joints.modes` (see `console/joints/modes.ts`): its
// workspace factory, and for decks, video and countdowns its preview branch;
// the page entry has them made on first use (`deferred-modes.ts`).
// A content kind plugs in through `joints.kinds` (see `console/joints/kinds.ts`):
// its renderer, caption and on-air comparison, the one table the preview, the
// projection page and the monitor draw through.
import { repairLiveSnapshot, writeBackScroll, parseLiveSnapshot, liveKey, snapshotKind } from '../live';
import type { ScriptureBrowser } from '../browser';
import { createConsoleConnection } from '../connection/console-connection';
import type { ConsoleWorkspaces, KindPreviews, KindPreviewTools } from '../joints';
import type { ServicePlanPart } from '../plan/service-plan';
import { followConfirmation } from '../preview/follow-confirmation';
import { liveContent } from '../preview/live-content';
import type { Preview } from '../preview/preview';
import { createPreviewState } from '../preview/preview-state';
import { createPublishFrame } from '../preview/publish-frame';
import { deferModes } from './deferred-modes';
import { kinds as buildKinds } from './kinds';
import { buildPreview, buildShowLive, shellPreview } from './preview-parts';
import { rendererTable } from './renderers';
import { buildBrowser, buildContent, buildMonitor, buildPlan, buildSermon } from './side-parts';
import type { BuiltConnection, OperatorMonitor, PartWiring } from './wiring';
import type { ConsoleJoints, ConsoleParts, ConsolePlatform } from './console-joints';
import { books, parseReference, readBible, reference } from '../scripture';
import { createShell, renderIcon, type RunningConsole, type Shell, type ShellMonitor, type ShellPreview, type ShellDeps } from '../shell';
import type { SermonTopicPart } from '../sermon/sermon';
import * as stage from '../stage';
import { createConsoleState, type ConsoleState } from '../state';

export type { ConsoleJoints, ConsoleParts, ConsolePlatform } from './console-joints';

export interface Console {
  state: ConsoleState;
  workspaces: ConsoleWorkspaces;
  shell: Shell;
  start(): Promise<RunningConsole>;
}

interface BuiltParts extends ConsoleParts {
  connection: BuiltConnection;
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
  let monitor!: OperatorMonitor;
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
    goingOnAir: (next, now) => kinds[snapshotKind(next)]?.goingOnAir?.(next, now) ?? next,
    setTimeout: (task, ms) => view.setTimeout(task, ms),
    clearTimeout: (timer) => view.clearTimeout(timer),
  });
  const publish = (state: Parameters<typeof publishFrame.publish>[0], options?: { redrawNow?: boolean }) =>
    publishFrame.publish(state, () => monitor.followLive(), options);

  const wiring: PartWiring = {
    platform,
    shared,
    joints,
    workspaces,
    kindPreviews,
    kinds,
    renderers,
    previewState,
    connection,
    publish,
    afterScreens: (task) => publishFrame.afterScreens(task),
    flushPublish: () => publishFrame.flush(),
    shellCalls,
    readLive,
    late: { preview: () => preview, browser: () => browser, sermon: () => sermon, plan: () => plan },
  };
  preview = buildPreview(wiring);
  const showLive = buildShowLive(wiring);
  browser = buildBrowser(wiring, showLive, () => shell().composing());
  sermon = buildSermon(wiring);
  monitor = buildMonitor(wiring);
  plan = buildPlan(wiring);

  return {
    sermon,
    monitor,
    plan,
    content: buildContent(wiring),
    connection,
    publish,
    updatePushAvailability: () => preview.updatePushAvailability(),
    stage,
    browser,
    preview: shellPreview(wiring, preview, showLive, monitor),
  };
}

export function createConsole(platform: ConsolePlatform, joints: ConsoleJoints): Console {
  const state = createConsoleState();
  const deferred = joints.deferModes ? deferModes(joints.modes ?? {}, platform.document) : undefined;
  const workspaces: ConsoleWorkspaces = deferred?.workspaces ?? {};
  const kindPreviews: KindPreviews = deferred?.kindPreviews ?? {};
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
    modes: deferred?.modes ?? joints.modes ?? {},
    workspaces,
    kindPreviews,
    kindTools,
    kinds: joints.kinds ?? buildKinds,
    sermon: joints.sermon ?? built?.sermon,
    monitor: joints.monitor ?? built?.monitor,
    content: built?.content,
    plan: built?.plan,
  });
  const start = async (): Promise<RunningConsole> => {
    const running = await shell.startConsole();
    if (!deferred) return running;
    const stopMaking = deferred.makeWhenIdle(platform.window);
    return {
      stop() {
        stopMaking();
        running.stop();
      },
    };
  };
  return { state, workspaces, shell, start };
}
