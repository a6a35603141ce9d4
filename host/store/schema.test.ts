/*
 * Checks the store from outside, on real SQLite files: what opening leaves on disk, what closing
 * does to the journal, and how a closed store answers. Cases take a directory from `folder()` and
 * often look at the result through a second connection or through file metadata rather than trust
 * the store's own word. Whatever is still open when a case ends is registered in `cleanups`, and a
 * case that reopens a directory awaits the first store's `close` before doing so.
 */
import Database from 'better-sqlite3';
import { mkdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { dataDirectory } from './data-directory';
import { createStorage } from './storage';
import { openTestStore, useCleanups } from './test-support';

const { cleanups, folder } = useCleanups();

/**
 * Masks off the file type bits: a regular file's 0o100600 becomes 0o600.
 */
const mode = (path: string) => statSync(path).mode & 0o777;

describe('opening', () => {
  it('creates an owner-only directory and database with the connection settings and strict schema', async () => {
    // Neither `nested` nor `store` exists yet, so opening has to create both levels.
    const directory = join(folder(), 'nested', 'store');
    const t = openTestStore({ directory });
    cleanups.push(() => t.dispose());
    expect(t.store.path).toBe(join(directory, 'library.sqlite'));
    expect(mode(directory)).toBe(0o700);
    expect(mode(t.store.path)).toBe(0o600);

    // A separate connection sees only what is kept in the file, such as the version and WAL mode.
    // `synchronous` and `foreign_keys` belong to one connection and can't be checked this way.
    const db = new Database(t.store.path, { readonly: true });
    cleanups.push(() => db.close());
    expect(db.pragma('user_version', { simple: true })).toBe(1);
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    const tables = db.prepare("SELECT name, sql FROM sqlite_schema WHERE type = 'table' ORDER BY name").all() as {
      name: string;
      sql: string;
    }[];
    expect(tables.map((table) => table.name)).toEqual(['assets', 'migrations', 'namespace_versions', 'record_assets', 'records']);
    // SQLite keeps the CREATE text without its closing semicolon, so a strict table's text ends in
    // the keyword itself.
    for (const table of tables) expect(table.sql).toMatch(/STRICT$/);
  });

  it('sets the database owner-only again on every opening', async () => {
    const directory = folder();
    await createStorage({ directory, log: () => undefined }).close();
    const file = join(directory, 'library.sqlite');
    // Loosened while the store is closed, so that only the next opening can bring back 0o600.
    (await import('node:fs')).chmodSync(file, 0o644);
    const again = createStorage({ directory, log: () => undefined });
    cleanups.push(() => again.close());
    expect(mode(file)).toBe(0o600);
  });

  it('refuses a database of a newer version and leaves the file as it was', () => {
    const directory = folder();
    const file = join(directory, 'library.sqlite');
    const db = new Database(file);
    // Version 2 is one above `schemaVersion`, the smallest number that must be refused.
    db.exec('CREATE TABLE kept (x INTEGER); INSERT INTO kept VALUES (7); PRAGMA user_version = 2;');
    db.close();
    const before = readFileSync(file);

    expect(() => createStorage({ directory })).toThrow('资料库版本高于当前软件，请使用较新版本打开。');
    // Comparing whole files also catches a switch to WAL, which is recorded in the database header
    // even when no table changes.
    expect(readFileSync(file).equals(before)).toBe(true);
    const check = new Database(file, { readonly: true });
    cleanups.push(() => check.close());
    expect(check.pragma('user_version', { simple: true })).toBe(2);
    expect(check.prepare("SELECT name FROM sqlite_schema WHERE type = 'table'").all()).toEqual([{ name: 'kept' }]);
  });

  it('keeps what an earlier opening stored and upgrades a database without version', async () => {
    const directory = folder();
    mkdirSync(directory, { recursive: true });
    const old = new Database(join(directory, 'library.sqlite'));
    // The version of this file is still 0, SQLite's default, so the first opening has to add the
    // store's tables beside the unrelated one.
    old.exec('CREATE TABLE unrelated (x INTEGER)');
    old.close();
    const first = createStorage({ directory, log: () => undefined });
    first.commit([{ space: 'reminders', key: 'state', type: 'put', value: { tasks: [] } }]);
    await first.close();
    const second = createStorage({ directory, log: () => undefined });
    cleanups.push(() => second.close());
    expect(second.get('reminders', 'state')).toEqual({ tasks: [] });
  });
});

describe('closing', () => {
  it('checkpoints the journal into the database file', async () => {
    const directory = folder();
    const store = createStorage({ directory, log: () => undefined });
    store.commit([{ space: 'reminders', key: 'state', type: 'put', value: 'x'.repeat(50_000) }]);
    // Shows that the commit went through the journal; otherwise the size check after closing would
    // prove nothing.
    expect(statSync(`${store.path}-wal`).size).toBeGreaterThan(0);
    await store.close();
    // Either outcome of a checkpoint passes: a journal file that is gone counts as 0, as does one
    // cut to no bytes.
    expect(statSync(`${store.path}-wal`, { throwIfNoEntry: false })?.size ?? 0).toBe(0);
  });

  it('refuses every later call with the closed-store sentence', async () => {
    const store = createStorage({ directory: folder(), log: () => undefined });
    await store.close();
    const closed = '资料库已关闭，请重新打开软件。';
    expect(() => store.execute({ action: 'status' })).toThrow(closed);
    expect(() => store.commit([])).toThrow(closed);
    expect(() => store.get('preferences', 'corvane-mode-v1')).toThrow(closed);
    const json = (body: unknown) =>
      new Request('http://127.0.0.1:1/storage', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
    // These take different ways through the handler: plain execution, the import's marker lookup,
    // an asset read with a well-formed id, and an asset upload.
    for (const request of [
      json({ action: 'status' }),
      json({ action: 'import', source: 'legacy:x:preferences', operations: [] }),
      new Request(`http://127.0.0.1:1/storage/asset?id=${'0'.repeat(64)}`),
      new Request('http://127.0.0.1:1/storage/asset', {
        method: 'POST',
        headers: { 'Content-Type': 'application/octet-stream' },
        body: 'x',
      }),
    ]) {
      const reply = await store.handle(request);
      expect([reply.status, await reply.json()]).toEqual([500, { error: closed, name: 'StorageError' }]);
    }
    // Closing twice must resolve quietly, so callers need not track whether it was done.
    await expect(store.close()).resolves.toBeUndefined();
  });
});

describe('dataDirectory', () => {
  // Platform and home are passed in, so the cases for other systems run on any machine. An
  // explicit data directory is used as given; the other bases get `corvane-console` appended.
  it.each([
    [{ CORVANE_DATA_DIR: '/data/here', XDG_CONFIG_HOME: '/xdg' }, 'linux', '/data/here'],
    [{ CORVANE_DATA_DIR: '', XDG_CONFIG_HOME: '/xdg' }, 'linux', '/xdg/corvane-console'],
    [{}, 'linux', '/home/u/.config/corvane-console'],
    [{}, 'darwin', '/home/u/Library/Application Support/corvane-console'],
    [{ APPDATA: '/roaming' }, 'win32', '/roaming/corvane-console'],
    [{}, 'win32', '/home/u/AppData/Roaming/corvane-console'],
  ] as const)('with %o on %s is %s', (env, platform, expected) => {
    expect(dataDirectory(env, platform, '/home/u')).toBe(expected);
  });
});
