// The scripture side of the console: the library panel, the reading pane, the
// same-screen list and the recent list, around `choose`, the one operation that
// changes the selection. The console's state and its other modules' operations
// come in, read at call time.
import { snapshotKind, type LiveSnapshot } from '../live';
import type { Book, Verse } from '../scripture';
import type { ConsoleMode, ConsoleState, SettingsStore } from '../shell';
import { createLibraryView } from './library-view';
import { createQueueView } from './queue-view';
import { readSavedList, sameRanges, screenRanges, type VerseRange } from './ranges';
import { isListEntry, mergeRecent, readRecentList, recentEntryFor, recentKey, recentRow, type RecentEntry } from './recent';
import { createReadingView, type PickerId } from './reading-view';
import { createRecentView } from './recent-view';
import { addButtonState, addButtonText, addPassage, draftQueueKey, focusAfterMove, focusAfterRemoval, keptAddition, movePassage, removePassage } from './same-screen';
import { searchScripture } from './search';
import { defaultPassage, endStep, openingChoice, pickEnd, pickStart, rangeFromAnchor, readSavedSelection, scriptureRevision, selectionKey, toRange } from './selection';

export const listSaveFailedMessage = '同屏经文无法保存，刷新后可能会丢失更改。';
export const recentSaveFailedMessage = '无法保存最近投影记录，请检查浏览器的本地存储。';
export const deckGoneMessage = '这份幻灯片已不在本机。';
export const songGoneMessage = '这首诗歌已不在本机诗库中。';

export interface ChooseOptions {
  navigate?: boolean;
  scroll?: boolean;
  previewQueue?: VerseRange[];
  remember?: boolean;
}

export interface ScriptureBrowserDeps {
  state: ConsoleState;
  document: Document;
  settings: SettingsStore;
  /** The other console modules' operations (`updatePreview`, `publish`, …), looked up at call time. */
  ops: object;
  scripture: {
    books: readonly Book[];
    parseReference(input: string): unknown;
    reference(start: Verse, end?: Verse): string;
    verseLabel(verse: Verse): string;
    normalizeText(text: string): string;
  };
  setMode(mode: ConsoleMode): void;
  setFeedback(message?: string): void;
  clearSearch(): void;
  renderIcon?(element: HTMLElement, name: string): void;
}

type Operation = (...args: never[]) => unknown;

function readJson(settings: SettingsStore, key: string): unknown {
  try {
    const text = settings.getItem(key);
    return text === null ? null : JSON.parse(text);
  } catch {
    return null;
  }
}

const clampNumber = (value: unknown, min: number, max: number, fallback: number): number =>
  typeof value === 'number' && Number.isFinite(value) ? Math.min(max, Math.max(min, value)) : fallback;

