// Passages as index pairs, compared and checked the same way everywhere in the
// browser. Pure: no DOM, no storage.
import { isScriptureSnapshot, rangesOf, type VerseRange } from '../live';

export { sameRange, sameRanges } from '../live';
export type { VerseRange };

/** An object with integer `from` ≤ `to`; the verses themselves are checked separately. */
export function isIndexRange(value: unknown): value is VerseRange {
  if (typeof value !== 'object' || value === null) return false;
  const { from, to } = value as { from?: unknown; to?: unknown };
  return Number.isInteger(from) && Number.isInteger(to) && (from as number) <= (to as number);
}

/** A range whose two verses exist in a Bible of `verseCount` verses. */
export function rangeExists(range: VerseRange, verseCount: number): boolean {
  return range.from >= 0 && range.to < verseCount;
}

/** The passages of the frame on air whose verses exist; none for other kinds. */
export function screenRanges(live: unknown, verseCount: number): VerseRange[] {
  if (!live || !isScriptureSnapshot(live)) return [];
  return (rangesOf(live) ?? []).filter((range) => rangeExists(range, verseCount));
}

/** The saved same-screen list: only integer ranges whose two verses exist; none when not a list. */
export function readSavedList(value: unknown, verseCount: number): VerseRange[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((range): range is VerseRange => isIndexRange(range) && rangeExists(range, verseCount))
    .map(({ from, to }) => ({ from, to }));
}
