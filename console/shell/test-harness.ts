// A console page module for browser tests: the real composition root, shell,
// settings store and Bible reader, with the other parts and the workspaces
// replaced by recorders. Options come from `window.harnessOptions`.
import { localState } from '../../host/client';
import { books, parseReference, readBible } from '../scripture';
import { openScriptureAtStartup } from '../browser/startup-opening';
import { createConsole, type ConsoleParts } from '../compose';
import type { ConsoleModes } from '../joints';

interface HarnessOptions {
  /** Workspaces to create, by mode. */
  workspaces?: ('hymns' | 'presentation' | 'media' | 'countdown')[];
  sermonTopic?: boolean;
  deckPageSelected?: boolean;
  /** Give the preview an overflowing, focusable viewport. */
  scrollablePreview?: boolean;
}

/**
 * `openHarness` sets the options in an init script, before this module runs, and tests read the
 * calls back through `harnessCalls`. The array is shared by reference, so entries pushed later are
 * visible there too.
 */
const page = window as unknown as { harnessOptions?: HarnessOptions; harnessCalls: string[] };
const options = page.harnessOptions ?? {};
const calls: string[] = [];
page.harnessCalls = calls;

/**
 * Makes a function that logs its name with its string, number and boolean arguments, then returns
 * the fixed result. Objects and functions are left out of the entry: `rememberRecent({...}, true)`
 * becomes `rememberRecent:true`, and a call with no such argument logs the bare name.
 */
const recorder =
  <T>(name: string, result?: T) =>
  (...args: unknown[]): T => {
    const shown = args.filter((arg) => typeof arg === 'string' || typeof arg === 'number' || typeof arg === 'boolean');
    calls.push(shown.length ? `${name}:${shown.join(',')}` : name);
    return result as T;
  };
const quiet = () => undefined;

function previewViewport(): HTMLElement | null {
  const preview = document.getElementById('preview');
  if (!preview || !options.scrollablePreview) return null;
  // Created on the first request and found again by its class afterwards, so repeated calls return
  // the same element with its scroll position. The 4000px content makes it overflow, and
  // `tabIndex` lets it take focus.
  let viewport = preview.querySelector<HTMLElement>('.stage-viewport');
  if (!viewport) {
    viewport = document.createElement('div');
    viewport.className = 'stage-viewport';
    viewport.tabIndex = 0;
    viewport.style.cssText = 'position:absolute;inset:0;overflow:auto';
    const content = document.createElement('div');
    content.style.height = '4000px';
    viewport.append(content);
    preview.append(viewport);
  }
  return viewport;
}

const showLiveSelection = async () => {
  calls.push('showLiveSelection');
  return false;
};
/**
 * Named once because the browser part and the opening rule below both use them, which gives a call
 * the same log entry by either route.
 */
const restoreScriptureSelection = recorder('restoreScriptureSelection', false);
const openInitialScripture = recorder('openInitialScripture');

const parts: ConsoleParts = {
  preview: {
    renderPreview: recorder('renderPreview'),
    updatePreview: quiet,
    // With this and the null from `readStageScroll`, a scroll in the preview does not lead to a
    // saved position.
    matchesLive: () => false,
    renderScrollNavigation: quiet,
    push: recorder('push'),
    publish: () => true,
    // Runs the task at once, so a step queued behind the screens happens within the same call.
    afterScreens: (task) => task(),
    flushPublish: quiet,
    changeProjectionZoom: quiet,
    controlVideo: quiet,
    toggleLivePreview: quiet,
    refreshSavedProjection: recorder('refreshSavedProjection'),
    handleStorageChange: quiet,
    loadZooms: quiet,
    countdownPreview: () => null,
    videoProjecting: () => false,
    mediaChanged: quiet,
  },
  connection: {
    setup: recorder('getManagedWindowId'),
    listen: quiet,
    hasChannel: () => false,
    postSync: quiet,
    dropStaleReceipts: quiet,
    isProjectorOpen: () => false,
    renderConnection: quiet,
    renderLiveStatus: quiet,
    toggleProjectionWindow: quiet,
    forgetProjector: quiet,
    desktop: () => false,
    setupDesktopProjection: quiet,
    close: quiet,
  },
  browser: {
    renderLibrary: recorder('renderLibrary'),
    renderReading: recorder('renderReading'),
    renderSearch: () => void calls.push(`renderSearch:${(document.getElementById('search') as HTMLInputElement).value}`),
    jump: (parsed) => void calls.push(`jump:${(parsed as { book?: { id?: string } }).book?.id ?? ''}`),
    restoreScriptureSelection,
    openInitialScripture,
    // The browser's own opening rule over the recorded steps.
    openAtStartup: () =>
      openScriptureAtStartup(
        { restoreScriptureSelection, openInitialScripture, showLiveSelection, keepList: quiet },
        { live: null, savedList: null, verseCount: 0 },
      ),
    rememberRecent: recorder('rememberRecent', true),
    renderRecent: recorder('renderRecent'),
    recentEntries: recorder('recentEntries', []),
    forgetDeck: recorder('forgetDeck'),
    setScreenRanges: () => true,
    currentScreenRanges: () => [],
    setupScriptureBrowser: recorder('setupScriptureBrowser'),
  },
  stage: {
    fitStage: quiet,
    stageViewport: () => previewViewport(),
    readStageScroll: () => null,
  },
};

