/*
 * Spoils a library on disk, or takes away write access to its folder, and checks that the store
 * names the right cause and changes nothing. Each test prepares a folder, records its files or
 * bytes, opens the store and compares afterwards. Damage inside the file surfaces when a request
 * or a backup meets it, while an unusable file or folder already makes `createStorage` throw.
 * Cleanups are registered as soon as there is something to undo, so they also run after a failed
 * expectation.
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createStorage } from './storage';
import {
  damagePages,
  openTestStore,
  readOnlyView,
  useCleanups,
  writeFilledStore,
  writeWeekOfBackups,
  type TestStore,
} from './test-support';

const { cleanups, folder } = useCleanups();

/**
 * Parts the damaged-file sentence must contain: the file, the backup folder and the name a
 * restored copy needs. The wording around them stays free to change.
 */
function restoreSentence(directory: string): string[] {
  return [join(directory, 'library.sqlite'), join(directory, 'backups'), 'library.sqlite'];
}

describe('a damaged database', () => {
  it('answers requests that meet the damage with the restore sentence, in Chinese, leaving the file alone', async () => {
    const directory = folder();
    const file = await writeFilledStore(directory);
    damagePages(file);
    const before = readFileSync(file);
    const t: TestStore = openTestStore({ directory });
    cleanups.push(() => t.dispose());

    const reply = await t.post({ action: 'list', space: 'hymnSongs' });
    expect(reply.status).toBe(500);
    // Catches English database texts: in "database disk image is malformed" both alternatives
    // match. The paths in the sentence do not trip it, since Chinese text follows the space after
    // them.
    expect(reply.body.error).not.toMatch(/malformed|[A-Za-z]{6,} [a-z]+/);
    for (const part of restoreSentence(directory)) expect(reply.body.error).toContain(part);
    // The undamaged part still answers.
    expect((await t.post({ action: 'get', space: 'preferences', key: 'corvane-mode-v1' })).body).toMatchObject({ value: 'scripture' });
    // Closing can write to the database file as well, so the bytes are compared only after it.
    await t.store.close();
    expect(readFileSync(file).equals(before)).toBe(true);
  });

  it('makes no dated copy of it and prunes no good backup', async () => {
    const directory = folder();
    damagePages(await writeFilledStore(directory));
    const week = writeWeekOfBackups(directory);
    const t = openTestStore({ directory, now: () => Date.parse('2027-01-10T08:00:00Z') });
    cleanups.push(() => t.dispose());

    // Turns the rejection into a value. A backup that succeeds gives undefined and fails the next
    // expectation.
    const failure = await t.store.backupNow().then(
      () => undefined,
      (error: Error) => error,
    );
    expect(failure).toBeInstanceOf(Error);
    for (const part of restoreSentence(directory)) expect(failure!.message).toContain(part);
    expect(readdirSync(join(directory, 'backups')).sort()).toEqual(week);
  });

  // SQLite takes a 0-byte file for a new, empty database. The backups beside it are what reveals a
  // lost library, so the opening must be refused; without them the same file opens normally, as a
  // later test shows.
  it.each([
    ['whose header is noise', (file: string) => writeFileSync(file, Buffer.alloc(8192, 0x5a))],
    ['of 0 bytes', (file: string) => writeFileSync(file, '')],
  ])('refuses to open a file %s while backups sit beside it, and leaves both alone', async (_, spoil) => {
    const directory = folder();
    const file = await writeFilledStore(directory);
    spoil(file);
    const week = writeWeekOfBackups(directory);
    const before = readFileSync(file);

    let failure: Error | undefined;
    try {
      void createStorage({ directory, log: () => undefined }).close();
    } catch (error) {
      failure = error as Error;
    }
    expect(failure).toBeInstanceOf(Error);
    for (const part of restoreSentence(directory)) expect(failure!.message).toContain(part);
    expect(readFileSync(file).equals(before)).toBe(true);
    expect(readdirSync(join(directory, 'backups')).sort()).toEqual(week);
  });

  it('still opens a 0-byte file as a new library when there is no backup to restore', async () => {
    const directory = folder();
    writeFileSync(join(directory, 'library.sqlite'), '');
    const store = createStorage({ directory, log: () => undefined });
    expect(store.execute({ action: 'status' })).toEqual({ version: 1, migrations: [] });
    await store.close();
  });
});

describe('a folder that takes no writes', () => {
  const readOnly = '资料库所在的文件夹不可写入，请检查文件夹权限或磁盘是否只读。';

  function openingFailure(directory: string): Error | undefined {
    try {
      void createStorage({ directory, log: () => undefined }).close();
    } catch (error) {
      return error as Error;
    }
    return undefined;
  }

  const fills: [string, (directory: string) => Promise<unknown>][] = [
    ['empty', async () => undefined],
    ['holding a library', writeFilledStore],
  ];
  // `it.for` passes the test context as second argument, which the skip needs where no read-only
  // view can be made.
  it.for(fills)('is named read-only when %s, never a damaged library, and is left as it was', async ([, fill], context) => {
    const directory = folder();
    await fill(directory);
    const before = readdirSync(directory).sort();
    const view = readOnlyView(directory);
    if (!view) context.skip();
    cleanups.push(view!.undo);

    expect(openingFailure(view!.path)?.message).toBe(readOnly);
    // The same names as before mean that the failed opening left no database or journal file
    // behind.
    expect(readdirSync(view!.path).sort()).toEqual(before);
  });

  it('keeps the damaged sentence for a file there that is no database, in a folder that takes writes', () => {
    const directory = folder();
    writeFileSync(join(directory, 'library.sqlite'), Buffer.alloc(8192, 0x5a));
    const failure = openingFailure(directory);
    for (const part of restoreSentence(directory)) expect(failure?.message).toContain(part);
  });
});
