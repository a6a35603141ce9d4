// The console's start-up, in its fixed order. Only the Bible read and the
// scripture restore are awaited; everything else is wiring, all of it added
// under one signal so that `stop` takes it away again.
import { readBibleText, readEarlyBible, startBibleLimit } from './bible-read';
import { byId, readSetting, showPaneText, type ShellContext, type ShellDeps } from './context';
import { drawPageIcons, setupCompactButtons } from './icons';
import { installKeyboard, scrollPreview } from './keyboard';
import { drawModeButtons, rememberScripturePlaceholder, savedMode, setMode, wireModeButtons } from './mode';
import { cancelSearch, clearSearch, setFeedback, updateSearchAvailability, wireSearch } from './search';
import { liveKey, repairLiveSnapshot } from '../live';
import { screenRanges } from '../browser/ranges';
import { createShellState, restorableMode, settingKeys, type ConsoleMode } from './state';
import { saveConsoleTextSize, setConsoleTextSize, wireTextSize } from './text-size';
import { startTick } from './tick';
import { createWorkspaces, wireWorkspaceControls } from './workspaces';
import type { OverlayReminder } from '../joints';

export { savedDraftQueue } from '../browser/startup-opening';

export const bibleUnavailableMessage = '经文数据无法载入。请检查本地服务后刷新页面。';

export interface RunningConsole {
  /** Removes every listener, observer and timer the start-up installed, and closes the channel. */
  stop(): void;
}

/**
 * Loads the saved state that later wiring reads: `start` runs this before the workspaces and
 * controls are made, so a handler finds `state.live` already set. Stored data may have any shape,
 * so the snapshot goes through `repairLiveSnapshot` first.
 */
function setupState(context: ShellContext): void {
  const { state } = context;
  state.live = repairLiveSnapshot(readSetting(context, liveKey, null));
  context.preview.loadZooms(readSetting(context, settingKeys.scriptureZoom, 100));
  context.connection.setup();
  context.plan?.readPlans();
}

function wireControls(context: ShellContext): void {
  const { preview, connection, state, signal } = context;
  wireSearch(context);
  wireModeButtons(context);
  wireWorkspaceControls(context);
  context.plan?.initialize(signal);
  const click = (id: string, handler: (event: MouseEvent) => void): void => {
    byId(context, id)?.addEventListener('click', handler, { signal });
  };
  click('open-projector', () => connection.toggleProjectionWindow());
  // The link itself opens the page; from now on every projection page's receipts count.
  click('open-projector-tab', () => connection.forgetProjector());
  click('push', () => preview.push());
  click('show-live', () => void preview.toggleLivePreview());
  // The ranges are worked out on each click from the current `state.live` and verse count. Taking
  // them once at wiring time would freeze them, since the verses arrive only after the Bible read.
  click('preview-queue', () => preview.updatePreview(screenRanges(state.live, state.verses.length)));
  click('clear-queue', () => void clearQueue(context));
  click('prev', () => scrollPreview(context, -0.72));
  click('next', () => scrollPreview(context, 0.72));
  click('score-zoom-out', () => preview.changeProjectionZoom(-1));
  click('score-zoom-in', () => preview.changeProjectionZoom(1));
  click('retry-score', () => preview.renderPreview({ retryScore: true }));

  const stage = byId(context, 'preview');
  if (!stage) return;
  stage.addEventListener('stagelayout', () => preview.renderScrollNavigation(), { signal });
  // Scroll events do not bubble: listen in the capture phase for the stage's viewport.
  stage.addEventListener(
    'scroll',
    (event) => {
      const progress = context.stage.readStageScroll(stage, event.target);
      // A plain truth test would also drop a progress of 0, so only undefined and null end the
      // handler.
      if (progress === undefined || progress === null) return;
      preview.renderScrollNavigation();
      const frameId = state.live?.frameId;
      // The navigation follows any stage scroll, but a position is saved only while the preview
      // matches what is live. Without this check, scrolling through another page would overwrite
      // the position kept for the frame on air.
      if (!preview.matchesLive() || typeof frameId !== 'string') return;
      const rewritten = context.saveScroll(frameId, progress);
      if (rewritten) state.live = rewritten;
    },
    { capture: true, signal },
  );
}

