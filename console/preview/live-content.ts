// The live status line's naming of what is on air: the frame's kind names it.
import type { KindRules, KindRulesTable } from '../joints';
import { snapshotKind, type LiveSnapshot } from '../live';
import type { PreviewVerse } from './preview-state';

export function liveContent(
  live: LiveSnapshot | null,
  reference: (start: PreviewVerse, end: PreviewVerse) => string,
  kinds: KindRulesTable,
): string {
  if (!live) return '';
  const entry: KindRules = kinds[snapshotKind(live)] ?? kinds.scripture;
  return entry.content(live, reference);
}
