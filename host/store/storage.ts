import { join } from 'node:path';
import { createBackups } from './backup';
import { commitBatch, type CommitContext } from './commit';
import { dataDirectory } from './data-directory';
import { StorageError, messages } from './errors';
import { assetId, handleStorageRequest } from './handle';
import {
  limits,
  parseRequest,
  type CommitResult,
  type RecordListing,
  type RecordRow,
  type StorageRequest,
  type StorageStatus,
} from './protocol';
import { openDatabase, prepareStatements } from './schema';

export const binaryLimit = limits.binaryBody;

export interface StorageOptions {
  directory?: string;
  /** Where failures are written; standard error by default. */
  log?: (...parts: unknown[]) => void;
  now?: () => number;
  /** The SQLite module's compiled part, when the running engine needs another build than Node's. */
  nativeBinding?: string;
}

export interface RecordStore {
  readonly path: string;
  readonly directory: string;
  execute(request: unknown): unknown;
  commit(operations: unknown, checks?: unknown, source?: string): CommitResult;
  handle(request: Request): Promise<Response>;
  backupNow(label?: string): Promise<string | undefined>;
  get(space: string, key: string): unknown;
  /** Stops a running backup, checkpoints the journal and closes the database. */
  close(): Promise<void>;
}

/** Opens the record store in `directory` (default: `dataDirectory()`); refuses a database newer than this program. */
export function createStorage(options: string | StorageOptions = {}): RecordStore {
  const settings = typeof options === 'string' ? { directory: options } : options;
  const directory = settings.directory ?? dataDirectory();
  const log = settings.log ?? ((...parts: unknown[]) => console.error(...parts));
  const now = settings.now ?? Date.now;
  const path = join(directory, 'library.sqlite');
  const db = openDatabase(directory, path, settings.nativeBinding);
  const statements = prepareStatements(db);
  const context: CommitContext = { db, statements, now };
  const backups = createBackups({
    db,
    directory,
    now,
    log,
    hasRecords: () => statements.anyRecord.get() !== undefined,
  });
  let closing: Promise<void> | undefined;

  function ensureOpen(): void {
    if (closing) throw new StorageError(messages.closed, null);
  }

  function row(space: string, key: string): RecordRow | null {
    const found = statements.record.get(space, key);
    return found ? { key, value: JSON.parse(found.value), version: found.version } : null;
  }

  function run(request: StorageRequest): unknown {
    ensureOpen();
    switch (request.action) {
      case 'status':
        return { version: 1, migrations: statements.markers.all().map((marker) => marker.source) } satisfies StorageStatus;
      case 'batch':
        return commitBatch(context, request.operations, request.checks ?? []);
      case 'import':
        return commitBatch(context, request.operations, [], request.source);
      case 'preference': {
        const operation =
          request.value === null
            ? { space: request.space, key: request.key, type: 'delete' }
            : { space: request.space, key: request.key, type: 'put', value: request.value };
        commitBatch(context, [operation]);
        return true;
      }
      case 'get':
        return row(request.space, request.key);
      case 'keys':
        return statements.keys.all(request.space).map((found) => found.key);
      case 'list': {
        const prefix = request.prefix ?? '';
        const rows = statements.records
          .all(request.space)
          .filter((found) => found.key.startsWith(prefix))
          .map((found) => ({ key: found.key, value: JSON.parse(found.value), version: found.version }));
        return { version: statements.namespaceVersion.get(request.space)?.version ?? null, rows } satisfies RecordListing;
      }
    }
  }

  const store: RecordStore = {
    path,
    directory,
    execute: (request) => run(parseRequest(request)),
    commit(operations, checks = [], source) {
      ensureOpen();
      return commitBatch(context, operations, checks, source);
    },
    handle: (request) =>
      handleStorageRequest(
        {
          execute: run,
          hasMarker(source) {
            ensureOpen();
            return statements.marker.get(source) !== undefined;
          },
          backupNow: store.backupNow,
          assetBytes(id) {
            ensureOpen();
            return statements.assetBytes.get(id)?.bytes;
          },
          storeAsset(bytes) {
            ensureOpen();
            const id = assetId(bytes);
            statements.insertAsset.run(id, Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength), now());
            return id;
          },
          log,
        },
        request,
      ),
    backupNow: (label) => backups.backupNow(label),
    get(space, key) {
      ensureOpen();
      const found = statements.record.get(space, key);
      return found ? JSON.parse(found.value) : undefined;
    },
    close() {
      if (closing) return closing;
      const finish = () => {
        db.pragma('wal_checkpoint(TRUNCATE)');
        db.close();
      };
      if (backups.busy()) {
        closing = backups.stop().then(finish);
      } else {
        // Nothing to wait for: close at once, so a caller that cannot wait (process exit) still checkpoints.
        void backups.stop();
        try {
          finish();
          closing = Promise.resolve();
        } catch (error) {
          closing = Promise.reject(error);
        }
      }
      return closing;
    },
  };
  return store;
}
