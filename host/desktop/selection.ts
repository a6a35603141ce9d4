// The saved display selection: read from the store or the old file, and the
// operator's ids checked before anything is written.
import type { DisplayInfo, DisplaySelectionEntry } from '../client/projection-status';

export type DisplaySelection = DisplaySelectionEntry[] | null;

export const selectionKey = 'projection-displays';
export const selectionRefused = '请选择可用或之前保存的屏幕';

/** A non-empty array of entries with a safe-integer id and a text name; anything else is not a selection. */
export function readSelection(value: unknown): DisplaySelection {
  if (!Array.isArray(value) || value.length === 0) return null;
  const entries: DisplaySelectionEntry[] = [];
  for (const item of value) {
    if (!item || typeof item !== 'object') return null;
    const { id, name } = item as { id?: unknown; name?: unknown };
    if (!Number.isSafeInteger(id) || typeof name !== 'string') return null;
    entries.push({ id: id as number, name });
  }
  return entries;
}

/**
 * The selection the operator's ids make: null for automatic, else one entry per id in the given order,
 * named after the connected display or, for a display not connected now, the saved entry.
 */
export function selectionFor(ids: unknown, current: DisplaySelection, displays: readonly DisplayInfo[]): DisplaySelection {
  if (ids === null) return null;
  const known = new Map<number, string>();
  for (const entry of current ?? []) known.set(entry.id, entry.name);
  for (const display of displays) known.set(display.id, display.name);
  if (!Array.isArray(ids) || ids.length === 0) throw new Error(selectionRefused);
  const seen = new Set<number>();
  return ids.map((id: unknown) => {
    if (typeof id !== 'number' || !known.has(id) || seen.has(id)) throw new Error(selectionRefused);
    seen.add(id);
    return { id, name: known.get(id)! };
  });
}