const wanted = new Set(options.workspaces ?? []);
const workspace = (mode: string) => ({
  open: recorder(`${mode}.open`),
  search: recorder(`${mode}.search`),
  // Only the presentation workspace can report a selected page, and only when the option asks for
  // it; the others give null.
  current: () => (mode === 'presentation' && options.deckPageSelected ? { deckId: 'deck' } : null),
  step: recorder(`${mode}.step`),
});
/**
 * Logs the factory's name when the workspace is created, apart from later `open` or `search`
 * entries, so the log shows creation and use in order.
 */
const created =
  <T>(name: string, mode: string) =>
  () => {
    calls.push(name);
    return workspace(mode) as unknown as T;
  };
/**
 * A mode that was not asked for has no key at all, since spreading `false` adds nothing; the shell
 * then meets it as a module that is not installed.
 */
const modes: ConsoleModes = {
  reminders: { setupReminders: recorder('setupReminders') },
  ...(wanted.has('hymns') && { hymns: { createHymnWorkspace: created('createHymnWorkspace', 'hymns') } }),
  ...(wanted.has('presentation') && {
    presentation: { createPresentationControls: created('createPresentationControls', 'presentation') },
  }),
  ...(wanted.has('media') && { media: { createMediaWorkspace: created('createMediaWorkspace', 'media') } }),
  ...(wanted.has('countdown') && {
    countdown: { createCountdownWorkspace: created('createCountdownWorkspace', 'countdown'), countdownIsActive: () => false },
  }),
};

/**
 * Stays false until start-up calls `setupSermonTopic`, even when the option is set.
 */
let pinned = false;
const harness = createConsole(
  {
    document,
    window,
    settings: localState,
    // Adds an entry and then sends the real request; the real parser runs below in the same way,
    // so the Bible text goes through the same path as in normal use.
    fetch: (input, init) => {
      calls.push('fetchBible');
      return window.fetch(input, init);
    },
    now: () => Date.now(),
  },
  {
    modes,
    parts,
    scripture: {
      readBible: (text) => {
        calls.push('readBible');
        return readBible(text);
      },
      parseReference,
      books,
    },
    controls: {
      setRangeSelectTextScale: recorder('setRangeSelectTextScale'),
      renderHymnLibraryMenu: (container, importButton, templateLink) =>
        void calls.push(`renderHymnLibraryMenu:${container.id}:${importButton?.id ?? 'none'}:${templateLink?.id ?? 'none'}`),
      initializeFileUploads: recorder('initializeFileUploads'),
      initializeSelects: recorder('initializeSelects'),
    },
    sermon: {
      setupSermonTopic: () => {
        calls.push('setupSermonTopic');
        pinned = !!options.sermonTopic;
      },
      pinned: () => pinned,
      switchSermonFrame: recorder('switchSermonFrame'),
    },
    monitor: { buildMonitor: recorder('buildMonitor', () => undefined) },
  },
);
// The console is published only when start-up has finished, so `loaded` closes the start-up part
// of the log.
(window as unknown as { harnessConsole: unknown }).harnessConsole = await harness.start();
calls.push('loaded');