/**
 * Puts the ranges into the recent list before emptying the queue, and gives up with the queue
 * intact if `rememberRecent` does not succeed. Focus then moves to the add button, so keyboard
 * work can go on from there.
 */
async function clearQueue(context: ShellContext): Promise<void> {
  const { browser, state } = context;
  const ranges = screenRanges(state.live, state.verses.length);
  if (!(await browser.rememberRecent({ ranges, queue: true, groups: [] }, true))) return;
  await browser.setScreenRanges([]);
  byId(context, 'add-to-queue')?.focus();
}

/**
 * Matches the start of the name without regard to case: `MacIntel` and `macOS` both give the Mac
 * label. `Linux x86_64` gives null, and `start` then leaves the page's own text alone.
 */
export function shortcutLabel(platform: string): string | null {
  const name = platform.toLowerCase();
  if (name.startsWith('mac')) return 'Mac ⌘ K';
  if (name.startsWith('win')) return 'Windows Ctrl + K';
  return null;
}

function platformName(view: Window): string {
  const navigator = view.navigator as Navigator & { userAgentData?: { platform?: string } };
  // `||` rather than `??`, so an empty platform string also falls through to the next source.
  return navigator.userAgentData?.platform || navigator.platform || '';
}

async function readAndRestore(context: ShellContext): Promise<void> {
  const { state, document, browser } = context;
  const limit = startBibleLimit(context.bibleLimitMs, context.window);
  const saved = restorableMode(savedMode(context));
  // Runs before the read is awaited, so a saved `hymns` mode is switched to while the text still
  // loads. A saved `bible` comes back from `restorableMode` as null and causes no switch.
  if (saved) setMode(context, saved);
  const result = context.earlyBible
    ? await readEarlyBible(context.earlyBible, limit)
    : await readBibleText(
        (signal) => context.fetch(context.bibleUrl, { signal }),
        (text) => context.scripture.readBible(text),
        limit,
      );
  if (context.signal.aborted) return;
  // Set for a failed read too: it says that the read is over, not that there are verses.
  state.bibleSettled = true;
  drawModeButtons(context);
  // A failed read does not throw here. Both panes get a message, `state.verses` stays as it was,
  // and `start` still goes on to the monitor and the ready mark, so a console without Bible text
  // finishes its start-up.
  if (!result.ok) {
    showPaneText(context, 'library-content', bibleUnavailableMessage);
    showPaneText(context, 'reading-content', result.message);
    updateSearchAvailability(context);
    return;
  }
  state.verses = result.value;
  document.body.dataset.bible = 'ready';
  await browser.openAtStartup();
  updateSearchAvailability(context);
  context.preview.refreshSavedProjection();
  const recent = browser.recentEntries();
  if (recent.length === 0 && state.live) void browser.rememberRecent(state.live);
  else browser.renderRecent();
}

export interface Shell {
  setMode(next: ConsoleMode): void;
  setFeedback(message?: string): void;
  clearSearch(): void;
  /**
   * Applies a size without saving it and returns the one in force: 120 stays 120, while 85 or a
   * string gives 100.
   */
  setConsoleTextSize(size: unknown): number;
  /** The search field is composing through an input method. */
  composing(): boolean;
  saveConsoleTextSize(size: unknown): number;
  /** Runs the start-up; the returned console's `stop` takes back what it installed. */
  startConsole(): Promise<RunningConsole>;
}

export function createShell(deps: ShellDeps): Shell {
  // One context serves all the methods below, before and after the start. Its signal begins
  // already aborted, and a listener added under an aborted signal is not registered, so listeners
  // can be wired only once `start` has put in a live one.
  const context: ShellContext = {
    ...deps,
    state: createShellState(deps.state),
    scripturePlaceholder: '',
    signal: AbortSignal.abort(),
  };
  return {
    setMode: (next) => setMode(context, next),
    setFeedback: (message) => setFeedback(context, message),
    clearSearch: () => clearSearch(context),
    setConsoleTextSize: (size) => setConsoleTextSize(context, size),
    composing: () => context.state.composing,
    saveConsoleTextSize: (size) => saveConsoleTextSize(context, size),
    startConsole: () => start(context),
  };
}

