/*
 * Provokes real SQLite failures on a scratch database and checks the reply `errorReply` makes of
 * them. Known failures of the environment get a Chinese sentence; others keep their own text. Both
 * stay `SqliteError` with status 500.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { errorReply } from './errors';
import { temporaryDirectory } from './test-support';

let folder: ReturnType<typeof temporaryDirectory>;
const opened: Database.Database[] = [];
beforeEach(() => {
  folder = temporaryDirectory();
});
afterEach(() => {
  // `splice(0)` empties the list for the next test. Connections close before the folder goes, as
  // Windows refuses to delete open files.
  for (const db of opened.splice(0)) db.close();
  folder.remove();
});

function connect(options: Database.Options = {}): Database.Database {
  const db = new Database(join(folder.path, 'side.sqlite'), options);
  opened.push(db);
  return db;
}

function failure(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  throw new Error('expected a failure');
}

describe('failures of the database itself', () => {
  it.each([
    [
      'a full disk',
      () => {
        const db = connect();
        db.exec('CREATE TABLE t (v TEXT)');
        // With SQLite's default pages of 4096 bytes, 3 pages hold 12,288 bytes, so the 100,000
        // characters below cannot fit.
        db.pragma('max_page_count = 3');
        return failure(() => db.prepare('INSERT INTO t VALUES (?)').run('x'.repeat(100_000)));
      },
      '磁盘空间已满，资料库无法写入。请清理磁盘后再试。',
    ],
    [
      'a read-only file',
      () => {
        connect().exec('CREATE TABLE t (v TEXT)');
        return failure(() => connect({ readonly: true }).exec("INSERT INTO t VALUES ('x')"));
      },
      '资料库所在的文件夹不可写入，请检查文件夹权限或磁盘是否只读。',
    ],
    [
      'a lock held by another program',
      () => {
        connect().exec('CREATE TABLE t (v TEXT); BEGIN IMMEDIATE');
        // The first connection keeps its transaction open. A timeout of 0 makes this one fail at
        // once instead of waiting for the lock.
        return failure(() => connect({ timeout: 0 }).exec('BEGIN IMMEDIATE'));
      },
      '资料库正被另一个程序占用，请稍后再试。',
    ],
  ])('answers %s with a Chinese sentence, keeping the name and status 500', (_, cause, sentence) => {
    expect(errorReply(cause())).toEqual({ status: 500, body: { error: sentence, name: 'SqliteError' } });
  });

  it('keeps the own message of any other failure', () => {
    const error = failure(() => connect().exec('SELECT * FROM missing'));
    expect(errorReply(error)).toEqual({ status: 500, body: { error: 'no such table: missing', name: 'SqliteError' } });
  });
});
