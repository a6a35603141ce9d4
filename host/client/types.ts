// Wire forms of the record store protocol as the pages use them, and the
// shapes the pages see of the repository client.

export type Namespace =
  | 'editorDrafts'
  | 'presentations'
  | 'countdowns'
  | 'reminders'
  | 'hymnSongs'
  | 'hymnScores'
  | 'hymnOverrides'
  | 'mediaLists'
  | 'mediaFiles'
  | 'preferences';

/** A file or blob inside a stored value. `name` and `lastModified` only for files. */
export interface AssetReference {
  $asset: string;
  type: string;
  name?: string;
  lastModified?: number;
}

export interface StorageOperation {
  space: Namespace;
  key: string;
  type: 'put' | 'add' | 'delete';
  value?: unknown;
}

/** A record check when `key` is given, else a namespace check; `version` null means "absent". */
export interface StorageCheck {
  space: Namespace;
  key?: string;
  version: string | null;
}

export type StorageRequest =
  | { action: 'status' }
  | { action: 'batch'; operations: StorageOperation[]; checks: StorageCheck[] }
  | { action: 'import'; source: string; operations: StorageOperation[] }
  | { action: 'preference'; space: 'preferences'; key: string; value: string | null }
  | { action: 'get'; space: Namespace; key: string }
  | { action: 'keys'; space: Namespace }
  | { action: 'list'; space: Namespace; prefix?: string };

export interface RecordRow {
  key: string;
  value: unknown;
  version: string;
}

export interface RecordListing {
  version: string | null;
  rows: RecordRow[];
}

export interface StorageStatus {
  version: number;
  migrations: string[];
}

export interface CommitResult {
  imported: boolean;
}

/** The message on the settings channel; `value` null when the setting was removed. */
export interface PreferenceChange {
  key: string;
  value: string | null;
}

/** The synchronous answer of the desktop host's settings bridge. */
export interface PreferenceSaveResult {
  ok: boolean;
  error?: string;
  name?: string;
}

export interface LocalPreferencesBridge {
  save(key: string, value: string | null): PreferenceSaveResult;
}

/** What `write` hands to its function. Reads go to the store, never to the queue. */
export interface StorageTransaction {
  get<T = unknown>(space: Namespace, key: string): Promise<T | undefined>;
  all<T = unknown>(space: Namespace): Promise<T[]>;
  put(space: Namespace, key: string, value: unknown): void;
  add(space: Namespace, key: string, value: unknown): void;
  delete(space: Namespace, key: string): void;
}

export interface RepositoryClient {
  get<T = unknown>(space: Namespace, key: string): Promise<T | undefined>;
  all<T = unknown>(space: Namespace, prefix?: string): Promise<T[]>;
  keys(space: Namespace): Promise<string[]>;
  write<T>(fn: (transaction: StorageTransaction) => T | Promise<T>): Promise<T>;
  assetHash(blob: Blob): Promise<string>;
  storedAssetHash(space: Namespace, key: string): Promise<string | undefined>;
}

export interface LocalState {
  getItem(key: string): string | null;
  setItem(key: string, value: unknown): void;
  removeItem(key: string): void;
}

export const liveKey = 'corvane-live-v1';
export const settingsChannelName = 'corvane-settings-sqlite-v1';