async function start(context: ShellContext): Promise<RunningConsole> {
  const lifetime = new AbortController();
  // Has to come before any wiring: the wire functions read `context.signal`, and the `signal`
  // constant below is copied from it.
  context.signal = lifetime.signal;
  const releases: (() => void)[] = [];
  const running: RunningConsole = {
    // A second call returns at once. Aborting first removes the listeners, so their events cannot
    // reach parts that are being taken down. The releases then run in reverse order of
    // installation, with `splice` emptying the list, and the channel closes last.
    stop() {
      if (lifetime.signal.aborted) return;
      lifetime.abort();
      cancelSearch(context);
      for (const release of releases.splice(0).reverse()) release();
      context.connection.close();
    },
  };
  const deps = context;
  const { document, window: view, signal } = context;

  const reminders = byId<HTMLButtonElement>(context, 'reminder-open');
  let overlayReminder: OverlayReminder | undefined;
  if (deps.modes.reminders) {
    if (reminders) reminders.disabled = false;
    overlayReminder = deps.modes.reminders.setupReminders() ?? undefined;
  } else if (reminders) {
    reminders.title = '定时提醒功能尚未安装';
  }
  // Applies the stored size without writing it back, so a stored 85 shows as 100 but stays 85 in
  // the settings until a size is next saved.
  setConsoleTextSize(context, readSetting(context, settingKeys.textSize, 100));
  wireTextSize(context);
  drawPageIcons(document);
  releases.push(setupCompactButtons(document));
  const menu = byId(context, 'hymn-library-more');
  if (menu) deps.controls.renderHymnLibraryMenu(menu, byId(context, 'import-hymns'), byId(context, 'hymn-import-template'));
  deps.sermon?.setupSermonTopic(signal);
  setupState(context);
  rememberScripturePlaceholder(context);
  createWorkspaces(context);
  drawModeButtons(context);
  deps.browser.setupScriptureBrowser(signal);
  wireControls(context);
  const label = shortcutLabel(platformName(view));
  const key = byId(context, 'search-key');
  if (label && key) key.textContent = label;
  installKeyboard(context);
  view.addEventListener('storage', (event) => deps.preview.handleStorageChange(event), { signal });
  // Captured, so it runs before the settings' own unload write-back sends what is left.
  view.addEventListener('pagehide', () => deps.preview.flushPublish(), { capture: true, signal });
  deps.connection.listen(signal);
  if (deps.connection.desktop()) deps.connection.setupDesktopProjection(signal);
  releases.push(
    startTick(
      {
        kinds: deps.kinds,
        now: deps.now,
        // Mode and live item are passed as functions so that each tick sees the current values;
        // plain values would stay at what they were during start-up.
        mode: () => context.state.mode,
        live: () => context.state.live,
        connection: deps.connection,
        preview: deps.preview,
        presentation: deps.workspaces.presentation && {
          current: () => deps.workspaces.presentation?.current(),
          draw: (shown, options) => {
            const stage = byId(context, 'preview');
            const renderer = deps.kindTools.renderers.presentation;
            if (stage && renderer && shown) {
              void renderer.render(stage, shown, {
                windowId: 'preview',
                muted: true,
                surface: 'preview',
                onAir: options.onAir,
              });
            }
          },
        },
        media: deps.workspaces.media,
      },
      view,
    ),
  );
  const preview = byId(context, 'preview');
  if (preview && typeof view.ResizeObserver === 'function') {
    // An observer does not listen to the abort signal, so it needs its own entry in `releases`.
    const observer = new view.ResizeObserver(() => deps.stage.fitStage(preview));
    observer.observe(preview);
    releases.push(() => observer.disconnect());
  }
  deps.controls.initializeFileUploads();
  deps.controls.initializeSelects();
  await readAndRestore(context);
  if (signal.aborted) return running;
  // Built only after the Bible read has ended, well or badly. Its release is pushed last and
  // therefore runs first on `stop`.
  if (deps.monitor) releases.push(deps.monitor.buildMonitor(signal, overlayReminder));
  // The last step of the start-up; `openHarness` waits for this attribute before it hands a page
  // to a test.
  document.body.dataset.console = 'ready';
  return running;
}
