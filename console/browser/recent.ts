// The recent list: what was put on air, newest first, one entry per identity.
// Entries come back from a store other windows and older versions write, so
// they are checked on the way in. Each kind says what its entries keep and how
// they are drawn. Pure: no DOM, no storage.
import type { KindRulesTable, RecentEntry, RecentRow, RecentRule } from '../joints';
import { snapshotKind } from '../live';
import type { VerseRange } from './ranges';

export type { RecentEntry, RecentRow };

export const recentKey = 'corvane-recent-v1';
export const recentLimit = 10;

type Frame = Record<string, unknown>;

/**
 * The entry a frame makes; `skip` for kinds that are never recorded and null
 * for a frame with nothing to bring back (a scripture frame without passages).
 */
export function recentEntryFor(frame: Frame, kinds: KindRulesTable, cleared = false): RecentEntry | 'skip' | null {
  const rule: RecentRule<RecentEntry> | undefined = kinds[snapshotKind(frame)]?.recent;
  return rule ? rule.entry(frame, cleared) : 'skip';
}

/** The rule of a stored entry: its kind's, else scripture's (scripture entries name no kind). */
export function recentRuleOf(entry: { kind?: unknown }, kinds: KindRulesTable): RecentRule<RecentEntry> | undefined {
  const own: RecentRule<RecentEntry> | undefined = kinds[snapshotKind(entry)]?.recent;
  return own ?? kinds.scripture.recent;
}

/** The new entry first, then the stored ones of another identity, cut to the limit. */
export function mergeRecent(entry: RecentEntry, stored: readonly RecentEntry[]): RecentEntry[] {
  return [entry, ...stored.filter((other) => other.id !== entry.id)].slice(0, recentLimit);
}

/** The stored list as far as it can be used: only a list, only well-formed entries. */
export function readRecentList(value: unknown, kinds: KindRulesTable): RecentEntry[] {
  if (!Array.isArray(value)) return [];
  return value.filter((entry): entry is RecentEntry => {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return false;
    const record = entry as Record<string, unknown>;
    if (typeof record.id !== 'string') return false;
    return recentRuleOf(record, kinds)?.readable(record) ?? false;
  });
}

/**
 * How a stored entry is drawn; null for an entry this page cannot show, such
 * as passages this Bible does not have (the entry itself is kept).
 */
export function recentRow(
  entry: RecentEntry,
  verseCount: number,
  label: (range: VerseRange) => string,
  kinds: KindRulesTable,
): RecentRow | null {
  return recentRuleOf(entry, kinds)?.row(entry, { verseCount, label }) ?? null;
}
