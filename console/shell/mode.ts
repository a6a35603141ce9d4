// The mode switch: body class, pressed buttons, shown regions, headings, the
// search field and the workspace's own opening, then a fresh preview.
import { byId, readSetting, type ShellContext } from './context';
import { saveSetting } from './save-setting';
import {
  clearSearch,
  hymnFilterChoice,
  hymnPlaceholder,
  scripturePlaceholderFallback,
  setFilterPanelOpen,
  updateSearchAvailability,
} from './search';
import { consoleModes, isPlaybackMode, settingKeys, type ConsoleMode } from './state';

/**
 * A null `bodyClass` leaves the body without a mode class. A null `library` means `setMode` takes
 * the heading from its own branch, as for hymns. The playback and Bible branches read `library`
 * with `!`, so a null there would throw.
 */
interface ModeLayout {
  bodyClass: string | null;
  regions: string[];
  library: [string, string] | null;
  middle: string;
}

/**
 * `setMode` shows and hides just the element ids found in these `regions` lists, plus
 * `native-presentation`. A new region must be listed under its mode here, or it keeps whatever
 * visibility the markup gave it.
 */
export const modeLayouts: Record<ConsoleMode, ModeLayout> = {
  bible: {
    bodyClass: null,
    regions: ['library-content', 'reading-content', 'passage-queue', 'reading-count'],
    library: ['经文目录', '66 卷'],
    middle: '选择经文',
  },
  hymns: {
    bodyClass: 'hymns-mode',
    regions: ['hymn-library', 'hymn-reading', 'hymn-queue', 'hymn-filter'],
    library: null,
    middle: '选择诗歌',
  },
  presentation: { bodyClass: 'presentation-mode', regions: ['presentation-library'], library: ['演示文件', 'PPT'], middle: '播放控制' },
  media: { bodyClass: 'media-mode', regions: ['media-library', 'media-controls'], library: ['媒体', '本机'], middle: '播放控制' },
  countdown: { bodyClass: 'countdown-mode', regions: ['countdown-library'], library: ['倒计时任务', '本机'], middle: '播放控制' },
};

const unavailableHint: Record<Exclude<ConsoleMode, 'bible'>, string> = {
  hymns: '诗歌库尚未安装',
  presentation: '演示文件功能尚未安装',
  media: '媒体功能尚未安装',
  countdown: '倒计时功能尚未安装',
};

/**
 * Undefined for the Bible means it needs no workspace, not that it is unavailable, which is why
 * `modeAvailable` tests for the Bible first.
 */
export function workspaceOf(context: ShellContext, mode: ConsoleMode): { open(): unknown } | undefined {
  return mode === 'bible' ? undefined : context.workspaces[mode];
}

/** A mode can be entered once its workspace exists. */
export function modeAvailable(context: ShellContext, mode: ConsoleMode): boolean {
  return mode === 'bible' || Boolean(workspaceOf(context, mode));
}

/** Enable the mode buttons whose workspace exists; the others carry a short hint. */
export function drawModeButtons(context: ShellContext): void {
  for (const mode of consoleModes) {
    if (mode === 'bible') continue;
    const button = byId<HTMLButtonElement>(context, `mode-${mode}`);
    if (!button) continue;
    const built = Boolean(workspaceOf(context, mode));
    // The hymn button waits for the Bible read, which the hymn library shares.
    button.disabled = !built || (mode === 'hymns' && !context.state.bibleSettled);
    // Drawing again after a workspace has arrived must take the earlier hint away. A hymn button
    // that is still waiting for the Bible is therefore disabled without a title.
    if (built) button.removeAttribute('title');
    else button.title = unavailableHint[mode];
  }
}

function setHeading(context: ShellContext, title: string, pill: string | null): void {
  const heading = byId(context, 'library-title');
  if (heading) heading.textContent = title;
  const count = byId(context, 'library-count');
  // A null pill leaves the present count text alone; an empty string would clear it.
  if (count && pill !== null) count.textContent = pill;
}

function openWorkspace(workspace: { open(): unknown } | undefined): void {
  if (!workspace) return;
  // Each workspace loads its list once and reports failures in its own status
  // line; the switch does not wait for it.
  try {
    const loading = workspace.open();
    // The `try` catches only what `open` throws at once. A list that fails to load later rejects
    // the promise, and without this handler that would surface as an unhandled rejection.
    if (loading instanceof Promise) loading.catch(() => undefined);
  } catch {
    // reported by the workspace itself
  }
}

