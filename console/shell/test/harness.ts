// A console page module for browser tests: the real shell, settings store and
// Bible reader, with every other module's operations and the workspaces
// replaced by recorders. Options come from `window.harnessOptions`.
import { localState } from '../../../host/client';
import { books, parseReference, readBible } from '../../scripture';
import { consoleOps, consoleState, provideConsoleOperations, startConsole, type ConsoleOperations, type WorkspaceFactories } from '..';

interface HarnessOptions {
  /** Workspaces to create, by mode. */
  workspaces?: ('hymns' | 'presentation' | 'media' | 'countdown')[];
  sermonTopic?: boolean;
  deckPageSelected?: boolean;
  /** Give the preview an overflowing, focusable viewport. */
  scrollablePreview?: boolean;
}

const page = window as unknown as { harnessOptions?: HarnessOptions; harnessCalls: string[] };
const options = page.harnessOptions ?? {};
const calls: string[] = [];
// Published before start-up runs, so the log can be read even if `startConsole` below does not
// finish.
page.harnessCalls = calls;

/**
 * Arguments that are objects or functions do not reach the log, and the result is the fixed one
 * given here or undefined. For example, `setRangeSelectTextScale(1.5)` is logged as
 * `setRangeSelectTextScale:1.5`.
 */
const recorder =
  <T>(name: string, result?: T) =>
  (...args: unknown[]): T => {
    const shown = args.filter((arg) => typeof arg === 'string' || typeof arg === 'number' || typeof arg === 'boolean');
    calls.push(shown.length ? `${name}:${shown.join(',')}` : name);
    return result as T;
  };

function previewViewport(): HTMLElement | null {
  const preview = document.getElementById('preview');
  // Null unless the page has a preview and the test asked for a scrolling one, which leaves other
  // tests with a stage that has no viewport.
  if (!preview || !options.scrollablePreview) return null;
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

const operations: Partial<ConsoleOperations> = {
  setupSermonTopic: () => {
    calls.push('setupSermonTopic');
    // The topic goes straight into `consoleState`, the same object that `startConsole` receives as
    // its state, so it becomes visible only once this operation is called.
    if (options.sermonTopic) consoleState.sermonTopic = { title: '约翰福音 3:16' };
  },
  switchSermonFrame: recorder('switchSermonFrame'),
  push: recorder('push'),
  renderPreview: recorder('renderPreview'),
  renderLibrary: recorder('renderLibrary'),
  renderReading: recorder('renderReading'),
  renderSearch: () => calls.push(`renderSearch:${(document.getElementById('search') as HTMLInputElement).value}`),
  // Logs the id of the book that was found, or `jump:` with nothing after it when the parsed
  // reference has none.
  jump: (parsed) => calls.push(`jump:${(parsed as { book?: { id?: string } }).book?.id ?? ''}`),
  restoreScriptureSelection: recorder('restoreScriptureSelection', false),
  openInitialScripture: recorder('openInitialScripture'),
  showLiveSelection: async () => {
    calls.push('showLiveSelection');
    return false;
  },
  refreshSavedProjection: recorder('refreshSavedProjection'),
  recentEntries: recorder('recentEntries', []),
  renderRecent: recorder('renderRecent'),
  rememberRecent: recorder('rememberRecent', true),
  buildMonitor: recorder('buildMonitor'),
  getManagedWindowId: recorder('getManagedWindowId', 'harness-window'),
  setRangeSelectTextScale: recorder('setRangeSelectTextScale'),
  renderHymnLibraryMenu: (container, importButton, templateLink) =>
    calls.push(`renderHymnLibraryMenu:${container.id}:${importButton?.id ?? 'none'}:${templateLink?.id ?? 'none'}`),
  initializeFileUploads: recorder('initializeFileUploads'),
  initializeSelects: recorder('initializeSelects'),
  // Leaves no entry, so redraws of the connection state do not crowd the log.
  renderConnection: () => undefined,
  stageViewport: () => previewViewport(),
  setupScriptureBrowser: recorder('setupScriptureBrowser'),
};
// Done before `startConsole`, so the recorders are in place when start-up makes its first call.
provideConsoleOperations(operations);

const wanted = new Set(options.workspaces ?? []);
const workspace = (mode: string): Record<string, unknown> => ({
  open: recorder(`${mode}.open`),
  search: recorder(`${mode}.search`),
  current: () => (mode === 'presentation' && options.deckPageSelected ? { deckId: 'deck' } : null),
  step: recorder(`${mode}.step`),
});
/**
 * `setupReminders` is present in every run, while the four workspace factories appear only for the
 * modes asked for: a false condition spreads to nothing, so the key is missing rather than
 * undefined.
 */
const factories: WorkspaceFactories = {
  setupReminders: recorder('setupReminders'),
  ...(wanted.has('hymns') && {
    // The creation has its own entry, separate from `hymns.open`, so a test can tell making the
    // workspace from showing it.
    createHymnWorkspace: () => {
      calls.push('createHymnWorkspace');
      return workspace('hymns');
    },
  }),
  ...(wanted.has('presentation') && {
    createPresentationControls: () => {
      calls.push('createPresentationControls');
      return workspace('presentation');
    },
  }),
  ...(wanted.has('media') && {
    createMediaWorkspace: () => {
      calls.push('createMediaWorkspace');
      return workspace('media');
    },
  }),
  ...(wanted.has('countdown') && {
    createCountdownWorkspace: () => {
      calls.push('createCountdownWorkspace');
      return workspace('countdown');
    },
  }),
};

// The settings store, Bible parser and fetch are the real ones, with the last two logged on the
// way through. `bibleUrl` is relative and so resolves against the page's own address.
await startConsole({
  document,
  window,
  state: consoleState,
  ops: consoleOps,
  settings: localState,
  scripture: {
    readBible: (text) => {
      calls.push('readBible');
      return readBible(text);
    },
    parseReference,
    books,
  },
  factories,
  bibleUrl: './data/cuvs.txt',
  bibleLimitMs: 8000,
  fetch: (input, init) => {
    calls.push('fetchBible');
    return window.fetch(input, init);
  },
  now: () => Date.now(),
  scripturePlaceholder: '',
});
// Pushed only after the await above resolves, so every entry before it was made before start-up
// ended.
calls.push('loaded');
