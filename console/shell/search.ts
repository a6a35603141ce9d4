// The search box: the feedback line under it, the debounced search (held while
// an input method composes), the submit step and the hymn filter panel.
import { byId, type ShellContext } from './context';
import { isPlaybackMode } from './state';

/**
 * Typing, composition, filter changes and submit share two state fields: searchTimer holds the one
 * pending delayed search, and composing blocks searches while it is true. An edit goes through
 * scheduleSearch, which replaces the timer; when it fires, runSearch reads the field as it then
 * stands and picks hymns or scripture by mode. Submit and filter changes drop the timer and search
 * at once, so the same text is not searched again moments later. The listeners are attached with
 * the context's signal, so aborting it detaches them together.
 */
export const searchDelayMs = 100;
export const scripturePlaceholderFallback = '输入经文位置或关键词，例如「约 3:16–18」或「神爱世人」';

/**
 * Called without a message it empties and hides the line; a page lacking the element is left as it
 * is.
 */
export function setFeedback(context: ShellContext, message = ''): void {
  const line = byId(context, 'search-feedback');
  if (!line) return;
  line.textContent = message;
  line.hidden = !message;
}

export function cancelSearch(context: ShellContext): void {
  const { state } = context;
  if (state.searchTimer !== null) context.window.clearTimeout(state.searchTimer);
  state.searchTimer = null;
}

/**
 * Setting the value from script fires no input event, so nothing new is scheduled; the cancel
 * keeps an earlier timer from searching the emptied field.
 */
export function clearSearch(context: ShellContext): void {
  cancelSearch(context);
  const field = byId<HTMLInputElement>(context, 'search');
  if (field) field.value = '';
  setFeedback(context);
}

function searchField(context: ShellContext): HTMLInputElement | null {
  return byId<HTMLInputElement>(context, 'search');
}

/** The scheduled search: hymns go to the hymn workspace, scripture to the browser. */
export function runSearch(context: ShellContext): void {
  const { state } = context;
  // The timer has already fired, so its id is dropped before the early return can leave a stale
  // one behind.
  state.searchTimer = null;
  const field = searchField(context);
  // Checked again at firing time, because a mode switch within the delay may have disabled the
  // field.
  if (!field || field.disabled || state.composing) return;
  if (state.mode === 'hymns') {
    callSearch(context, field.value, false);
  } else if (state.mode === 'bible') {
    context.browser.renderSearch();
  }
}

/**
 * Without a hymn workspace the request is dropped silently. Only a submit passes selectFirst as
 * true.
 */
function callSearch(context: ShellContext, text: string, selectFirst: boolean): void {
  context.workspaces.hymns?.search(text, selectFirst);
}

/**
 * Each call restarts the wait: edits at 0, 30 and 60 ms give one search, at about 160 ms.
 */
export function scheduleSearch(context: ShellContext): void {
  cancelSearch(context);
  if (context.state.composing) return;
  context.state.searchTimer = context.window.setTimeout(() => runSearch(context), searchDelayMs);
}

export function submitSearch(context: ShellContext): void {
  const { state } = context;
  const field = searchField(context);
  if (!field || field.disabled || state.composing) return;
  // Cancelled only once the submit is accepted; an ignored submit leaves the pending search in
  // place.
  cancelSearch(context);
  if (state.mode === 'hymns') {
    setFilterPanelOpen(context, false);
    callSearch(context, field.value, true);
    return;
  }
  if (state.mode !== 'bible') return;
  // A null result and an error object both fall through to the text search, so only a well-formed
  // reference jumps. Trimming affects the parsing alone.
  const parsed = context.scripture.parseReference(field.value.trim());
  if (parsed && !('error' in parsed)) {
    context.browser.jump(parsed);
  } else {
    context.browser.renderSearch();
  }
}

/** Enable the field exactly where the mode searches: never in playback, in bible mode once verses exist. */
export function updateSearchAvailability(context: ShellContext): void {
  const { state } = context;
  // Nothing here watches the mode or the verses, so this has to run again after either changes.
  const disabled = isPlaybackMode(state.mode) || (state.mode === 'bible' && state.verses.length === 0);
  const field = searchField(context);
  const submit = byId<HTMLButtonElement>(context, 'search-submit');
  if (field) field.disabled = disabled;
  if (submit) submit.disabled = disabled;
}

interface FilterChoice {
  titleOnly: boolean;
  currentBook: boolean;
}

/**
 * Read from the page each time, with no copy in state; a missing or unchecked input yields false,
 * the wider search.
 */
