// The id this console tab gives the pop-up it opens, kept in the per-tab store
// so a reloaded console keeps counting only the pop-up it opened before.
export const managedWindowKey = 'corvane-managed-window';

export interface TabStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** The stored id (and that it was stored), or a new one not stored yet. */
export function getManagedWindowId(store: TabStore | undefined, makeId: () => string): { id: string; stored: boolean } {
  try {
    const saved = store?.getItem(managedWindowKey);
    if (saved) return { id: saved, stored: true };
  } catch {
    // a failing per-tab store only costs the memory across reloads
  }
  return { id: makeId(), stored: false };
}

export function storeManagedPreference(store: TabStore | undefined, id: string, preferred: boolean): void {
  try {
    if (preferred) store?.setItem(managedWindowKey, id);
    else store?.removeItem(managedWindowKey);
  } catch {
    // ignored: the preference then lasts until the page reloads
  }
}
