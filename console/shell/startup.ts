// The console's start-up, in its fixed order. Only the Bible read and the
// scripture restore are awaited; everything else is wiring.
import { readBibleText, startBibleLimit } from './bible-read';
import { byId, readSetting, showPaneText, type ShellContext } from './context';
import { drawPageIcons, setupCompactButtons } from './icons';
import { installKeyboard, scrollPreview } from './keyboard';
import { drawModeButtons, rememberScripturePlaceholder, savedMode, setMode, wireModeButtons } from './mode';
import { updateSearchAvailability, wireSearch } from './search';
import type { ProjectionWindowControl } from '../connection/types';
import { readSavedList, screenRanges } from '../browser/ranges';
import { isScriptureSnapshot, projectionChannelName, repairLiveSnapshot } from '../live';
import { clampScoreWidth, clampTextZoom } from '../stage/zoom';
import { restorableMode, settingKeys, type VerseRange } from './state';
import { setConsoleTextSize, wireTextSize } from './text-size';
import { startTick } from './tick';
import { createWorkspaces, wireWorkspaceControls } from './workspaces';

export const bibleUnavailableMessage = '经文数据无法载入。请检查本地服务后刷新页面。';

/** The saved same-screen list; null when the saved value is not a list. */
export function savedDraftQueue(value: unknown, verseCount: number): VerseRange[] | null {
  return Array.isArray(value) ? readSavedList(value, verseCount) : null;
}

function setupState(context: ShellContext): void {
  const { state, ops, window: view } = context;
  state.live = repairLiveSnapshot(readSetting(context, settingKeys.live, null));
  const zooms = (state.live ?? {}) as { scoreWidth?: unknown; textZoom?: unknown };
  const clampWidth = ops.clampScoreWidth ?? clampScoreWidth;
  const clampZoom = ops.clampTextZoom ?? clampTextZoom;
  state.scoreWidth = clampWidth(zooms.scoreWidth);
  state.textZoom = clampZoom(zooms.textZoom);
  state.defaultScriptureZoom = clampZoom(readSetting(context, settingKeys.scriptureZoom, 100));
  state.scriptureZoom = state.defaultScriptureZoom;
  state.currentBook = context.scripture.books.find((book) => book.id === 'JOH') ?? null;
  state.managedWindowId = ops.getManagedWindowId?.() ?? view.crypto.randomUUID();
  state.desktop = (view as unknown as { projectionWindowControl?: ProjectionWindowControl }).projectionWindowControl;
  if (typeof view.BroadcastChannel === 'function') state.channel = new view.BroadcastChannel(projectionChannelName);
}

function wireControls(context: ShellContext): void {
  const { ops, state } = context;
  wireSearch(context);
  wireModeButtons(context);
  wireWorkspaceControls(context);
  const click = (id: string, handler: (event: MouseEvent) => void): void => {
    byId(context, id)?.addEventListener('click', handler);
  };
  click('open-projector', () => ops.toggleProjectionWindow?.());
  click('open-projector-tab', () => {
    // The link itself opens the page; from now on every projection page's receipts count.
    state.projector = null;
    state.projectorParked = false;
    ops.preferManagedProjection?.(false);
  });
  click('push', () => ops.push?.());
  click('show-live', () => void ops.toggleLivePreview?.());
  click('preview-queue', () => ops.updatePreview?.(screenRanges(state.live, state.verses.length)));
  click('clear-queue', () => void clearQueue(context));
  click('prev', () => scrollPreview(context, -0.72));
  click('next', () => scrollPreview(context, 0.72));
  click('score-zoom-out', () => ops.changeProjectionZoom?.(-1));
  click('score-zoom-in', () => ops.changeProjectionZoom?.(1));
  click('retry-score', () => ops.renderPreview?.({ retryScore: true }));

  const preview = byId(context, 'preview');
  if (!preview) return;
  preview.addEventListener('stagelayout', () => ops.renderScrollNavigation?.());
  // Scroll events do not bubble: listen in the capture phase for the stage's viewport.
  preview.addEventListener(
    'scroll',
    (event) => {
      const progress = ops.readStageScroll?.(preview, event.target);
      if (progress === undefined || progress === null) return;
      ops.renderScrollNavigation?.();
      const frameId = state.live?.frameId;
      if (!(ops.matchesLive?.() ?? false) || typeof frameId !== 'string') return;
      const rewritten = ops.saveStageScroll?.(frameId, progress);
      if (rewritten) state.live = rewritten;
    },
    true,
  );
}

