/*
 * Runs the store's backups against real files in a test folder and checks which copies exist
 * afterwards and what they hold. The tests share `t`: each calls `open()` first, and `afterEach`
 * disposes of that store. With the clock fixed, the dated file name is known in advance. The
 * groups cover direct `backupNow` calls, the backups an import sets off, and closing the store
 * while a copy is running.
 */
import Database from 'better-sqlite3';
import { existsSync, mkdirSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openTestStore, put, upload, type TestStore } from './test-support';

/**
 * Half an hour before midnight UTC it is already the 11th in zones well east of it, so a label
 * built from local time would differ there.
 */
const day = Date.parse('2027-01-10T23:30:00Z');
let t: TestStore;
afterEach(() => t.dispose());

function open(): TestStore {
  t = openTestStore({ now: () => day });
  return t;
}

const backups = () => join(t.directory, 'backups');
/**
 * The folder is made only when a backup is taken, so its absence counts as no backups. Sorting is
 * needed because `readdirSync` promises no order.
 */
const listBackups = () => (existsSync(backups()) ? readdirSync(backups()).sort() : []);
/**
 * The mask drops the file type bits: 0o100600 becomes 0o600.
 */
const mode = (path: string) => statSync(path).mode & 0o777;

function readBackup(path: string) {
  // Opened writable so that closing removes the journal files that reading a WAL copy creates.
  const db = new Database(path, { fileMustExist: true });
  try {
    return {
      records: db.prepare('SELECT namespace, key, value FROM records ORDER BY key').all(),
      assets: db.prepare('SELECT id FROM assets').all(),
    };
  } finally {
    db.close();
  }
}

