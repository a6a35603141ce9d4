import Database from 'better-sqlite3';
import { chmodSync, mkdirSync } from 'node:fs';
import { StorageError, failureMessage, messages } from './errors';

export const schemaVersion = 1;

const tables = `
CREATE TABLE IF NOT EXISTS records (
  namespace TEXT NOT NULL,
  key TEXT NOT NULL,
  value TEXT NOT NULL,
  version TEXT NOT NULL,
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (namespace, key)
) STRICT;
CREATE TABLE IF NOT EXISTS namespace_versions (
  namespace TEXT PRIMARY KEY,
  version TEXT NOT NULL
) STRICT;
CREATE TABLE IF NOT EXISTS assets (
  id TEXT PRIMARY KEY,
  bytes BLOB NOT NULL,
  created_at INTEGER NOT NULL
) STRICT;
CREATE TABLE IF NOT EXISTS record_assets (
  namespace TEXT NOT NULL,
  key TEXT NOT NULL,
  asset_id TEXT NOT NULL,
  PRIMARY KEY (namespace, key, asset_id),
  FOREIGN KEY (namespace, key) REFERENCES records (namespace, key) ON DELETE CASCADE,
  FOREIGN KEY (asset_id) REFERENCES assets (id)
) STRICT;
CREATE INDEX IF NOT EXISTS record_assets_by_asset ON record_assets (asset_id);
CREATE TABLE IF NOT EXISTS migrations (
  source TEXT PRIMARY KEY,
  completed_at INTEGER NOT NULL,
  count INTEGER NOT NULL
) STRICT;
`;

function userVersion(db: Database.Database): number {
  return db.pragma('user_version', { simple: true }) as number;
}

function refuseNewer(db: Database.Database): void {
  if (userVersion(db) > schemaVersion) throw new StorageError(messages.newerVersion, null);
}

/**
 * Opens (creating when missing) the database file with the store's connection settings and schema.
 * A newer database is refused before anything is written to it, journal mode included.
 */
export function openDatabase(directory: string, file: string, nativeBinding?: string): Database.Database {
  try {
    return openFile(directory, file, nativeBinding);
  } catch (error) {
    if (!(error instanceof Error) || failureMessage(error) === error.message) throw error;
    throw new StorageError(failureMessage(error), null, error.name);
  }
}

function openFile(directory: string, file: string, nativeBinding?: string): Database.Database {
  mkdirSync(directory, { recursive: true, mode: 0o700 });
  const db = new Database(file, nativeBinding ? { nativeBinding } : undefined);
  try {
    chmodSync(file, 0o600);
    db.pragma('busy_timeout = 10000');
    refuseNewer(db);
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = FULL');
    db.pragma('foreign_keys = ON');
    db.transaction(() => {
      // Another program may have upgraded the file since the first look.
      refuseNewer(db);
      db.exec(tables);
      db.pragma(`user_version = ${schemaVersion}`);
    }).immediate();
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}

export interface Statements {
  record: Database.Statement<[string, string], { value: string; version: string }>;
  recordVersion: Database.Statement<[string, string], { version: string }>;
  records: Database.Statement<[string], { key: string; value: string; version: string }>;
  keys: Database.Statement<[string], { key: string }>;
  namespaceVersion: Database.Statement<[string], { version: string }>;
  upsertRecord: Database.Statement<[string, string, string, string, number]>;
  deleteRecord: Database.Statement<[string, string]>;
  upsertNamespaceVersion: Database.Statement<[string, string]>;
  clearRecordAssets: Database.Statement<[string, string]>;
  addRecordAsset: Database.Statement<[string, string, string]>;
  assetExists: Database.Statement<[string], { found: number }>;
  assetBytes: Database.Statement<[string], { bytes: Buffer }>;
  insertAsset: Database.Statement<[string, Buffer, number]>;
  marker: Database.Statement<[string], { found: number }>;
  markers: Database.Statement<[], { source: string }>;
  addMarker: Database.Statement<[string, number, number]>;
  anyRecord: Database.Statement<[], { found: number }>;
}

export function prepareStatements(db: Database.Database): Statements {
  return {
    record: db.prepare('SELECT value, version FROM records WHERE namespace = ? AND key = ?'),
    recordVersion: db.prepare('SELECT version FROM records WHERE namespace = ? AND key = ?'),
    records: db.prepare('SELECT key, value, version FROM records WHERE namespace = ? ORDER BY key'),
    keys: db.prepare('SELECT key FROM records WHERE namespace = ? ORDER BY key'),
    namespaceVersion: db.prepare('SELECT version FROM namespace_versions WHERE namespace = ?'),
    upsertRecord: db.prepare(
      `INSERT INTO records (namespace, key, value, version, updated_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (namespace, key) DO UPDATE SET
         value = excluded.value, version = excluded.version, updated_at = excluded.updated_at`,
    ),
    deleteRecord: db.prepare('DELETE FROM records WHERE namespace = ? AND key = ?'),
    upsertNamespaceVersion: db.prepare(
      `INSERT INTO namespace_versions (namespace, version) VALUES (?, ?)
       ON CONFLICT (namespace) DO UPDATE SET version = excluded.version`,
    ),
    clearRecordAssets: db.prepare('DELETE FROM record_assets WHERE namespace = ? AND key = ?'),
    addRecordAsset: db.prepare('INSERT INTO record_assets (namespace, key, asset_id) VALUES (?, ?, ?)'),
    assetExists: db.prepare('SELECT 1 AS found FROM assets WHERE id = ?'),
    assetBytes: db.prepare('SELECT bytes FROM assets WHERE id = ?'),
    insertAsset: db.prepare('INSERT INTO assets (id, bytes, created_at) VALUES (?, ?, ?) ON CONFLICT (id) DO NOTHING'),
    marker: db.prepare('SELECT 1 AS found FROM migrations WHERE source = ?'),
    markers: db.prepare('SELECT source FROM migrations'),
    addMarker: db.prepare('INSERT INTO migrations (source, completed_at, count) VALUES (?, ?, ?)'),
    anyRecord: db.prepare('SELECT 1 AS found FROM records LIMIT 1'),
  };
}