export function createScriptureBrowser(deps: ScriptureBrowserDeps) {
  const { state, document: doc, settings, scripture } = deps;
  const ops = deps.ops as Record<string, unknown>;
  const op = <T extends Operation>(name: string): T | undefined => (typeof ops[name] === 'function' ? (ops[name] as T) : undefined);
  const byId = (id: string) => doc.getElementById(id);
  const bookOf = new Map(scripture.books.map((book) => [book.id, book]));
  let activePicker: PickerId | null = null;

  const clampTextZoom = (value: unknown) => op<(v: unknown) => number>('clampTextZoom')?.(value) ?? clampNumber(value, 60, 160, 100);
  const clampScoreWidth = (value: unknown) => op<(v: unknown) => number>('clampScoreWidth')?.(value) ?? clampNumber(value, 40, 90, 86);

  function label(range: VerseRange): string {
    const start = state.verses[range.from];
    const end = state.verses[range.to];
    return start && end ? scripture.reference(start, end) : '';
  }

  function selectedRange(): VerseRange | null {
    return state.selection ? toRange(state.selection) : null;
  }

  function currentScreenRanges(): VerseRange[] {
    return screenRanges(state.live, state.verses.length);
  }

  // ---- library and search

  const library = createLibraryView({
    doc,
    books: scripture.books,
    currentBook: () => state.currentBook,
    testament: () => state.testament,
    chooseTestament: (testament) => {
      state.testament = testament;
      renderLibrary();
      const pane = byId('library-content');
      if (pane) pane.scrollTop = 0;
      byId(`testament-${testament}`)?.focus();
    },
    chooseBook: (book) => openBook(book, book === state.currentBook ? state.chapter : firstChapter(book), 'chapter-select'),
    chooseVerse: (verse) => {
      deps.clearSearch();
      choose(verse, verse, { navigate: true, scroll: true });
    },
    chooseReference: (parsed) => jump(parsed),
    reference: scripture.reference,
  });

  function renderLibrary(): void {
    library.renderLibrary();
  }

  function renderSearch(): void {
    const field = byId('search') as HTMLInputElement | null;
    if (!field || field.disabled || state.composing || state.mode !== 'bible') return;
    const outcome = searchScripture(field.value, state.verses, scripture.parseReference, scripture.normalizeText);
    if (outcome.kind === 'empty') {
      renderLibrary();
      deps.setFeedback('');
      return;
    }
    library.renderResults(outcome);
  }

  function firstChapter(book: Book): number {
    return book.chapters.keys().next().value ?? 1;
  }

  /** Go to a parsed reference: a range is selected, a bare book opened without a picker. */
  function jump(parsed: unknown): void {
    const ref = parsed as { book?: Book; start?: Verse; end?: Verse } | null;
    if (!ref?.book) return;
    deps.clearSearch();
    if (ref.start && ref.end) {
      choose(ref.start, ref.end, { navigate: true, scroll: true });
      return;
    }
    openBook(ref.book, ref.book === state.currentBook ? state.chapter : firstChapter(ref.book), null);
  }

  function openBook(book: Book, chapter: number, picker: PickerId | null): void {
    const shown = book.chapters.has(chapter) ? chapter : firstChapter(book);
    const first = book.chapters.get(shown)?.[0];
    if (!first) return;
    activePicker = picker;
    choose(first, first, { navigate: true });
    if (picker) reading.trigger(picker)?.focus();
  }

  // ---- reading pane and the selection

  const reading = createReadingView({
    doc,
    verses: () => state.verses,
    currentBook: () => state.currentBook,
    chapter: () => state.chapter,
    selection: () => state.selection,
    activePicker: () => activePicker,
    verseLabel: scripture.verseLabel,
    togglePicker: (picker) => {
      activePicker = activePicker === picker ? null : picker;
      renderReading();
      reading.trigger(picker)?.focus();
    },
    closePicker: () => {
      const picker = activePicker;
      activePicker = null;
      renderReading();
      if (picker) reading.trigger(picker)?.focus();
    },
    pickChapter: (chapter) => {
      if (state.currentBook) openBook(state.currentBook, chapter, 'start-select');
    },
    pickVerse: (picker, verse) => {
      const next = picker === 'start-select' ? pickStart(state.selection, verse) : pickEnd(state.selection, verse);
      choose(next.start, next.end, { scroll: picker === 'start-select' });
      reading.gridButtonFor(verse)?.focus();
    },
    stepEnd: (direction) => {
      const next = endStep(state.verses, state.selection, direction);
      if (!next || !state.selection) return;
      choose(state.selection.start, next);
      const button = reading.stepButton(direction);
      if (button && !button.disabled) button.focus();
      else reading.trigger('end-select')?.focus();
    },
    clickVerse: (verse, shift) => {
      const range = shift ? rangeFromAnchor(state.anchor, verse) : null;
      if (!range) {
        choose(verse, verse);
        return;
      }
      const anchor = state.anchor;
      choose(range.start, range.end);
      state.anchor = anchor;
    },
    pinTopic: () => void op<() => unknown>('pinSermonTopic')?.(),
    selectChapter: () => {
      const chapter = state.currentBook?.chapters.get(state.chapter);
      if (chapter?.length) choose(chapter[0], chapter[chapter.length - 1], { scroll: true });
    },
    addToQueue: () => addToQueue(),
    titleRebuilt: () => drawAddButton(currentScreenRanges()),
  });

  function renderReading(): void {
    reading.render();
  }

  function choose(start: Verse | undefined, end: Verse | undefined, options: ChooseOptions = {}): void {
    if (!start || !end) return;
    state.selection = { start, end };
    state.anchor = start;
    if (options.navigate) {
      const book = bookOf.get(start.id);
      if (book) {
        state.currentBook = book;
        state.testament = book.testament;
      }
      state.chapter = start.chapter;
      renderLibrary();
    }
    renderReading();
    if (options.navigate || options.scroll) reading.scrollTo(start);
    const updatePreview = op<(queue: VerseRange[]) => void>('updatePreview');
    if (updatePreview) updatePreview(options.previewQueue ?? []);
    else renderQueue();
    if (options.remember !== false) {
      try {
        settings.setItem(selectionKey, JSON.stringify({ revision: scriptureRevision, from: start.index, to: end.index }));
      } catch {
        // The selection still holds while the page stays open.
      }
    }
  }

  function chooseRange(range: VerseRange, options: ChooseOptions): void {
    choose(state.verses[range.from], state.verses[range.to], options);
  }

  function restoreScriptureSelection(): boolean {
    const saved = readSavedSelection(readJson(settings, selectionKey), state.verses);
    if (!saved) return false;
    chooseRange(saved, { navigate: true, scroll: true, remember: false });
    return true;
  }

  function openInitialScripture(): void {
    const opening = openingChoice({ savedSelection: null, savedList: state.queuedRanges, liveIsScripture: false, atStartup: false });
    if (opening.step === 'list') {
      chooseRange(opening.range, { navigate: true, scroll: true, remember: false, previewQueue: opening.queue });
      return;
    }
    const parsed = scripture.parseReference(defaultPassage) as { start?: Verse; end?: Verse } | null;
    if (parsed?.start && parsed.end) choose(parsed.start, parsed.end, { navigate: true, scroll: true, remember: false });
  }

  // ---- same-screen list

  const queue = createQueueView({
    doc,
    label,
    renderIcon: deps.renderIcon,
    move: (index, direction) => {
      const next = movePassage(currentScreenRanges(), index, direction);
      if (!next || !setScreenRanges(next)) return;
      const focus = focusAfterMove(index, direction, next.length);
      queue.button(focus.row, focus.direction === -1 ? 'up' : 'down')?.focus();
    },
    remove: (index) => {
      const next = removePassage(currentScreenRanges(), index);
      if (!setScreenRanges(next)) return;
      const row = focusAfterRemoval(index, next.length);
      (row === null ? byId('add-to-queue') : queue.button(row, 'remove'))?.focus();
    },
  });

  function queueFeedback(message: string): void {
    const line = byId('queue-feedback');
    if (!line) return;
    line.textContent = message;
    line.hidden = !message;
  }

  function drawAddButton(onAir: readonly VerseRange[]): void {
    const button = byId('add-to-queue');
    if (!button) return;
    const shown = addButtonState(selectedRange(), onAir, state.sameScreenDraft);
    if (button.textContent !== addButtonText[shown]) button.textContent = addButtonText[shown];
    if (shown === 'add') button.removeAttribute('aria-disabled');
    else button.setAttribute('aria-disabled', 'true');
  }

  function renderQueue(): void {
    const onAir = currentScreenRanges();
    state.queuedRanges = onAir;
    if (state.sameScreenDraft && !keptAddition(state.sameScreenDraft, onAir)) {
      state.sameScreenDraft = null;
      queueFeedback('');
    }
    queue.render(onAir);
    if (onAir.length === 0) queueFeedback('');
    drawAddButton(onAir);
  }

  /** Adding only previews: the operator confirms with the push button. */
  function addToQueue(): void {
    const passage = selectedRange();
    if (!passage) return;
    const next = addPassage(state.sameScreenDraft, currentScreenRanges(), passage);
    if (!next) return;
    state.sameScreenDraft = next;
    const updatePreview = op<(queue: VerseRange[]) => void>('updatePreview');
    if (updatePreview) updatePreview(next.ranges);
    else renderQueue();
    queueFeedback(`预览已添加：${label(passage)}，共 ${next.ranges.length} 段。点击“投影到大屏”后生效。`);
  }

  /** Put a list of passages on air at once (moves, removals, clearing). */
  function setScreenRanges(ranges: VerseRange[]): boolean {
    const live = state.live as Record<string, unknown> | null;
    const scriptureLive = live !== null && snapshotKind(live) === 'scripture';
    const pattern = scriptureLive && typeof live.pattern === 'string' ? live.pattern : state.previewPattern;
    const frame = {
      ranges: ranges.map(({ from, to }) => ({ from, to })),
      groups: ranges.map((range) => state.verses.slice(range.from, range.to + 1)),
      queue: ranges.length > 1,
      scriptureRevision,
      ...(pattern ? { pattern } : {}),
      scroll: 0,
      textZoom: scriptureLive && live.textZoom !== undefined ? clampTextZoom(live.textZoom) : state.scriptureZoom,
    } as LiveSnapshot;
    const publish = op<(frame: LiveSnapshot) => boolean>('publish');
    if (!publish || !publish(frame)) return false;
    try {
      settings.setItem(draftQueueKey, JSON.stringify(ranges.map(({ from, to }) => ({ from, to }))));
    } catch {
      deps.setFeedback(listSaveFailedMessage);
    }
    const updatePreview = op<(queue: VerseRange[]) => void>('updatePreview');
    if (updatePreview) updatePreview(ranges);
    renderQueue();
    return true;
  }

  // ---- recent list

  function recentEntries(): RecentEntry[] {
    return readRecentList(readJson(settings, recentKey));
  }

  function saveRecent(list: RecentEntry[]): boolean {
    try {
      settings.setItem(recentKey, JSON.stringify(list));
      return true;
    } catch {
      return false;
    }
  }

  const recent = createRecentView({ doc, restore: (entry) => void restoreRecent(entry) });

  function renderRecent(): void {
    const rows = recentEntries().flatMap((entry) => {
      const row = recentRow(entry, state.verses.length, label);
      return row ? [{ entry, row }] : [];
    });
    recent.render(rows);
  }

  function rememberRecent(frame: LiveSnapshot | Record<string, unknown>, cleared = false): boolean {
    const entry = recentEntryFor(frame as Record<string, unknown>, cleared);
    if (entry === 'skip') return true;
    if (!entry) return false;
    if (!saveRecent(mergeRecent(entry, recentEntries()))) {
      deps.setFeedback(recentSaveFailedMessage);
      return false;
    }
    renderRecent();
    return true;
  }

  /** Bring an entry back into the preview; never publishes. */
  async function restoreRecent(entry: RecentEntry): Promise<void> {
    const onAir = currentScreenRanges();
    if (isListEntry(entry) && onAir.length > 0 && !sameRanges(onAir, entry.ranges)) {
      if (!rememberRecent({ ranges: onAir, queue: true, groups: [] })) return;
    }
    state.draftPreview = null;
    deps.clearSearch();
    if (entry.kind === 'presentation') {
      deps.setMode('presentation');
      const controls = state.presentation as Record<string, unknown> | null;
      const previewDeck = controls?.previewDeck;
      const select = controls?.select;
      if (state.mode !== 'presentation' || typeof previewDeck !== 'function' || typeof select !== 'function') {
        deps.setFeedback(deckGoneMessage);
      } else if (entry.revision !== undefined) {
        const step = typeof entry.step === 'number' ? entry.step : 1;
        const shown = await Promise.resolve(previewDeck.call(controls, entry.deckId, entry.page, { step })).catch(() => false);
        if (!shown) deps.setFeedback(deckGoneMessage);
      } else {
        select.call(controls, entry);
      }
    } else if (entry.kind === 'hymn') {
      state.textZoom = clampTextZoom(entry.textZoom);
      deps.setMode('hymns');
      state.scoreWidth = clampScoreWidth(entry.scoreWidth);
      const workspace = state.hymnWorkspace as Record<string, unknown> | null;
      const restore = workspace?.restore;
      const shown =
        state.mode === 'hymns' && typeof restore === 'function'
          ? await Promise.resolve(restore.call(workspace, entry)).catch(() => false)
          : false;
      if (!shown) {
        deps.setFeedback(songGoneMessage);
        return;
      }
    } else {
      const ranges = readSavedList(entry.ranges, state.verses.length);
      if (ranges.length === 0 || ranges.length !== entry.ranges.length) return;
      deps.setMode('bible');
      const list = entry.queue === true;
      if (list) {
        try {
          settings.setItem(draftQueueKey, JSON.stringify(ranges));
        } catch {
          deps.setFeedback(listSaveFailedMessage);
        }
      }
      chooseRange(ranges[0], { navigate: true, scroll: true, previewQueue: list ? ranges : [] });
      state.scriptureZoom = entry.textZoom !== undefined ? clampTextZoom(entry.textZoom) : state.defaultScriptureZoom;
      op<() => void>('renderPreview')?.();
    }
    byId('recent-list')?.focus();
  }

  function setupScriptureBrowser(): void {
    queue.wire();
  }

  return {
    choose,
    selectedRange,
    renderLibrary,
    renderReading,
    renderSearch,
    jump,
    openBook,
    restoreScriptureSelection,
    openInitialScripture,
    renderQueue,
    addToQueue,
    setScreenRanges,
    currentScreenRanges,
    rememberRecent,
    recentEntries,
    renderRecent,
    restoreRecent,
    setupScriptureBrowser,
  };
}

export type ScriptureBrowser = ReturnType<typeof createScriptureBrowser>;
