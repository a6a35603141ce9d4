// The passages the preview shows: the scripture selection or a same-screen
// list, as verse groups of the loaded Bible.
import type { LiveSnapshot, VerseGroup } from '../live';
import { isScriptureSnapshot, sameRanges, snapshotRanges, type VerseRange } from './live-match';
import type { PreviewState, StageApi } from './preview-state';
import { refreshedScripture } from './push-state';

export interface PassageSelectionDeps {
  state: PreviewState;
  stage: Pick<StageApi, 'randomStagePattern'>;
  matchesLive(): boolean;
  renderQueue(): void;
  renderPreview(): void;
  publish(frame: LiveSnapshot): boolean;
}

export function createPassageSelection(deps: PassageSelectionDeps) {
  const { state } = deps;

  function groupsOf(ranges: readonly VerseRange[]): VerseGroup[] {
    // Ranges include their last verse, hence the + 1: 5 to 7 takes three verses. A range outside
    // the loaded verses yields no group, so there can be fewer groups than ranges.
    return ranges.map((range) => state.verses.slice(range.from, range.to + 1)).filter((group) => group.length > 0);
  }

  function selectedRange(): VerseRange | null {
    const selection = state.selection;
    return selection ? { from: selection.start.index, to: selection.end.index } : null;
  }

  /** Preview a same-screen list (`queue` non-empty) or the selected passage. */
  function updatePreview(queue?: readonly VerseRange[]): void {
    // Without an argument a list being previewed stays; an explicit empty list leaves list mode
    // and falls back to the selection.
    const list = queue ?? (state.previewingQueue ? state.previewRanges : []);
    const ranges = list.length > 0 ? list.map((range) => ({ ...range })) : [selectedRange()].filter((r): r is VerseRange => !!r);
    // Must be asked before the fields below change, since the comparison reads previewingQueue and
    // previewRanges.
    const wasOnAir = deps.matchesLive();
    state.previewingQueue = list.length > 0;
    // Unchanged ranges keep their zoom, pattern and groups, so a mere redraw does not reset them.
    if (!sameRanges(ranges, state.previewRanges)) {
      state.scriptureZoom = state.defaultScriptureZoom;
      const livePattern = isScriptureSnapshot(state.live) ? (state.live.pattern ?? null) : null;
      state.previewPattern = deps.stage.randomStagePattern(wasOnAir ? livePattern : state.previewPattern);
      state.previewRanges = ranges;
      state.previewGroups = groupsOf(ranges);
    }
    // With a selection, renderPreview draws the queue itself; this covers the case without one.
    if (!state.selection) deps.renderQueue();
    deps.renderPreview();
  }

  /** Once at start-up: an on-air scripture frame of an older numbering is published again. */
  function refreshSavedProjection(): void {
    const live = state.live;
    if (!isScriptureSnapshot(live)) return;
    const republished = refreshedScripture(live, snapshotRanges(live), (ranges) => groupsOf(ranges));
    // Nothing is published when refreshedScripture returns no frame.
    if (republished) deps.publish(republished);
  }

  return { groupsOf, updatePreview, refreshSavedProjection };
}