export function setMode(context: ShellContext, next: ConsoleMode): void {
  const { state, document, browser } = context;
  // Choosing the current mode again, or one without a workspace, ends here, before anything is
  // saved or redrawn.
  if (next === state.mode || !modeAvailable(context, next)) return;
  state.mode = next;
  saveSetting(context, settingKeys.mode, next);

  const layout = modeLayouts[next];
  for (const mode of consoleModes) {
    const { bodyClass } = modeLayouts[mode];
    // Toggling every mode's class in one pass removes the previous one without having to know
    // which mode that was. Switching from hymns to the Bible drops `hymns-mode` and adds nothing.
    if (bodyClass) document.body.classList.toggle(bodyClass, mode === next);
    byId(context, `mode-${mode}`)?.setAttribute('aria-pressed', String(mode === next));
  }
  const shown = new Set(layout.regions);
  if (next === 'presentation' && hasNativeShow(context)) shown.add('native-presentation');
  for (const mode of consoleModes) {
    // Visibility depends on the `shown` set and not on the mode being walked, so the order of the
    // modes does not matter. `native-presentation` is added by hand because no layout lists it,
    // and it must be hidden again on leaving the presentation mode.
    for (const id of [...modeLayouts[mode].regions, 'native-presentation']) {
      const region = byId(context, id);
      if (region) region.hidden = !shown.has(id);
    }
  }
  if (next !== 'hymns') setFilterPanelOpen(context, false);

  const middle = byId(context, 'reading-title');
  if (middle) middle.textContent = layout.middle;

  clearSearch(context);
  updateSearchAvailability(context);
  const field = byId<HTMLInputElement>(context, 'search');
  if (field) {
    field.placeholder = next === 'hymns' ? hymnPlaceholder(hymnFilterChoice(context)) : scripturePlaceholder(context);
    field.setAttribute('aria-label', next === 'hymns' ? '查找诗歌' : '按经文位置或正文查找');
  }

  if (next === 'hymns') {
    setHeading(context, '诗歌目录', null);
    const hymns = context.workspaces.hymns;
    // The search field was emptied above, so the workspace's own query is reset to match before
    // its list opens.
    hymns?.search('');
    openWorkspace(hymns);
  } else if (isPlaybackMode(next)) {
    setHeading(context, layout.library![0], layout.library![1]);
    openWorkspace(workspaceOf(context, next));
  } else {
    const count = byId(context, 'selection-count');
    if (count) count.textContent = '—';
    // Verses are loaded but nothing is selected: the earlier selection is restored, or else the
    // initial passage is opened. The return skips the library, reading and preview calls below.
    if (!state.selection && state.verses.length > 0) {
      if (!browser.restoreScriptureSelection()) browser.openInitialScripture();
      return;
    }
    if (state.bibleSettled && state.verses.length === 0) {
      // The Bible did not load: its panes keep saying so instead of offering books without verses.
      setHeading(context, layout.library![0], layout.library![1]);
    } else {
      browser.renderLibrary();
    }
    // A selection outlives a visit to another mode, so the reading pane is drawn from it again on
    // the way back.
    if (state.selection) browser.renderReading();
  }
  context.preview.renderPreview();
}

/** The markup's placeholder, kept at start-up before any mode changes it. */
export function rememberScripturePlaceholder(context: ShellContext): void {
  // `||` rather than `??`, so that an empty placeholder also gets the fallback.
  context.scripturePlaceholder = byId<HTMLInputElement>(context, 'search')?.placeholder || scripturePlaceholderFallback;
}

function scripturePlaceholder(context: ShellContext): string {
  return context.scripturePlaceholder || scripturePlaceholderFallback;
}

function hasNativeShow(context: ShellContext): boolean {
  const view = context.window;
  const control = 'presentationControl' in view ? view.presentationControl : undefined;
  // `typeof null` is also `'object'`, hence the separate null test. An ordinary browser window
  // without this control gives false.
  return typeof control === 'object' && control !== null && 'native' in control && Boolean(control.native);
}

/** The saved mode, when it is one that a switch restores. */
export function savedMode(context: ShellContext): unknown {
  return readSetting(context, settingKeys.mode, null);
}

export function wireModeButtons(context: ShellContext): void {
  for (const mode of consoleModes) {
    byId(context, `mode-${mode}`)?.addEventListener('click', () => setMode(context, mode), { signal: context.signal });
  }
}
