// Wires the preview, the publish step and the projection connection into the
// console: one factory the composition root calls, returning the operations
// the shell calls. Platform pieces come in so tests can hand in their own.
import { createConnection } from '../connection/connection';
import type { ConnectionState } from '../connection/connection-state';
import { createDisplaySettings } from '../connection/display-dialog';
import { getManagedWindowId, type TabStore } from '../connection/managed-window';
import { parseLiveSnapshot, scriptureGroups, type HymnLiveState, type LiveSnapshot } from '../live';
import { passagesLabel } from '../scripture';
import { callWorkspace } from '../shell/context';
import type { ConsoleOperations } from '../shell/operations';
import type { ConsoleMode, VerseRange } from './live-match';
import { followConfirmation, type ConfirmationFollowers } from './follow-confirmation';
import { createPreview } from './preview';
import type { KindPreview, PreviewState, PreviewVerse, StageApi } from './preview-state';
import { createPublishFrame } from './publish-frame';
import { createShowLive } from './show-live';

/**
 * All that the road takes from outside. It extends the confirmation followers, so the same object
 * is handed on to `followConfirmation`; a follower added there becomes an option here without
 * further wiring.
 */
export interface PublishRoadOptions extends ConfirmationFollowers {
  /** The console's state record (the shell's `consoleState`). */
  state: PreviewState & ConnectionState;
  document: Document;
  window: Window & typeof globalThis;
  /** Settings access: the live key reaches the pages' key-value store through it. */
  settings: { getItem(key: string): string | null; setItem(key: string, value: string): void };
  stage: StageApi;
  liveKey: string;
  reference(start: PreviewVerse, end: PreviewVerse): string;
  /** The other console modules' operations, read at call time. */
  ops: Record<string, unknown>;
  setMode(mode: ConsoleMode): void;
  setFeedback(message: string): void;
  clearSearch(): void;
  renderIcon?(element: HTMLElement, name: string): void;
  kindPreviews?: Partial<Record<'presentation' | 'media' | 'countdown', KindPreview>>;
  /** The hymn stage renderer, once the hymn library is built. */
  renderHymnStage?(stage: HTMLElement, frame: HymnLiveState | null, options: { retry?: boolean }): Promise<boolean>;
  now?: () => number;
}

type Operation = (...args: never[]) => unknown;

/**
 * Builds the connection, the display settings, the publish step, the preview and the live view
 * around one shared `state` record. They do not pass results to each other: each writes to `state`
 * and calls the others through the callbacks given here.
 */
