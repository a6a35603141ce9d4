/*
 * Opens one SQLite library file and wraps it in a store whose direct calls and request handler
 * share one connection, one set of prepared statements and one closing state. A raw request given
 * to execute is parsed and then dispatched by run, while commit goes straight to the batch code.
 * The handler gets its own adapter, in which writes pass through the write queue and reads run at
 * once. As soon as closing is set, record and asset calls are refused, including writes that were
 * already queued.
 */
import { join } from 'node:path';
import { createBackups } from './backup';
import type { StoreRequest } from './body';
import { commitBatch, type CommitContext } from './commit';
import { dataDirectory } from './data-directory';
import { StorageError, closeFailedMessage, failureMessage, messages } from './errors';
import { assetId, handleStorageRequest } from './handle';
import {
  limits,
  parseRequest,
  prefixEnd,
  type CommitResult,
  type RecordListing,
  type RecordRow,
  type StorageRequest,
  type StorageStatus,
} from './protocol';
import { busyTimeoutMs, openDatabase, prepareStatements } from './schema';
import { createWriteQueue } from './write-queue';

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
  handle(request: StoreRequest): Promise<Response>;
  backupNow(label?: string): Promise<string | undefined>;
  get(space: string, key: string): unknown;
  /** Stops a running backup, checkpoints the journal and closes the database. */
  close(): Promise<void>;
}

/** Opens the record store in `directory` (default: `dataDirectory()`); refuses a database newer than this program. */
export function createStorage(options: string | StorageOptions = {}): RecordStore {
  // A bare string is short for the directory alone; every other setting then takes its default.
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
    // An empty database yields no row, which better-sqlite3 reports as undefined.
    hasRecords: () => statements.anyRecord.get() !== undefined,
    nativeBinding: settings.nativeBinding,
  });
  const writes = createWriteQueue({ db, waitMs: busyTimeoutMs });
  // Undefined while the store is open. It keeps the outcome of the first close, even a rejected
  // one, so a store whose close failed stays refused.
  let closing: Promise<void> | undefined;

  function ensureOpen(): void {
    if (closing) throw new StorageError(messages.closed, null);
  }

  // A missing record gives null here but undefined from get. A stored JSON null still comes back
  // as a row whose value is null, so the two cases stay apart.
  function row(space: string, key: string): RecordRow | null {
    const found = statements.record.get(space, key);
    return found ? { key, value: JSON.parse(found.value), version: found.version } : null;
  }

  function run(request: StorageRequest): unknown {
    // Checked when the request runs, not when it arrives: a write that waited in the queue while
    // the store closed fails here before it touches a statement.
    ensureOpen();
    switch (request.action) {
      case 'status':
        return { version: 1, migrations: statements.markers.all().map((marker) => marker.source) } satisfies StorageStatus;
      case 'batch':
        return commitBatch(context, request.operations, request.checks ?? []);
      case 'import':
        return commitBatch(context, request.operations, [], request.source);
      // Null means delete, so this action cannot store a null value. The reply is true whenever
      // the batch does not throw.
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
        // A missing prefix and an empty one both list the whole space. A prefix with no upper
        // bound is read from the prefix onward, any other from the prefix to its end.
        const prefix = request.prefix ?? '';
        const end = prefixEnd(prefix);
        // The key range uses the primary key; the exact test then settles keys SQLite stored differently.
        const found =
          prefix === ''
            ? statements.records.all(request.space)
            : end === undefined
              ? statements.recordsFrom.all(request.space, prefix)
              : statements.recordsBetween.all(request.space, prefix, end);
        const rows = found
          .filter((row) => row.key.startsWith(prefix))
          .map((row) => ({ key: row.key, value: JSON.parse(row.value) as unknown, version: row.version }));
        // The version is null when the space has no version row.
        return { version: statements.namespaceVersion.get(request.space)?.version ?? null, rows } satisfies RecordListing;
      }
    }
  }

  // Decides what the handler sends through the queue. A new writing action has to be named here
  // too, or it would wait for a held lock inside SQLite and block the event loop for up to the
  // busy time-out.
  const isWrite = (request: StorageRequest) => request.action === 'batch' || request.action === 'import' || request.action === 'preference';

  const store: RecordStore = {
    path,
    directory,
    execute: (request) => run(parseRequest(request)),
    // Synchronous: while another program holds the write lock, this call blocks the thread for up
    // to the busy time-out instead of using the queue.
    commit(operations, checks = [], source) {
      ensureOpen();
      return commitBatch(context, operations, checks, source);
    },
    handle: (request) =>
      handleStorageRequest(
        {
          directory,
          // The queue may call this closure several times while the lock is held, so each attempt
          // repeats the open check and the whole request.
          execute: (request) => (isWrite(request) ? writes.run(() => run(request)) : run(request)),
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
            // Computed outside the queued closure, so a retry does not work it out again.
            const id = assetId(bytes);
            return writes.run(() => {
              ensureOpen();
              // The Buffer covers just the given view: for 10 bytes at offset 4 of a 64-byte
              // buffer, those 10 are stored and not their neighbours.
              statements.insertAsset.run(id, Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength), now());
              return id;
            });
          },
          log,
        },
        request,
      ),
    backupNow: (label) => backups.backupNow(label),
    get(space, key) {
      ensureOpen();
      const found = statements.record.get(space, key);
      return found ? (JSON.parse(found.value) as unknown) : undefined;
    },
    close() {
      // Repeated calls share the first outcome, and the database is closed once.
      if (closing) return closing;
      // The database is closed even when the checkpoint cannot be written (a full disk): the journal keeps
      // every write and the next opening takes it in.
      const finish = () => {
        // Held back so that the database is closed before the failure is reported.
        let failure: unknown;
        try {
          // TRUNCATE copies the journal into the database file and then cuts the journal to zero
          // length.
          db.pragma('wal_checkpoint(TRUNCATE)');
        } catch (error) {
          failure = error;
        }
        db.close();
        if (failure !== undefined) {
          // The reason must end as a sentence: "disk full" becomes "disk full。", while one already
          // ending in 。, ！ or ？ is left as it is.
          const reason = failure instanceof Error ? failureMessage(failure, directory) : String(failure);
          throw new StorageError(closeFailedMessage(/[。！？]$/.test(reason) ? reason : `${reason}。`), null);
        }
      };
      // The closing promise is set before the backup has stopped, so no new write gets in while it
      // winds down.
      if (backups.busy()) {
        closing = backups.stop().then(finish);
      } else {
        // Nothing to wait for: close at once, so a caller that cannot wait (process exit) still checkpoints.
        void backups.stop();
        // A failure becomes a rejected promise, so callers see it the same way on both paths.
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
