// The one reader of a JSON setting (or of the live snapshot) from the pages'
// settings access.
export interface SettingsReader {
  getItem(key: string): string | null;
}

/** The parsed JSON under `key`; `fallback` when absent, null, unreadable or on a failed read. */
export function readSetting<T>(store: SettingsReader, key: string, fallback: T): T {
  try {
    const text = store.getItem(key);
    if (text === null || text === undefined) return fallback;
    const value: unknown = JSON.parse(text);
    return value === null ? fallback : (value as T);
  } catch {
    return fallback;
  }
}
