// The shapes the pages see of the repository client. The wire forms are the
// store's own, from its pure protocol module.
import type { Namespace } from '../store/protocol';

export type {
  AssetReference,
  CommitResult,
  Namespace,
  RecordListing,
  RecordRow,
  StorageCheck,
  StorageOperation,
  StorageRequest,
  StorageStatus,
} from '../store/protocol';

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
  /** Like `all`, but every attachment stays an `AssetReference`: a listing that downloads no file. */
  allReferences<T = unknown>(space: Namespace, prefix?: string): Promise<T[]>;
  keys(space: Namespace): Promise<string[]>;
  write<T>(fn: (transaction: StorageTransaction) => T | Promise<T>): Promise<T>;
  assetHash(blob: Blob): Promise<string>;
  storedAssetHash(space: Namespace, key: string): Promise<string | undefined>;
}

export interface LocalState {
  getItem(key: string): string | null;
  /** Enters the cache at once; settles once the store holds the value (or a newer one), rejects with its failure. */
  setItem(key: string, value: unknown): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Holds the store writes of later saves (not their cache entries) until the returned function runs. */
  holdWrites?(): () => void;
}

/** The save side of `localState` as the pages take it; a test's fake may answer at once. */
export interface SettingsWriter {
  setItem(key: string, value: string): void | Promise<void>;
  removeItem(key: string): void | Promise<void>;
}

export const settingsChannelName = 'corvane-settings-sqlite-v1';
