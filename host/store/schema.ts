/*
 * Opens the library's SQLite file, brings it to the current schema and compiles the SQL that works
 * on it. `openDatabase` is the way in: it runs the opening steps and turns their failures into the
 * store's own sentences, while the helpers below it decide whether a file may be opened at all.
 * The order of steps matters, because a refused file must be left unwritten. `prepareStatements`
 * needs the connection that comes out of this, since SQLite compiles a statement only when its
 * tables exist.
 */
import Database from 'better-sqlite3';
import { chmodSync, existsSync, mkdirSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { StorageError, damagedMessage, failureMessage, messages } from './errors';

/**
 * Kept in the file's `user_version`. Raising it does not alter tables that already exist, because
 * the script below only creates missing ones; a changed column needs a step of its own.
 */
export const schemaVersion = 1;

/** How long a write waits for another connection's lock. */
export const busyTimeoutMs = 10_000;

/**
 * Deleting a record removes its `record_assets` rows by cascade, but never the asset. An asset
 * still linked from a record can't be deleted, and the index on `asset_id` keeps that lookup from
 * scanning the whole table.
 */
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

/**
 * A file that was never stamped reports 0, so new and unversioned databases count as older.
 */
function userVersion(db: Database.Database): number {
  return db.pragma('user_version', { simple: true }) as number;
}

/**
 * With `schemaVersion` 1, files at 0 and 1 pass and 2 throws.
 */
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
    // When there is no better sentence for it, the same error object goes on with its class and
    // stack. Otherwise the new error keeps the original's name.
    if (!(error instanceof Error) || failureMessage(error, directory) === error.message) throw error;
    throw new StorageError(failureMessage(error, directory), null, error.name);
  }
}

/**
 * A database file emptied by a failing disk or a bad copy would otherwise open as a new, empty library and
 * hide the backups beside it; only a folder without backups makes an empty file a new library.
 */
function refuseEmptiedFile(directory: string, file: string): void {
  // A missing file is a new library and a file with content is left to SQLite; only zero bytes
  // need a look at the backups.
  if (!existsSync(file) || statSync(file).size > 0) return;
  const backups = join(directory, 'backups');
  const names = existsSync(backups) ? readdirSync(backups) : [];
  // Any label counts, dated or not: `library-before-migration.sqlite` matches, while
  // `library.sqlite` does not.
  if (names.some((name) => /^library-[A-Za-z0-9-]+\.sqlite$/.test(name))) {
    throw new StorageError(damagedMessage(directory), null);
  }
}

/**
 * SQLite says only that it cannot open the file. When there was no file, nothing is damaged: the folder took no
 * new file, which is the read-only folder's sentence (an existing library there gets it from its own failure).
 */
function createFile(file: string, nativeBinding?: string): Database.Database {
  // Must be read before the constructor runs, since opening can itself create the file.
  const existed = existsSync(file);
  try {
    return new Database(file, nativeBinding ? { nativeBinding } : undefined);
  } catch (error) {
    const code = (error as { code?: unknown }).code;
    // Covers the plain code and its extended forms, such as `SQLITE_CANTOPEN_ISDIR`.
    if (!existed && typeof code === 'string' && /^SQLITE_CANTOPEN(_\w+)?$/.test(code)) {
      throw new StorageError(messages.readOnly, null, (error as Error).name);
    }
    throw error;
  }
}

