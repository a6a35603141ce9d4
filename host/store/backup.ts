import Database from 'better-sqlite3';
import { randomUUID } from 'node:crypto';
import { chmod, mkdir, open, readdir, rename, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { StorageError, damagedMessage, failureMessage, messages } from './errors';
import { checkIntegrity } from './integrity';
import { backupsToPrune, isBackupLabel, isDateLabel } from './protocol';
import { busyTimeoutMs } from './schema';

export interface BackupOptions {
  db: Database.Database;
  directory: string;
  hasRecords: () => boolean;
  now: () => number;
  log: (...parts: unknown[]) => void;
  /** The SQLite module's compiled part, for the check's own connection. */
  nativeBinding?: string;
}

export interface Backups {
  backupNow(label?: string): Promise<string | undefined>;
  /** Stops a running backup (its temporary file is removed) and refuses new ones; resolves once all have ended. */
  stop(): Promise<void>;
  /** Whether a backup is running or waiting. */
  busy(): boolean;
}

// A temporary copy and the journal files SQLite may leave beside it.
const temporaryName =
  /^(library-[A-Za-z0-9-]+\.sqlite\.[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.tmp)(-journal|-wal|-shm)?$/;

/** Whether another connection, of this process or another, is still writing the copy: it holds its lock. */
function stillWritten(path: string): boolean {
  let db: Database.Database | undefined;
  try {
    db = new Database(path, { fileMustExist: true, timeout: 0 });
    db.exec('BEGIN IMMEDIATE');
    db.exec('ROLLBACK');
    return false;
  } catch (error) {
    const code = (error as { code?: unknown }).code;
    return code === 'SQLITE_BUSY' || code === 'SQLITE_LOCKED';
  } finally {
    db?.close();
  }
}

/**
 * A process killed during a backup leaves its temporary copy, as large as the database; left alone they
 * would pile up until the disk is full. A copy that another build on the same folder is writing is kept.
 */
async function removeAbandoned(folder: string, log: (...parts: unknown[]) => void): Promise<void> {
  const names = await readdir(folder).catch(() => [] as string[]);
  const copies = new Set(names.map((name) => temporaryName.exec(name)?.[1]).filter((copy) => copy !== undefined));
  for (const copy of copies) {
    if (names.includes(copy) && stillWritten(join(folder, copy))) continue;
    for (const file of [copy, `${copy}-journal`, `${copy}-wal`, `${copy}-shm`]) {
      await rm(join(folder, file), { force: true }).catch((error: unknown) =>
        log('无法清理旧备份', error instanceof Error ? error.message : error),
      );
    }
  }
}

function today(now: number): string {
  return new Date(now).toISOString().slice(0, 10);
}

/**
 * A copy of a damaged database would push a good backup out of the seven kept, so the file is checked first;
 * a failed check is the backup's failure.
 */
async function checkIntact(path: string, directory: string, nativeBinding?: string): Promise<void> {
  const outcome = await checkIntegrity(path, busyTimeoutMs, nativeBinding);
  if (outcome.kind === 'busy') throw new StorageError(messages.busy, null);
  if (outcome.kind === 'damaged') throw new StorageError(damagedMessage(directory), null);
}

async function exists(path: string): Promise<boolean> {
  return stat(path).then(
    () => true,
    () => false,
  );
}

/** The operator reads the failure: the database's and file system's own texts become sentences. */
function inSentence(error: unknown, directory: string): unknown {
  if (!(error instanceof Error) || error instanceof StorageError) return error;
  const sentence = failureMessage(error, directory);
  return sentence === error.message ? error : new StorageError(sentence, null, error.name);
}

/** One backup at a time per store: each call waits for the one before it to end, then does its own work. */
export function createBackups(options: BackupOptions): Backups {
  const folder = join(options.directory, 'backups');
  let tail: Promise<unknown> = Promise.resolve();
  let stopped = false;
  let pending = 0;
  let swept = false;

  async function run(label: string): Promise<string | undefined> {
    if (stopped) throw new StorageError(messages.closed, null);
    if (!isBackupLabel(label)) throw new StorageError(messages.backupLabel);
    if (!swept) {
      swept = true;
      await removeAbandoned(folder, options.log);
    }
    if (isDateLabel(label) && !options.hasRecords()) return undefined;
    await mkdir(folder, { recursive: true, mode: 0o700 });
    const destination = join(folder, `library-${label}.sqlite`);
    if (await exists(destination)) return destination;
    await checkIntact(options.db.name, options.directory, options.nativeBinding);
    // Closed while the check ran: nothing was copied yet, so the backup is simply not taken.
    if (stopped) return undefined;

    const temporary = `${destination}.${randomUUID()}.tmp`;
    try {
      // Created owner-only up front: the copy holds every record while it is being written.
      await (await open(temporary, 'wx', 0o600)).close();
      await options.db.backup(temporary, {
        progress: () => {
          if (stopped) throw new StorageError(messages.closed, null);
          return 256;
        },
      });
      await chmod(temporary, 0o600);
      await rename(temporary, destination);
    } catch (error) {
      await rm(temporary, { force: true }).catch(() => undefined);
      await rm(`${temporary}-journal`, { force: true }).catch(() => undefined);
      throw error;
    }
    await prune();
    return destination;
  }

  async function prune(): Promise<void> {
    let names: string[];
    try {
      names = await readdir(folder);
    } catch (error) {
      options.log('无法清理旧备份', error instanceof Error ? error.message : error);
      return;
    }
    for (const name of backupsToPrune(names)) {
      await rm(join(folder, name)).catch((error: unknown) => options.log('无法清理旧备份', error instanceof Error ? error.message : error));
    }
  }

  return {
    backupNow(label = today(options.now())) {
      pending += 1;
      const job = tail
        .then(() => run(label).catch((error: unknown) => Promise.reject(inSentence(error, options.directory))))
        .finally(() => {
          pending -= 1;
        });
      tail = job.catch(() => undefined);
      return job;
    },
    async stop() {
      stopped = true;
      await tail;
    },
    busy: () => pending > 0,
  };
}