async function clearQueue(context: ShellContext): Promise<void> {
  const { ops, state } = context;
  const ranges = screenRanges(state.live, state.verses.length);
  if (!ops.rememberRecent?.({ ranges, queue: true, groups: [] }, true)) return;
  await ops.setScreenRanges?.([]);
  byId(context, 'add-to-queue')?.focus();
}

export function shortcutLabel(platform: string): string | null {
  const name = platform.toLowerCase();
  if (name.startsWith('mac')) return 'Mac ⌘ K';
  if (name.startsWith('win')) return 'Windows Ctrl + K';
  return null;
}

function platformName(view: Window): string {
  const navigator = view.navigator as Navigator & { userAgentData?: { platform?: string } };
  return navigator.userAgentData?.platform || navigator.platform || '';
}

async function readAndRestore(context: ShellContext): Promise<void> {
  const { state, ops, document } = context;
  const limit = startBibleLimit(context.bibleLimitMs, context.window);
  const saved = restorableMode(savedMode(context));
  if (saved) setMode(context, saved);
  const result = await readBibleText(
    (signal) => context.fetch(context.bibleUrl, { signal }),
    (text) => context.scripture.readBible(text),
    limit,
  );
  state.bibleSettled = true;
  drawModeButtons(context);
  if (!result.ok) {
    showPaneText(context, 'library-content', bibleUnavailableMessage);
    showPaneText(context, 'reading-content', result.message);
    updateSearchAvailability(context);
    return;
  }
  state.verses = result.value;
  document.body.dataset.bible = 'ready';
  const savedList = savedDraftQueue(readSetting(context, settingKeys.draftQueue, null), state.verses.length);
  state.queuedRanges = savedList ?? [];
  if (state.mode === 'bible' && !state.selection) {
    if (!ops.restoreScriptureSelection?.()) {
      if (state.queuedRanges.length > 0 || !isScriptureSnapshot(state.live)) {
        ops.openInitialScripture?.();
      } else {
        const onAir = screenRanges(state.live, state.verses.length);
        const sameScreen = (state.live as { queue?: unknown } | null)?.queue === true || onAir.length > 1;
        if (!savedList && sameScreen) state.queuedRanges = onAir;
        const shown = ops.showLiveSelection ? await ops.showLiveSelection().catch(() => false) : false;
        if (!shown) ops.openInitialScripture?.();
      }
    }
  }
  updateSearchAvailability(context);
  ops.refreshSavedProjection?.();
  const recent = ops.recentEntries?.() ?? [];
  if (recent.length === 0 && state.live) ops.rememberRecent?.(state.live);
  else ops.renderRecent?.();
}

export async function startConsole(context: ShellContext): Promise<void> {
  const { ops, factories, document, window: view } = context;
  const reminders = byId<HTMLButtonElement>(context, 'reminder-open');
  if (factories.setupReminders) {
    if (reminders) reminders.disabled = false;
    factories.setupReminders();
  } else if (reminders) {
    reminders.title = '定时提醒功能尚未安装';
  }
  setConsoleTextSize(context, readSetting(context, settingKeys.textSize, 100));
  wireTextSize(context);
  drawPageIcons(document);
  setupCompactButtons(document);
  const menu = byId(context, 'hymn-library-more');
  if (menu) ops.renderHymnLibraryMenu?.(menu, byId(context, 'import-hymns'), byId(context, 'hymn-import-template'));
  ops.setupSermonTopic?.();
  setupState(context);
  rememberScripturePlaceholder(context);
  createWorkspaces(context);
  drawModeButtons(context);
  ops.setupScriptureBrowser?.();
  wireControls(context);
  const label = shortcutLabel(platformName(view));
  const key = byId(context, 'search-key');
  if (label && key) key.textContent = label;
  installKeyboard(context);
  view.addEventListener('storage', (event) => ops.handleStorageChange?.(event));
  context.state.channel?.addEventListener('message', (event) => ops.handleProjectionMessage?.(event.data));
  if (context.state.desktop) ops.setupDesktopProjection?.();
  startTick(context);
  const preview = byId(context, 'preview');
  if (preview && typeof view.ResizeObserver === 'function') {
    new view.ResizeObserver(() => ops.fitStage?.(preview)).observe(preview);
  }
  ops.initializeFileUploads?.();
  ops.initializeSelects?.();
  await readAndRestore(context);
  ops.buildMonitor?.();
  document.body.dataset.console = 'ready';
}