describe('backups', () => {
  it('skips the dated backup of a store without records', async () => {
    open();
    // A dated label with no records returns before the folder is created.
    expect(await t.store.backupNow()).toBeUndefined();
    expect(listBackups()).toEqual([]);
  });

  it('writes a complete owner-only copy once per label, dated in UTC', async () => {
    open();
    const id = await upload(t.store, new Uint8Array([4, 5, 6]));
    t.store.commit([put('mediaFiles', 'song', { $asset: id, type: 'audio/mpeg' })]);
    const path = await t.store.backupNow();
    expect(path).toBe(join(backups(), 'library-2027-01-10.sqlite'));
    expect(mode(backups())).toBe(0o700);
    expect(mode(path!)).toBe(0o600);
    expect(readBackup(path!)).toEqual({
      records: [{ namespace: 'mediaFiles', key: 'song', value: JSON.stringify({ $asset: id, type: 'audio/mpeg' }) }],
      assets: [{ id }],
    });

    t.store.commit([put('mediaFiles', 'later', 1)]);
    // The file for this label exists, so the call returns its path without copying. The backup
    // therefore still holds one record, though the store now has two.
    expect(await t.store.backupNow()).toBe(path);
    expect(readBackup(path!).records).toHaveLength(1);
  });

  it('makes one file when two calls run at once, and both resolve to it', async () => {
    open();
    t.store.commit([put('reminders', 'state', { tasks: [] })]);
    // The second call waits for the first to end, then finds the destination in place and returns
    // it.
    const [first, second] = await Promise.all([t.store.backupNow(), t.store.backupNow()]);
    expect(first).toBe(join(backups(), 'library-2027-01-10.sqlite'));
    expect(second).toBe(first);
    expect(listBackups()).toEqual(['library-2027-01-10.sqlite']);
  });

  it('keeps the seven newest dated backups and never prunes other labels', async () => {
    open();
    t.store.commit([put('reminders', 'state', 1)]);
    // This call also creates the folder that the writes below need.
    await t.store.backupNow('before-migration');
    // Seven old dates plus today's make eight, so only 2027-01-01 goes. The gaps in the dates show
    // that copies are kept by count, not by age.
    for (const date of ['2027-01-01', '2027-01-03', '2027-01-04', '2027-01-05', '2027-01-06', '2027-01-07', '2027-01-09']) {
      writeFileSync(join(backups(), `library-${date}.sqlite`), 'old');
    }
    writeFileSync(join(backups(), 'library-manual.sqlite'), 'kept');
    writeFileSync(join(backups(), 'notes.txt'), 'kept');

    await t.store.backupNow();
    expect(listBackups()).toEqual([
      'library-2027-01-03.sqlite',
      'library-2027-01-04.sqlite',
      'library-2027-01-05.sqlite',
      'library-2027-01-06.sqlite',
      'library-2027-01-07.sqlite',
      'library-2027-01-09.sqlite',
      'library-2027-01-10.sqlite',
      'library-before-migration.sqlite',
      'library-manual.sqlite',
      'notes.txt',
    ]);
  });

  it('removes copies left by a process killed mid-backup, but not one another connection is still writing', async () => {
    open();
    t.store.commit([put('reminders', 'state', 1)]);
    // Leftovers are swept once per store, at its first backup, so they must be in place before
    // `backupNow` runs.
    mkdirSync(backups(), { recursive: true });
    const abandoned = 'library-2027-01-09.sqlite.0b6f3c1e-5d2a-4c7b-9e8f-1a2b3c4d5e6f.tmp';
    writeFileSync(join(backups(), abandoned), 'half a copy');
    writeFileSync(join(backups(), `${abandoned}-journal`), 'its journal');
    const running = 'library-before-migration.sqlite.9d8c7b6a-5f4e-4d3c-8b2a-0f1e2d3c4b5a.tmp';
    const writer = new Database(join(backups(), running));
    // This takes the write lock. The sweep's own `BEGIN IMMEDIATE` then fails as busy with no
    // waiting, which marks the copy as still being written.
    writer.exec('BEGIN IMMEDIATE');
    try {
      await t.store.backupNow();
      expect(listBackups()).toContain(running);
      // The prefix filter also leaves out any journal SQLite keeps beside the running copy.
      expect(listBackups().filter((name) => !name.startsWith(running))).toEqual(['library-2027-01-10.sqlite']);
    } finally {
      writer.close();
    }
  });

  it.each(['', 'before migration', '../escape', 'nightly.sqlite', '备份'])('refuses the label %j', async (label) => {
    open();
    t.store.commit([put('reminders', 'state', 1)]);
    await expect(t.store.backupNow(label)).rejects.toMatchObject({ message: '无效的备份名称。', name: 'StorageError', status: 400 });
    // The label is checked before the folder is made, so a refusal leaves nothing on disk.
    expect(listBackups()).toEqual([]);
  });
});

