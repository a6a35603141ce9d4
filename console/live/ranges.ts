import type { VerseRange } from '../scripture';

export type { VerseRange };

export function sameRange(a: VerseRange, b: VerseRange): boolean {
  return a.from === b.from && a.to === b.to;
}

export function sameRanges(a: readonly VerseRange[], b: readonly VerseRange[]): boolean {
  return a.length === b.length && a.every((range, index) => sameRange(range, b[index]));
}

function isIndex(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= 0;
}

/**
 * The passages of a scripture frame: `ranges`, else the older top-level
 * `from`/`to`. Nothing unless every entry is a pair of indices with from ≤ to,
 * since a half-valid list would put the wrong passage on air.
 */
export function rangesOf(snapshot: unknown): VerseRange[] | undefined {
  if (typeof snapshot !== 'object' || snapshot === null) return undefined;
  const value = snapshot as { ranges?: unknown; from?: unknown; to?: unknown };
  const entries = value.ranges !== undefined ? value.ranges : 'from' in value || 'to' in value ? [value] : undefined;
  if (!Array.isArray(entries)) return undefined;
  const ranges: VerseRange[] = [];
  for (const entry of entries) {
    if (typeof entry !== 'object' || entry === null) return undefined;
    const { from, to } = entry as { from?: unknown; to?: unknown };
    if (!isIndex(from) || !isIndex(to) || from > to) return undefined;
    ranges.push({ from, to });
  }
  return ranges;
}
