// The live snapshot as the stage reads and rewrites it. The key-value store is a
// parameter so the write-back rule can be checked without a page.
import { liveKey } from '../../host/client/live-key';

export { liveKey };

export interface LocalStateLike {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/** The parsed JSON under `key`; `fallback` when absent, null, unreadable or on a failed read. */
export function readLocalFrom<T>(store: LocalStateLike, key: string, fallback: T): T {
  try {
    const text = store.getItem(key);
    if (text === null || text === undefined) return fallback;
    const value: unknown = JSON.parse(text);
    return value === null ? fallback : (value as T);
  } catch {
    return fallback;
  }
}

export type ScrolledSnapshot = Record<string, unknown> & { frameId: string; scroll: number };

/**
 * Writes `scroll` into the snapshot on air when it is still frame `frameId`,
 * keeping every other field. Returns the new snapshot, or nothing when nothing
 * was written (another frame on air, no change, or a failed write).
 */
export function writeBackScroll(store: LocalStateLike, frameId: string, scroll: number): ScrolledSnapshot | undefined {
  if (typeof frameId !== 'string' || frameId === '' || typeof scroll !== 'number' || !Number.isFinite(scroll)) return undefined;
  const snapshot = readLocalFrom<unknown>(store, liveKey, null);
  if (typeof snapshot !== 'object' || snapshot === null || Array.isArray(snapshot)) return undefined;
  const current = snapshot as Record<string, unknown>;
  if (current.frameId !== frameId || current.scroll === scroll) return undefined;
  const next = { ...current, frameId, scroll };
  try {
    store.setItem(liveKey, JSON.stringify(next));
  } catch {
    return undefined;
  }
  return next;
}