function openFile(directory: string, file: string, nativeBinding?: string): Database.Database {
  // The mode applies to directories created here; an existing one keeps its permissions.
  mkdirSync(directory, { recursive: true, mode: 0o700 });
  // Has to come before the file is opened, because SQLite accepts zero bytes as a valid empty
  // database.
  refuseEmptiedFile(directory, file);
  const db = createFile(file, nativeBinding);
  try {
    // Done before WAL mode is set, as SQLite gives the journal files it creates the permissions of
    // the database file.
    chmodSync(file, 0o600);
    // Set before the first read, so that the steps below wait for another program's lock instead
    // of failing at once.
    db.pragma(`busy_timeout = ${busyTimeoutMs}`);
    refuseNewer(db);
    db.pragma('journal_mode = WAL');
    // In WAL mode this syncs the journal at each commit, so a finished commit survives a power
    // cut.
    db.pragma('synchronous = FULL');
    // Applies to this connection alone and is ignored inside a transaction, so it must precede the
    // one below. Without it neither the cascade nor the asset reference is enforced.
    db.pragma('foreign_keys = ON');
    // `immediate` takes the write lock at the start, so no other program can change the version
    // between the check and the stamp. A throw inside rolls back tables and version together.
    db.transaction(() => {
      // Another program may have upgraded the file since the first look.
      refuseNewer(db);
      db.exec(tables);
      // Written only when it changes, so that opening a store already of this version writes nothing.
      if (userVersion(db) !== schemaVersion) db.pragma(`user_version = ${schemaVersion}`);
    }).immediate();
    return db;
  } catch (error) {
    // The caller never receives this connection, so nobody else could close it.
    db.close();
    throw error;
  }
}

/**
 * The first type argument lists the bound values in the order of the question marks, the second
 * the row that comes back.
 */
export interface Statements {
  record: Database.Statement<[string, string], { value: string; version: string }>;
  recordVersion: Database.Statement<[string, string], { version: string }>;
  records: Database.Statement<[string], { key: string; value: string; version: string }>;
  /**
   * The lower bound is included and the upper one is not, which fits `prefixEnd`: prefix `ab`
   * reads from `ab` up to but without `ac`.
   */
  recordsBetween: Database.Statement<[string, string, string], { key: string; value: string; version: string }>;
  /**
   * For a prefix that has no upper bound, where `prefixEnd` gives undefined.
   */
  recordsFrom: Database.Statement<[string, string], { key: string; value: string; version: string }>;
  keys: Database.Statement<[string], { key: string }>;
  namespaceVersion: Database.Statement<[string], { version: string }>;
  /**
   * Updates an existing row in place. Replacing it would delete the row first and cascade its
   * asset links away; as it is, old links stay until `clearRecordAssets` removes them.
   */
  upsertRecord: Database.Statement<[string, string, string, string, number]>;
  deleteRecord: Database.Statement<[string, string]>;
  upsertNamespaceVersion: Database.Statement<[string, string]>;
  clearRecordAssets: Database.Statement<[string, string]>;
  /**
   * The record and the asset must both exist already, and a repeated id breaks the primary key, so
   * ids have to be distinct.
   */
  addRecordAsset: Database.Statement<[string, string, string]>;
  assetExists: Database.Statement<[string], { found: number }>;
  assetBytes: Database.Statement<[string], { bytes: Buffer }>;
  /**
   * An id already present is left alone, with its first bytes and creation time.
   */
  insertAsset: Database.Statement<[string, Buffer, number]>;
  marker: Database.Statement<[string], { found: number }>;
  markers: Database.Statement<[], { source: string }>;
  /**
   * Has no conflict clause, so adding the same source twice fails.
   */
  addMarker: Database.Statement<[string, number, number]>;
  anyRecord: Database.Statement<[], { found: number }>;
}

export function prepareStatements(db: Database.Database): Statements {
  return {
    record: db.prepare('SELECT value, version FROM records WHERE namespace = ? AND key = ?'),
    recordVersion: db.prepare('SELECT version FROM records WHERE namespace = ? AND key = ?'),
    records: db.prepare('SELECT key, value, version FROM records WHERE namespace = ? ORDER BY key'),
    recordsBetween: db.prepare('SELECT key, value, version FROM records WHERE namespace = ? AND key >= ? AND key < ? ORDER BY key'),
    recordsFrom: db.prepare('SELECT key, value, version FROM records WHERE namespace = ? AND key >= ? ORDER BY key'),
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
