// Whether the preview shows the content that is on air: the kind entry of the
// console's mode compares the frame with that mode's selection.
import type { KindRules, KindRulesTable, PreviewSelection } from '../joints';
import { isScriptureSnapshot, rangesOf, sameRanges, type LiveSnapshot, type VerseRange } from '../live';
import type { ConsoleMode } from '../state';

export { isScriptureSnapshot, sameRanges };
export type { ConsoleMode, PreviewSelection, VerseRange };

/** A scripture frame's ranges, only when every entry is a valid range of verse indices. */
export function snapshotRanges(live: LiveSnapshot): VerseRange[] | undefined {
  return rangesOf(live);
}

export function matchesLive(
  mode: ConsoleMode,
  live: LiveSnapshot | null | undefined,
  selection: PreviewSelection,
  kinds: KindRulesTable,
): boolean {
  if (!live) return false;
  const entry = Object.values(kinds).find((candidate: KindRules | undefined) => candidate?.mode === mode);
  return !!entry && entry.matches(live, selection);
}