export function hymnFilterChoice(context: ShellContext): FilterChoice {
  const checked = (name: string): string | undefined =>
    context.document.querySelector<HTMLInputElement>(`input[name="${name}"]:checked`)?.value;
  return { titleOnly: checked('hymn-filter-content') === 'title', currentBook: checked('hymn-filter-scope') === 'book' };
}

export function hymnPlaceholder(choice: FilterChoice): string {
  return choice.titleOnly ? '输入首号或歌名' : '输入首号、歌名或歌词';
}

function drawFilterSummary(context: ShellContext): void {
  const choice = hymnFilterChoice(context);
  // Each narrowing choice adds one: title only within the current book shows 2, the widest search
  // hides the badge.
  const count = Number(choice.titleOnly) + Number(choice.currentBook);
  const badge = byId(context, 'hymn-filter-count');
  if (badge) {
    badge.textContent = count ? String(count) : '';
    badge.hidden = count === 0;
  }
  byId(context, 'hymn-filter-toggle')?.setAttribute(
    'aria-label',
    `筛选，${choice.titleOnly ? '仅歌名' : '歌名和歌词'}，${choice.currentBook ? '仅当前诗集' : '所有诗集'}`,
  );
  const field = searchField(context);
  // Scripture shares this field, so its placeholder is left alone outside hymns mode.
  if (field && context.state.mode === 'hymns') field.placeholder = hymnPlaceholder(choice);
}

export function setFilterPanelOpen(context: ShellContext, open: boolean): void {
  const panel = byId(context, 'hymn-search-filters');
  const toggle = byId(context, 'hymn-filter-toggle');
  if (panel) panel.hidden = !open;
  toggle?.setAttribute('aria-expanded', String(open));
}

/**
 * The panel's hidden attribute is the only record of being open; a missing panel counts as closed.
 */
export function isFilterPanelOpen(context: ShellContext): boolean {
  const panel = byId(context, 'hymn-search-filters');
  return Boolean(panel && !panel.hidden);
}

function wireHymnFilter(context: ShellContext): void {
  const { signal } = context;
  const panel = byId(context, 'hymn-search-filters');
  const toggle = byId(context, 'hymn-filter-toggle');
  if (!panel || !toggle) return;
  toggle.addEventListener('click', () => setFilterPanelOpen(context, !isFilterPanelOpen(context)), { signal });
  panel.addEventListener(
    'change',
    () => {
      drawFilterSummary(context);
      cancelSearch(context);
      // The summary is already redrawn; the search itself follows when compositionend schedules
      // it.
      if (context.state.composing) return;
      const results = byId(context, 'hymn-results');
      if (results) results.scrollTop = 0;
      callSearch(context, searchField(context)?.value ?? '', false);
    },
    { signal },
  );
  panel.addEventListener(
    'keydown',
    (event) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      event.stopPropagation();
      setFilterPanelOpen(context, false);
      // Focus would otherwise be left on a control inside the hidden panel.
      toggle.focus();
    },
    { signal },
  );
  // The toggle counts as inside: if pointerdown on it closed the panel, the click that follows
  // would open it again.
  const outside = (target: EventTarget | null): boolean =>
    !(target instanceof context.window.Node) || (!panel.contains(target) && !toggle.contains(target));
  context.document.addEventListener(
    'pointerdown',
    (event) => {
      if (isFilterPanelOpen(context) && outside(event.target)) setFilterPanelOpen(context, false);
    },
    { signal },
  );
  panel.addEventListener(
    'focusout',
    (event) => {
      // With no relatedTarget, as when the window loses focus, the panel stays open.
      if (event.relatedTarget && outside(event.relatedTarget)) setFilterPanelOpen(context, false);
    },
    { signal },
  );
  drawFilterSummary(context);
}

export function wireSearch(context: ShellContext): void {
  const { signal } = context;
  const field = searchField(context);
  const form = byId<HTMLFormElement>(context, 'search-form');
  if (field) {
    field.addEventListener(
      'input',
      () => {
        cancelSearch(context);
        setFeedback(context);
        scheduleSearch(context);
      },
      { signal },
    );
    field.addEventListener(
      'compositionstart',
      () => {
        context.state.composing = true;
        cancelSearch(context);
      },
      { signal },
    );
    field.addEventListener(
      'compositionend',
      () => {
        // Must be cleared first, since scheduleSearch returns early while it is set.
        context.state.composing = false;
        scheduleSearch(context);
      },
      { signal },
    );
  }
  form?.addEventListener(
    'submit',
    (event) => {
      event.preventDefault();
      submitSearch(context);
    },
    { signal },
  );
  wireHymnFilter(context);
}
