// The show-live toggle and following other windows: the console can put the
// operator's draft aside to show what is on air, and a console that follows the
// screens moves on when another window publishes a new frame.
import type { HymnEntry, HymnWorkspace, KindRulesTable } from '../joints';
import { snapshotKind, type LiveSnapshot } from '../live';
import { sameRanges, snapshotRanges, type ConsoleMode, type VerseRange } from './live-match';
import type { BrowserView, KindPreview, PreviewState } from './preview-state';

/**
 * Shown when showLiveSelection answers false; the other message is for a switch that throws, in
 * either direction.
 */
export const liveUnavailableMessage = '无法读取当前上屏内容。';
export const restoreFailedMessage = '无法恢复投影预览，请刷新后重试。';

export interface ShowLiveDeps {
  state: PreviewState;
  doc: Document;
  /**
   * Storage key of the live frame; changes to other keys are ignored by handleStorageChange.
   */
  liveKey: string;
  readLive(): LiveSnapshot | null;
  matchesLive(): boolean;
  renderPreview(): void;
  renderLiveStatus(): void;
  setFeedback(message: string): void;
  setMode(mode: ConsoleMode): void;
  clearSearch(): void;
  /** Select a passage (indices); `previewQueue` previews a list as one screen instead. */
  choose(
    start: number,
    end: number,
    options: { navigate?: boolean; scroll?: boolean; previewQueue?: VerseRange[]; remember?: boolean },
  ): void;
  currentScreenRanges(): VerseRange[];
  renderRecent?(): void;
  renderSearch?(): void;
  previewViewport(): HTMLElement | null;
  kindPreviews: Partial<Record<'presentation' | 'media' | 'countdown', KindPreview>>;
  /** The content kinds: which mode shows a frame on air. */
  kinds: KindRulesTable;
  /** The hymn workspace, once built (read at call time). */
  hymns(): HymnWorkspace | undefined;
  /** The scripture browser's testament tab and unpublished list, kept with the draft. */
  browser?: BrowserView;
}

/**
 * Everything needed to put the operator's draft back. Its presence in state.draftPreview also
 * decides the direction of the next toggle: null saves and shows the air, a saved draft restores.
 */
interface DraftPreview {
  mode: ConsoleMode;
  selection: { start: number; end: number } | null;
  testament: 'old' | 'new';
  ranges: VerseRange[] | null;
  viewingDraftQueue: boolean;
  previewPattern: string | null;
  search: string;
  scrollTop: number;
  textZoom: number;
  scriptureZoom: number;
  /** The selected song, or with none the hymn book shown. */
  hymn: HymnEntry | null;
  /** What brings each mode's selection back. */
  kinds: Partial<Record<string, () => void | Promise<unknown>>>;
}

