// The one-line label of any live frame, as the monitor's caption shows it: the
// frame's kind names it.
import type { KindRules, KindRulesTable } from '../joints';
import { snapshotKind, type LiveSnapshot } from '../live';
import type { Verse } from '../scripture';

export function sermonLabel(
  live: LiveSnapshot | null | undefined,
  verses: readonly Verse[],
  reference: (start: Verse, end: Verse) => string,
  kinds: KindRulesTable,
): string {
  if (!live) return '';
  const entry: KindRules = kinds[snapshotKind(live)] ?? kinds.scripture;
  return entry.label(live, { verses, reference });
}
