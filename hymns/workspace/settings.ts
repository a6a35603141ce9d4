// The hymn workspace's settings, each read on its own and repaired: a value
// another window or an older version wrote never reaches the workspace as is.
import { whenSaveFails } from '../../host/client/save-outcome';
import { defaultBook, isBookId, isHymnFormat, type HymnFormat, type ScoreFormat } from '../books';

export const settingKeys = {
  lastBook: 'corvane:last-hymn-book',
  selection: 'corvane:hymn-selection-v1',
  formatPreference: 'corvane:hymn-format-preference-v1',
  favorites: 'corvane:hymn-favorites-v1',
  queue: 'corvane:hymn-queue-v1',
} as const;

export interface SettingsStore {
  getItem(key: string): string | null;
  /** Settles once the store holds the value; a test's fake may answer at once. */
  setItem(key: string, value: string): void | Promise<void>;
  removeItem(key: string): void | Promise<void>;
}

export interface HymnSelectionSetting {
  id: string;
  /** Absent when the stored one is not a format we know. */
  format?: HymnFormat;
}

export interface HymnQueueEntry {
  id: string;
  label: string;
  book: string;
  format: ScoreFormat;
}

export interface HymnQueue {
  entries: HymnQueueEntry[];
  cursor: string | null;
}

function read(store: SettingsStore, key: string): string | null {
  try {
    return store.getItem(key);
  } catch {
    return null;
  }
}

function parse(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export function readLastBook(store: SettingsStore): string {
  const id = read(store, settingKeys.lastBook);
  return isBookId(id) ? id : defaultBook;
}

export function readFormatPreference(store: SettingsStore): HymnFormat | undefined {
  const value = read(store, settingKeys.formatPreference);
  return isHymnFormat(value) ? value : undefined;
}

export function readFavorites(store: SettingsStore): string[] {
  const value = parse(read(store, settingKeys.favorites));
  return Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : [];
}

export function readSelection(store: SettingsStore): HymnSelectionSetting | null {
  const value = parse(read(store, settingKeys.selection)) as Partial<HymnSelectionSetting> | undefined;
  if (!value || typeof value !== 'object' || typeof value.id !== 'string') return null;
  // A saved format is used only when it is one we know.
  return isHymnFormat(value.format) ? { id: value.id, format: value.format } : { id: value.id };
}

export function parseQueue(text: string | null): HymnQueue {
  const value = parse(text) as { entries?: unknown; cursor?: unknown } | undefined;
  const entries: HymnQueueEntry[] = [];
  if (value && typeof value === 'object' && Array.isArray(value.entries)) {
    for (const item of value.entries) {
      if (!item || typeof item !== 'object') continue;
      const { id, label, book, format } = item as Record<string, unknown>;
      if (typeof id !== 'string' || typeof label !== 'string' || typeof book !== 'string') continue;
      if (format !== 'numbered' && format !== 'staff') continue;
      if (entries.some((entry) => entry.id === id)) continue;
      entries.push({ id, label, book, format });
    }
  }
  const cursor = typeof value?.cursor === 'string' && entries.some((entry) => entry.id === value.cursor) ? value.cursor : null;
  return { entries, cursor };
}

export function readQueue(store: SettingsStore): HymnQueue {
  return parseQueue(read(store, settingKeys.queue));
}

/** Writes a setting; false when it failed at once. `failed` hears of its failure, at once or later. */
export function trySave(
  store: SettingsStore,
  key: string,
  value: string | null,
  failed: (error: unknown) => void = () => undefined,
): boolean {
  return whenSaveFails(() => (value === null ? store.removeItem(key) : store.setItem(key, value)), failed);
}