export function createShowLive(deps: ShowLiveDeps) {
  const { state, doc } = deps;
  const search = () => doc.getElementById('search') as HTMLInputElement | null;
  // The same table seen under the wider mode type, so looking up a mode without a branch gives
  // undefined instead of a type error.
  const modeBranches: Partial<Record<ConsoleMode, KindPreview>> = deps.kindPreviews;

  // Selects the frame on air in the mode that shows its kind: song, then scripture, then the kind
  // branches. Answers false when the frame cannot be shown; callers must handle that and a
  // rejection.
  async function showLiveSelection(): Promise<boolean> {
    const live = state.live;
    if (!live) return false;
    const song = deps.kinds.hymn?.ofKind(live);
    if (song) {
      const hymns = deps.hymns();
      if (!hymns) return false;
      deps.setMode('hymns');
      deps.clearSearch();
      return (await hymns.restore(song, '', { liveSnapshot: true })) === true;
    }
    const passage = deps.kinds.scripture.ofKind(live);
    if (!passage) {
      // Decks, video and countdowns: the branch of the mode that shows the kind selects it.
      const mode = deps.kinds[snapshotKind(live)]?.mode;
      const branch = mode && modeBranches[mode];
      if (!mode || !branch?.showLive) return false;
      deps.setMode(mode);
      return branch.showLive(live);
    }
    const ranges = snapshotRanges(passage);
    // Range ends are inclusive indices, so with 10 verses a range ending at 9 passes and one
    // ending at 10 is refused. Checking before setMode leaves the console as it was when the frame
    // does not fit.
    if (!ranges || ranges.length === 0 || ranges.some((range) => range.to >= state.verses.length)) return false;
    deps.setMode('bible');
    deps.clearSearch();
    // Two or more ranges are previewed as a list even without the queue flag, because choose takes
    // one passage; a single unflagged range passes an empty list.
    const asList = passage.queue === true || ranges.length > 1;
    deps.choose(ranges[0].from, ranges[0].to, { navigate: true, scroll: true, remember: false, previewQueue: asList ? ranges : [] });
    return true;
  }

  async function switchLivePreview(): Promise<void> {
    const saved = state.draftPreview as DraftPreview | null;
    if (!saved) {
      if (!state.live) return;
      const draft = deps.browser?.sameScreenDraft() ?? null;
      const hymns = deps.hymns();
      const bookId = hymns?.bookId();
      const draftPreview: DraftPreview = {
        mode: state.mode,
        selection: state.selection ? { start: state.selection.start.index, end: state.selection.end.index } : null,
        testament: deps.browser?.testament() ?? 'new',
        ranges: state.previewingQueue ? state.previewRanges.map((range) => ({ ...range })) : null,
        viewingDraftQueue: state.previewingQueue && !!draft && sameRanges(draft.ranges, state.previewRanges),
        previewPattern: state.previewPattern,
        search: search()?.value ?? '',
        scrollTop: deps.previewViewport()?.scrollTop ?? 0,
        textZoom: state.textZoom,
        scriptureZoom: state.scriptureZoom,
        hymn: hymns?.current() ?? (hymns ? { bookId } : null),
        kinds: Object.fromEntries(Object.entries(deps.kindPreviews).map(([mode, branch]) => [mode, branch?.saveDraft?.()])),
      };
      state.draftPreview = draftPreview;
      if (!(await showLiveSelection())) {
        state.draftPreview = null;
        deps.setFeedback(liveUnavailableMessage);
      }
      return;
    }
    // Cleared before restoring, while the local saved keeps the data; if a later step throws, the
    // next toggle starts from a fresh draft.
    state.draftPreview = null;
    state.textZoom = saved.textZoom;
    deps.setMode(saved.mode);
    if (saved.mode === 'bible') {
      if (saved.selection) {
        // For the unpublished list, its present contents are preferred to the saved copy, so
        // changes made while the air was shown are included. Without such a list the current
        // screen's ranges are used.
        const queue = saved.viewingDraftQueue
          ? (deps.browser?.sameScreenDraft()?.ranges ?? deps.currentScreenRanges())
          : (saved.ranges ?? []);
        deps.choose(saved.selection.start, saved.selection.end, { navigate: true, scroll: true, remember: false, previewQueue: queue });
      }
      deps.browser?.setTestament(saved.testament);
      // Set after choose and setTestament, so the saved pattern and zoom are the last values
      // written before the preview is rendered.
      state.previewPattern = saved.previewPattern;
      state.scriptureZoom = saved.scriptureZoom;
    } else if (saved.mode === 'hymns') {
      if (saved.hymn) await deps.hymns()?.restore(saved.hymn, saved.search);
    } else {
      await saved.kinds[saved.mode]?.();
    }
    const field = search();
    // Filled only after setMode and the mode's own restore, and before renderSearch, so the
    // results are drawn with the saved text in place.
    if (field) field.value = saved.search;
    if (saved.mode === 'bible') deps.renderSearch?.();
    deps.renderPreview();
    // The scroll position goes back only after renderPreview has drawn the content, and only for a
    // preview that differs from the frame on air.
    if (saved.mode === 'bible' && !deps.matchesLive()) {
      const viewport = deps.previewViewport();
      if (viewport) viewport.scrollTop = saved.scrollTop;
    }
    field?.focus({ preventScroll: true });
  }

  async function toggleLivePreview(): Promise<void> {
    // The flag is checked and set before the first await, so overlapping presses cannot start two
    // switches; the finally clears it even after a failure.
    if (state.switchingLivePreview) return;
    state.switchingLivePreview = true;
    deps.renderLiveStatus();
    try {
      await switchLivePreview();
    } catch {
      state.draftPreview = null;
      deps.setFeedback(restoreFailedMessage);
    } finally {
      state.switchingLivePreview = false;
      deps.renderLiveStatus();
    }
  }

  /** The key-value store changed in another window. */
  function handleStorageChange(event: { key: string | null }): void {
    // A storage event with a null key means the whole store was cleared, so it is handled like a
    // change of the live key.
    if (event.key !== null && event.key !== deps.liveKey) return;
    // Asked before state.live is replaced, because the question is whether the preview was showing
    // the old frame.
    const wasOnAir = deps.matchesLive();
    const oldFrame = state.live?.frameId;
    state.live = deps.readLive();
    // Follows only from one frame to another: F1 to F2 while the preview matched F1 selects F2.
    // The same frameId, a differing draft or an empty air just redraws.
    if (state.live?.frameId === oldFrame || !wasOnAir || !state.live) {
      deps.renderPreview();
    } else {
      // Runs without being awaited, so a false answer and a rejection both fall back to redrawing
      // the preview here. No draft is saved on this path.
      showLiveSelection().then(
        (shown) => {
          if (!shown) deps.renderPreview();
        },
        () => deps.renderPreview(),
      );
    }
    if (event.key === null) deps.renderRecent?.();
  }

  return { showLiveSelection, switchLivePreview, toggleLivePreview, handleStorageChange };
}

export type ShowLive = ReturnType<typeof createShowLive>;