describe('backups around imports', () => {
  const settings = 'legacy:http://127.0.0.1:48671:preferences';

  it('copies the empty store before the first import and takes the day’s backup after a settings import', async () => {
    open();
    await t.post({ action: 'import', source: 'legacy:x:corvane-media', operations: [] });
    // `before-migration` is not a date label, so the rule that skips a store without records does
    // not apply to it.
    expect(listBackups()).toEqual(['library-before-migration.sqlite']);
    expect(readBackup(join(backups(), 'library-before-migration.sqlite')).records).toEqual([]);

    // Nothing stored yet: the dated backup after the settings import is skipped.
    expect(await t.post({ action: 'import', source: settings, operations: [] })).toEqual({ status: 200, body: { imported: true } });
    expect(listBackups()).toEqual(['library-before-migration.sqlite']);

    // With the folder gone, a second before-migration copy would show up in the listing below.
    rmSync(backups(), { recursive: true });
    t.store.commit([put('preferences', 'corvane-mode-v1', 'scripture')]);
    // The marker is recorded: no copy before it and nothing imported, but the dated backup still follows.
    expect(await t.post({ action: 'import', source: settings, operations: [] })).toEqual({ status: 200, body: { imported: false } });
    expect(listBackups()).toEqual(['library-2027-01-10.sqlite']);
  });

  it('takes the dated backup at once when the settings import brings the first records', async () => {
    open();
    await t.post({ action: 'import', source: settings, operations: [put('preferences', 'corvane-mode-v1', 'hymns')] });
    expect(listBackups()).toEqual(['library-2027-01-10.sqlite', 'library-before-migration.sqlite']);
    expect(readBackup(join(backups(), 'library-2027-01-10.sqlite')).records).toHaveLength(1);
  });

  it('keeps the first before-migration copy when later sources are imported', async () => {
    open();
    await t.post({ action: 'import', source: 'legacy:x:corvane-media', operations: [] });
    const copy = join(backups(), 'library-before-migration.sqlite');
    const first = statSync(copy).mtimeMs;
    // If the next import rewrote the copy, it would contain this record and have a newer
    // modification time.
    t.store.commit([put('mediaLists', 'default-audio', [])]);
    await t.post({ action: 'import', source: 'legacy:x:corvane-hymns', operations: [put('hymnSongs', 'new:1', 1)] });
    expect(statSync(copy).mtimeMs).toBe(first);
    expect(readBackup(copy).records).toEqual([]);
  });

  it('refuses an import whose before-migration backup fails, and records nothing', async () => {
    open();
    // A plain file under the folder's name makes `mkdir` fail, so no backup can be written.
    writeFileSync(backups(), 'not a folder');
    const reply = await t.post({ action: 'import', source: settings, operations: [put('preferences', 'corvane-a', 'b')] });
    expect(reply.status).toBe(500);
    // No marker and no record: the copy must succeed before the import writes anything.
    expect(t.store.execute({ action: 'status' })).toEqual({ version: 1, migrations: [] });
    expect(t.store.get('preferences', 'corvane-a')).toBeUndefined();
  });

  it('answers a settings import even when the dated backup after it fails', async () => {
    open();
    // Passing the source as the third argument records its marker in advance. The import then
    // needs no copy before it, and only the dated backup meets the blocked folder.
    t.store.commit([put('preferences', 'corvane-a', 'b')], [], settings);
    writeFileSync(backups(), 'not a folder');
    expect(await t.post({ action: 'import', source: settings, operations: [] })).toEqual({ status: 200, body: { imported: false } });
    expect(t.logged.map((entry) => entry[0])).toEqual(['资料库备份失败']);
  });
});

describe('closing during a backup', () => {
  it('stops the running backup, leaves no temporary file and closes the database', async () => {
    open();
    // The copy advances 256 pages a step, 1 MiB with 4,096-byte pages, so 8 MiB leaves several
    // steps between which the close can land.
    const id = await upload(
      t.store,
      new Uint8Array(8 * 1024 * 1024).map((_, index) => index % 251),
    );
    t.store.commit([put('mediaFiles', 'video', { $asset: id, type: 'video/mp4' })]);
    // Both outcomes become strings at once, so a rejection during `close` already has a handler.
    const outcome = t.store.backupNow().then(
      () => 'finished',
      (error: Error) => error.message,
    );
    // Waiting for the temporary file matters: a close during the earlier integrity check would end
    // the backup with `undefined`, and the outcome would read `finished`. `setImmediate` lets the
    // backup's file work proceed between looks.
    while (!listBackups().some((name) => name.endsWith('.tmp'))) await new Promise((resolve) => setImmediate(resolve));

    await t.store.close();
    expect(await outcome).toBe('资料库已关闭，请重新打开软件。');
    expect(listBackups()).toEqual([]);
    await expect(t.store.backupNow('later')).rejects.toThrow('资料库已关闭，请重新打开软件。');
  });

  it('lets a finished backup keep its file when the store closes afterwards', async () => {
    open();
    t.store.commit([put('reminders', 'state', 1)]);
    const path = await t.store.backupNow();
    // The copy already has its final name, so stopping finds no temporary file to remove.
    await t.store.close();
    expect(listBackups()).toEqual(['library-2027-01-10.sqlite']);
    expect(readBackup(path!).records).toHaveLength(1);
  });
});
