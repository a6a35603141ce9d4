// The second writer of the live key besides publish: a scroll position written
// back into the frame on air under the same frame id.
import { readSetting } from '../../host/client/read-setting';
import { liveKey } from './snapshot';

export interface LocalStateLike {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export type ScrolledSnapshot = Record<string, unknown> & { frameId: string; scroll: number };

/**
 * Writes `scroll` into the snapshot on air when it is still frame `frameId`,
 * keeping every other field. Returns the new snapshot, or nothing when nothing
 * was written (another frame on air, no change, or a failed write).
 */
export function writeBackScroll(store: LocalStateLike, frameId: string, scroll: number): ScrolledSnapshot | undefined {
  if (typeof frameId !== 'string' || frameId === '' || typeof scroll !== 'number' || !Number.isFinite(scroll)) return undefined;
  const snapshot = readSetting<unknown>(store, liveKey, null);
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
