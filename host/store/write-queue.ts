import type Database from 'better-sqlite3';
import { isBusy } from './errors';

export interface WriteQueue {
  /**
   * Runs `write` once it gets the write lock, in arrival order. While another program holds the lock the
   * attempts are spaced by timers, so the event loop goes on serving reads and files; after `waitMs` from
   * arrival the lock failure itself is thrown.
   */
  run<T>(write: () => T): Promise<T>;
}

export interface WriteQueueOptions {
  db: Database.Database;
  /** The busy time-out the connection keeps for the host's own synchronous calls. */
  waitMs: number;
  /** The clock of the wait; the store's own clock stamps records and stays out of it. */
  now?: () => number;
}

const firstRetryMs = 5;
const longestRetryMs = 100;

export function createWriteQueue({ db, waitMs, now = Date.now }: WriteQueueOptions): WriteQueue {
  let tail: Promise<unknown> = Promise.resolve();
  let queued = 0;

  /** One attempt that gives up at once on a held lock instead of sleeping inside SQLite. */
  function attempt<T>(write: () => T): T {
    // A closed store answers with its own sentence.
    if (!db.open) return write();
    db.pragma('busy_timeout = 0');
    try {
      return write();
    } finally {
      db.pragma(`busy_timeout = ${waitMs}`);
    }
  }

  async function waitForLock<T>(write: () => T, deadline: number): Promise<T> {
    for (let delay = firstRetryMs; ; delay = Math.min(delay * 2, longestRetryMs)) {
      try {
        return attempt(write);
      } catch (error) {
        const left = deadline - now();
        if (!isBusy(error) || left <= 0) throw error;
        await new Promise((done) => setTimeout(done, Math.min(delay, left)));
      }
    }
  }

  return {
    run<T>(write: () => T): Promise<T> {
      const deadline = now() + waitMs;
      // Nothing waiting: write now, as before, without a turn of the event loop.
      if (queued === 0) {
        try {
          return Promise.resolve(attempt(write));
        } catch (error) {
          if (!isBusy(error)) return Promise.reject(error);
        }
      }
      queued += 1;
      const job = tail
        .then(() => waitForLock(write, deadline))
        .finally(() => {
          queued -= 1;
        });
      tail = job.catch(() => undefined);
      return job;
    },
  };
}