export function createPublishRoad(options: PublishRoadOptions) {
  const { document: doc, window: view } = options;
  const state = options.state;
  const now = options.now ?? (() => Date.now());
  // Looks the name up on each call, so a module that registers its operations after this factory
  // ran is still found. Anything but a function gives undefined, which callers skip with `?.` or
  // replace with a fallback. The type argument is a plain cast: nothing checks that the operation
  // has that signature.
  const op = <T extends Operation>(name: string): T | undefined => {
    const found = options.ops[name];
    return typeof found === 'function' ? (found as T) : undefined;
  };
  const kindPreviews = options.kindPreviews ?? {};

  // Merely reading `sessionStorage` can throw when the browser blocks site storage, so the access
  // itself sits inside the `try`.
  function tabStore(): TabStore | undefined {
    try {
      return view.sessionStorage;
    } catch {
      return undefined;
    }
  }

  // A store that throws and a frame that cannot be parsed both read as null, the same as nothing
  // on air.
  function readLive(): LiveSnapshot | null {
    try {
      return parseLiveSnapshot(options.settings.getItem(options.liveKey));
    } catch {
      return null;
    }
  }

  // The three parts call each other late: each reads the others at call time.
  let preview: ReturnType<typeof createPreview>;
  let showLive: ReturnType<typeof createShowLive>;

  // `preview` and `displaySettings` have no value yet at this point. The callbacks below may name
  // them because they run later; calling one while the connection is being created would fail.
  const connection = createConnection(
    state,
    {
      document: doc,
      // Wrapped so that the browser function is called on `view`, the window handed in, and not on
      // the global one.
      openWindow: (url, name, features) => view.open(url, name, features),
      pageUrl: () => view.location.href,
      screenSize: () => ({ width: view.screen.availWidth, height: view.screen.availHeight }),
      tabStore: tabStore(),
      now,
      setTimeout: (callback, ms) => view.setTimeout(callback, ms),
      clearTimeout: (timer) => view.clearTimeout(timer),
    },
    {
      matchesLive: () => preview.matchesLive(),
      liveContent: (live) => liveContent(live, options.reference),
      // Null and undefined both mean that there is no draft preview.
      showingLiveForDraft: () => state.draftPreview !== null && state.draftPreview !== undefined,
      switchingLivePreview: () => state.switchingLivePreview,
      updatePushAvailability: () => preview.updatePushAvailability(),
      onProjectionGone: () => {
        // In the other modes a lost projection leaves the preview as it is.
        if (state.mode === 'media') preview.renderPreview();
      },
      onReceipt: () => {
        // Narrower than the callback above: the mode must be media and the frame on air a video,
        // so receipts for other frames cause no redraw from here.
        if (state.mode === 'media' && state.live?.kind === 'video') preview.renderPreview();
      },
      followConfirmation: (live, confirmed) => followConfirmation(state, options, live, confirmed),
      renderDisplaySettings: () => displaySettings.renderDisplaySettings(),
      nativeStopped: () => callWorkspace(state.presentation, 'nativeStopped'),
      renderIcon: options.renderIcon,
      countdown: () => {
        // `!!` turns the undefined of a missing countdown sound workspace into false, so the
        // connection gets a plain boolean.
        return { countdownMode: state.mode === 'countdown', musicArmed: !!callWorkspace(state.countdownSound, 'enabled') };
      },
    },
  );

  const displaySettings = createDisplaySettings(state, doc, {
    setDesktopStatus: (status) => connection.setDesktopStatus(status),
    displayFeedback: (message) => connection.displayFeedback(message),
  });

  const publish = createPublishFrame({
    state,
    store: options.settings,
    // Read at each publish, so a channel opened or replaced after this setup is the one used.
    channel: () => state.channel,
    setFeedback: options.setFeedback,
    renderPreview: () => preview.renderPreview(),
    beforePublish: (next) => op<(state: LiveSnapshot) => void>('beforePublish')?.(next),
  });

  preview = createPreview({
    state,
    doc,
    stage: options.stage,
    connection: {
      desktop: () => !!state.desktop,
      isProjectorOpen: () => connection.isProjectorOpen(),
      // A pending projector timer is what marks the connection as still being set up; there is no
      // separate flag to keep in step.
      isConnecting: () => state.projectorTimer !== null,
      openProjector: () => connection.openProjector(),
      controlDesktop: (action) => connection.controlDesktop(action),
      displayFeedback: (message) => connection.displayFeedback(message),
      renderLiveStatus: () => connection.renderLiveStatus(),
      noTargetDisplay: () => state.desktopState.targetIds.length === 0,
    },
    publish,
    reference: options.reference,
    browser: {
      renderQueue: () => op<() => void>('renderQueue')?.(),
      // Goes through `op`, so without a recent list the push still works and simply leaves no
      // entry.
      rememberRecent: (snapshot, cleared) => op<(s: LiveSnapshot, c?: boolean) => unknown>('rememberRecent')?.(snapshot, cleared),
    },
    kindPreviews,
    renderHymnStage: options.renderHymnStage,
    icon: options.renderIcon,
  });

  showLive = createShowLive({
    state,
    doc,
    liveKey: options.liveKey,
    readLive,
    matchesLive: () => preview.matchesLive(),
    renderPreview: () => preview.renderPreview(),
    renderLiveStatus: () => connection.renderLiveStatus(),
    setFeedback: options.setFeedback,
    setMode: options.setMode,
    clearSearch: options.clearSearch,
    // `start` and `end` are positions in `state.verses`, turned into the verses themselves here:
    // 15 and 17 pass on `verses[15]` and `verses[17]`. They count from 0 and are not verse
    // numbers.
    choose: (start, end, choice) => {
      const choose = op<(start: unknown, end: unknown, options: unknown) => void>('choose');
      if (choose) return choose(state.verses[start], state.verses[end], choice);
      // Without the scripture browser the preview still follows the passage.
      state.selection = { start: state.verses[start], end: state.verses[end] };
      // The selection has to be set first, because the preview is updated from the shared state.
      // No queue given means an empty one.
      preview.updatePreview(choice.previewQueue ?? []);
    },
    currentScreenRanges: () => op<() => VerseRange[]>('currentScreenRanges')?.() ?? [],
    renderRecent: () => op<() => void>('renderRecent')?.(),
    renderSearch: () => op<() => void>('renderSearch')?.(),
    previewViewport: () => {
      const stage = doc.getElementById('preview');
      // A missing preview element and a stage without a viewport both come out as null, so the
      // caller has one case to test.
      return (stage && options.stage.stageViewport(stage)) || null;
    },
    kindPreviews,
  });

  return {
    connection,
    preview,
    showLive,
    /** The operations the shell calls, by their names. */
    operations: {
      publish,
      handleProjectionMessage: connection.handleProjectionMessage,
      postSync: connection.postSync,
      isProjectorOpen: connection.isProjectorOpen,
      renderConnection: connection.renderConnection,
      renderLiveStatus: connection.renderLiveStatus,
      toggleProjectionWindow: connection.toggleProjectionWindow,
      preferManagedProjection: connection.preferManagedProjection,
      // Asks for the tab's store again on each call and hands over the generator rather than a
      // ready id. The preference is switched on only when the result is marked as stored, and
      // nothing here switches it off.
      getManagedWindowId: () => {
        const managed = getManagedWindowId(tabStore(), () => view.crypto.randomUUID());
        if (managed.stored) state.preferManagedWindow = true;
        return managed.id;
      },
      // The order matters: the settings are set up and the status listener is attached before the
      // first status is requested, so an early answer finds both ready. The request is not
      // awaited.
      setupDesktopProjection: () => {
        displaySettings.setup();
        state.desktop?.onStatus((status) => connection.setDesktopStatus(status));
        void connection.controlDesktop('status');
      },
      matchesLive: preview.matchesLive,
      updatePreview: (queue?: VerseRange[]) => preview.updatePreview(queue),
      renderPreview: (choice?: { retryScore?: boolean }) => preview.renderPreview(choice),
      renderScrollNavigation: preview.renderScrollNavigation,
      updatePushAvailability: preview.updatePushAvailability,
      push: preview.push,
      changeProjectionZoom: preview.changeProjectionZoom,
      refreshSavedProjection: preview.refreshSavedProjection,
      showLiveSelection: showLive.showLiveSelection,
      toggleLivePreview: showLive.toggleLivePreview,
      handleStorageChange: (event: StorageEvent) => showLive.handleStorageChange(event),
    } satisfies Partial<ConsoleOperations>,
  };
}

/** The live status line's naming of what is on air. */
export function liveContent(live: LiveSnapshot | null, reference: (start: PreviewVerse, end: PreviewVerse) => string): string {
  if (!live) return '';
  // Fields that are not strings become empty text, so a frame without a title never shows
  // "undefined" in the status line.
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  switch (live.kind) {
    case 'video':
    case 'countdown':
    case 'hymn':
      return text(live.title);
    case 'presentation':
      // A title of "Welcome" on page 3 gives "Welcome · 第 3 页"; when the page is not a number its
      // place stays empty.
      return `${text(live.title)} · 第 ${typeof live.page === 'number' ? live.page : ''} 页`;
    default:
      // Scripture has no case of its own, so a frame of any kind not listed above is also named by
      // its passages.
      return passagesLabel(scriptureGroups(live), reference);
  }
}
