// The same-screen list: the passages on air, a pending addition made from them,
// and the list edits that publish at once. Pure: index pairs in, index pairs out.
import { settingKeys } from '../state/keys';
import { sameRange, sameRanges, type VerseRange } from './ranges';

export const draftQueueKey = settingKeys.draftQueue;

export interface PendingAddition {
  base: VerseRange[];
  ranges: VerseRange[];
}

/** The pending addition survives only while the list on air is the one it was made from. */
export function keptAddition(pending: PendingAddition | null, onAir: readonly VerseRange[]): PendingAddition | null {
  return pending && sameRanges(pending.base, onAir) ? pending : null;
}

/** Adding the selection: the new pending addition, or null when the passage is already there. */
export function addPassage(pending: PendingAddition | null, onAir: readonly VerseRange[], passage: VerseRange): PendingAddition | null {
  const base = keptAddition(pending, onAir)?.ranges ?? onAir;
  if (base.some((range) => sameRange(range, passage))) return null;
  return { base: onAir.map((range) => ({ ...range })), ranges: [...base.map((range) => ({ ...range })), { ...passage }] };
}

export type AddState = 'on-air' | 'pending' | 'add';

export function addButtonState(passage: VerseRange | null, onAir: readonly VerseRange[], pending: PendingAddition | null): AddState {
  if (!passage) return 'add';
  if (onAir.some((range) => sameRange(range, passage))) return 'on-air';
  if (keptAddition(pending, onAir)?.ranges.some((range) => sameRange(range, passage))) return 'pending';
  return 'add';
}

export const addButtonText: Record<AddState, string> = {
  'on-air': '已在大屏显示',
  pending: '已添加到预览',
  add: '添加到同一屏',
};

/** The list with one passage swapped with its neighbour; null at the edge. */
export function movePassage(ranges: readonly VerseRange[], index: number, direction: -1 | 1): VerseRange[] | null {
  const other = index + direction;
  if (index < 0 || index >= ranges.length || other < 0 || other >= ranges.length) return null;
  const next = ranges.map((range) => ({ ...range }));
  [next[index], next[other]] = [next[other], next[index]];
  return next;
}

export function removePassage(ranges: readonly VerseRange[], index: number): VerseRange[] {
  return ranges.filter((_, position) => position !== index).map((range) => ({ ...range }));
}

/** After a move: the moved row's button of the same direction, or the other one at the edge. */
export function focusAfterMove(index: number, direction: -1 | 1, length: number): { row: number; direction: -1 | 1 } {
  const row = index + direction;
  const blocked = direction === -1 ? row === 0 : row === length - 1;
  return { row, direction: blocked ? (-direction as -1 | 1) : direction };
}

/** After a removal: the row that took its place, or the last one; null when the list is empty. */
export function focusAfterRemoval(index: number, length: number): number | null {
  if (length === 0) return null;
  return Math.min(index, length - 1);
}
