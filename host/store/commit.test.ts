/*
 * Runs the store's batch commit through posted requests and, in a few tests, through direct store
 * calls. A test usually writes base records, reads versions back with the two helpers, sends the
 * batch in question and compares the reply and the stored state. Versions are random, so they are
 * compared with each other or with null. A refused batch must leave nothing behind, which shows as
 * an unchanged listing or a namespace version that is still null.
 */
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestStore, put, upload, type TestStore } from './test-support';

let t: TestStore;
beforeEach(() => {
  t = openTestStore();
});
afterEach(() => t.dispose());

/**
 * An absent record is answered with a null body, which becomes the same null that a check uses to
 * demand absence.
 */
async function version(space: string, key: string): Promise<string | null> {
  return (await t.post({ action: 'get', space, key })).body?.version ?? null;
}

/** The recorded imports and how many operations each carried. */
function markerCounts(): { source: string; count: number }[] {
  // The status request lists marker names without their counts, so a second, read-only connection
  // reads the table itself.
  const db = new Database(t.store.path, { readonly: true });
  try {
    return db.prepare('SELECT source, count FROM migrations ORDER BY source').all() as { source: string; count: number }[];
  } finally {
    db.close();
  }
}

async function namespaceVersion(space: string): Promise<string | null> {
  return (await t.post({ action: 'list', space })).body.version;
}

/**
 * The test body below compares with this very object to tell refusals from successes. A copy with
 * equal content in the table would silently skip the check that nothing was written.
 */
const conflict = { status: 409, body: { error: '资料已在另一个窗口更新，请重新打开后再试。', name: 'StorageConflict' } };
const written = { status: 200, body: { imported: true } };

describe('version checks', () => {
  it.each([
    {
      case: 'a row check with the version read passes',
      setup: async () => [{ space: 'reminders', key: 'state', version: await version('reminders', 'state') }],
      reply: written,
    },
    {
      case: 'a row check goes stale once the record is written again',
      setup: async () => {
        const read = await version('reminders', 'state');
        await t.post({ action: 'batch', operations: [put('reminders', 'state', { tasks: [] })] });
        return [{ space: 'reminders', key: 'state', version: read }];
      },
      reply: conflict,
    },
    {
      case: 'a row check goes stale once the record is deleted',
      setup: async () => {
        const read = await version('reminders', 'state');
        await t.post({ action: 'batch', operations: [{ space: 'reminders', key: 'state', type: 'delete' }] });
        return [{ space: 'reminders', key: 'state', version: read }];
      },
      reply: conflict,
    },
    {
      case: 'a row check with a version fails for a record never written',
      // Borrows the version of another record, so the check is well formed and fails because the
      // absent row reads as null, not because of its shape.
      setup: async () => [{ space: 'reminders', key: 'other', version: await version('reminders', 'state') }],
      reply: conflict,
    },
    {
      case: 'a namespace check with a version fails for a namespace never written',
      setup: async () => [{ space: 'hymnScores', version: await namespaceVersion('reminders') }],
      reply: conflict,
    },
    {
      case: 'a row check with null passes while the record is absent',
      setup: async () => [{ space: 'reminders', key: 'other', version: null }],
      reply: written,
    },
    {
      case: 'a row check with null fails once the record exists',
      setup: async () => [{ space: 'reminders', key: 'state', version: null }],
      reply: conflict,
    },
    {
      case: 'a namespace check with the listed version passes',
      setup: async () => [{ space: 'reminders', version: await namespaceVersion('reminders') }],
      reply: written,
    },
    {
      case: 'a namespace check goes stale when another key of it is written',
      // Another key is written, yet the check fails: a batch renews the version of each namespace
      // it changed, whichever key it wrote.
      setup: async () => {
        const read = await namespaceVersion('reminders');
        await t.post({ action: 'batch', operations: [put('reminders', 'elsewhere', 1)] });
        return [{ space: 'reminders', version: read }];
      },
      reply: conflict,
    },
    {
      case: 'a namespace check goes stale after a delete of an absent key',
      // No row is removed, but the commit still marks the namespace as changed and renews its
      // version.
      setup: async () => {
        const read = await namespaceVersion('reminders');
        await t.post({ action: 'batch', operations: [{ space: 'reminders', key: 'never', type: 'delete' }] });
        return [{ space: 'reminders', version: read }];
      },
      reply: conflict,
    },
    {
      case: 'a namespace check with null passes while the namespace was never written',
      setup: async () => [{ space: 'mediaLists', version: null }],
      reply: written,
    },
    {
      case: 'a namespace check with null fails once the namespace was written, even if emptied',
      // The put creates the namespace version and the delete renews it. No record is left
      // afterwards, but the version row is, so null no longer matches.
      setup: async () => {
        await t.post({ action: 'batch', operations: [put('mediaLists', 'default-audio', [])] });
        await t.post({ action: 'batch', operations: [{ space: 'mediaLists', key: 'default-audio', type: 'delete' }] });
        return [{ space: 'mediaLists', version: null }];
      },
      reply: conflict,
    },
    {
      case: 'a record version does not pass as the namespace version',
      setup: async () => [{ space: 'reminders', version: await version('reminders', 'state') }],
      reply: conflict,
    },
  ])('$case', async ({ setup, reply }) => {
    await t.post({ action: 'batch', operations: [put('reminders', 'state', { tasks: ['a'] })] });
    const checks = await setup();
    // Taken after the setup, because several setups write to this namespace themselves and would
    // make an earlier snapshot differ.
    const before = await t.post({ action: 'list', space: 'reminders' });
    const result = await t.post({ action: 'batch', checks, operations: [put('reminders', 'marker', 'written')] });
    expect(result).toEqual(reply);
    // The listing carries the namespace version as well as the rows, so equality rules out both a
    // stray record and a renewed version.
    if (reply === conflict) expect(await t.post({ action: 'list', space: 'reminders' })).toEqual(before);
  });

  it('verifies a batch of checks alone without writing', async () => {
    // Null, as nothing has been written yet, which is why the null check below passes. Without
    // operations no namespace is marked as changed, so none gets a version, though the reply still
    // says `imported: true`.
    const before = await namespaceVersion('reminders');
    expect(await t.post({ action: 'batch', checks: [{ space: 'reminders', version: null }], operations: [] })).toEqual(written);
    expect(await namespaceVersion('reminders')).toBe(before);
  });
});

describe('writes', () => {
  it('gives a record a new version on every put, also of an unchanged value, and renews its namespace once', async () => {
    await t.post({ action: 'batch', operations: [put('hymnSongs', 'new:1', { title: '奇异恩典' })] });
    const first = await version('hymnSongs', 'new:1');
    const namespace = await namespaceVersion('hymnSongs');
    // `new:1` gets the value it already has: a version marks a write, not a difference in content.
    // Both puts share a namespace, which the commit collects in a set and renews after its loop.
    await t.post({ action: 'batch', operations: [put('hymnSongs', 'new:1', { title: '奇异恩典' }), put('hymnSongs', 'new:2', 2)] });
    expect(await version('hymnSongs', 'new:1')).not.toBe(first);
    expect(await namespaceVersion('hymnSongs')).not.toBe(namespace);
    expect(await namespaceVersion('hymnScores')).toBeNull();
  });

  it('refuses add on an existing key and writes nothing of the batch', async () => {
    await t.post({ action: 'batch', operations: [put('hymnSongs', 'custom:1', { title: '甲' })] });
    const before = await t.post({ action: 'list', space: 'hymnSongs' });
    // `custom:2` comes first and is already written when the `add` is refused, so only a rollback
    // can remove it.
    const reply = await t.post({
      action: 'batch',
      operations: [
        put('hymnSongs', 'custom:2', { title: '乙' }),
        { space: 'hymnSongs', key: 'custom:1', type: 'add', value: { title: '丙' } },
      ],
    });
    expect(reply).toEqual({ status: 409, body: { error: '资料已存在。', name: 'ConstraintError' } });
    expect(await t.post({ action: 'list', space: 'hymnSongs' })).toEqual(before);
    expect((await t.post({ action: 'batch', operations: [{ space: 'hymnSongs', key: 'custom:3', type: 'add', value: 1 }] })).status).toBe(
      200,
    );
  });

  it('fails a batch whose third operation names a missing attachment, leaving the first two unwritten', async () => {
    const stored = await upload(t.store, new Uint8Array([1, 2, 3]));
    // Has the form of an id but was never uploaded, so it passes the scan and fails at the lookup
    // of stored attachments.
    const missing = 'f'.repeat(64);
    // The first two operations are valid and get written before the third fails. The missing
    // reference sits in an object inside an array, so the scan has to descend to find it.
    const reply = await t.post({
      action: 'batch',
      operations: [
        put('mediaFiles', 'a', { $asset: stored, type: 'audio/mpeg', name: 'a.mp3', lastModified: 1 }),
        put('mediaLists', 'default-audio', ['a']),
        put('mediaFiles', 'b', { nested: [{ file: { $asset: missing, type: '' } }] }),
      ],
    });
    expect(reply).toEqual({ status: 400, body: { error: '附件尚未完整保存，请重新导入。', name: 'StorageError' } });
    expect((await t.post({ action: 'keys', space: 'mediaFiles' })).body).toEqual([]);
    expect(await namespaceVersion('mediaLists')).toBeNull();
  });

  it('keeps references at any depth and returns the value as stored', async () => {
    const id = await upload(t.store, new Uint8Array([9]));
    // A reference is not searched any further: the text under `extra` is no valid attachment id
    // and would have the batch refused if the scan went into it.
    const value = { pages: [{ background: { $asset: id, type: 'image/png', extra: { $asset: 'not looked into' } } }] };
    expect((await t.post({ action: 'batch', operations: [put('presentations', 'deck', value)] })).status).toBe(200);
    expect(t.store.get('presentations', 'deck')).toEqual(value);
  });

  it.each([
    ['a key of 4097 code units', put('preferences', 'k'.repeat(4097), 1), '无效的资料位置。'],
    ['an empty key', put('preferences', '', 1), '无效的资料位置。'],
    ['a numeric key', { space: 'preferences', key: 5, type: 'put', value: 1 }, '无效的资料位置。'],
    ['a namespace in another case', put('Preferences', 'a', 1), '无效的资料位置。'],
    ['an unknown namespace', put('settings', 'a', 1), '无效的资料位置。'],
    ['an unknown operation type', { space: 'preferences', key: 'a', type: 'upsert', value: 1 }, '无效的资料操作。'],
    ['an operation that is not an object', 'put', '无效的资料操作。'],
    ['a put without value', { space: 'preferences', key: 'a', type: 'put' }, '资料不能为空。'],
    ['a reference that is no SHA-256', put('preferences', 'a', { $asset: 'ABC', type: '' }), '无效的附件。'],
  ])('refuses %s and writes nothing', async (_case, operation, message) => {
    // A valid put goes first, so the null namespace version below proves a rollback, not just that
    // the bad operation was left out.
    const reply = await t.post({ action: 'batch', operations: [put('preferences', 'first', 1), operation] });
    expect(reply).toEqual({ status: 400, body: { error: message, name: 'StorageError' } });
    expect(await namespaceVersion('preferences')).toBeNull();
  });

  it('accepts a key of 4096 code units, counted in UTF-16', async () => {
    // This sign takes 2 UTF-16 code units, so 2048 of them make 4096, the longest key accepted. In
    // UTF-8 the same key has 8192 bytes, and a limit counted in bytes would refuse it.
    const key = '𝄞'.repeat(2048);
    expect((await t.post({ action: 'batch', operations: [put('preferences', key, 1)] })).status).toBe(200);
    expect((await t.post({ action: 'keys', space: 'preferences' })).body).toEqual([key]);
  });

  it.each([
    ['a get without key', { action: 'get', space: 'preferences' }, '无效的资料位置。'],
    ['a keys request for an unknown namespace', { action: 'keys', space: 'other' }, '无效的资料位置。'],
    ['a list with a numeric prefix', { action: 'list', space: 'preferences', prefix: 3 }, '无效的资料位置。'],
    ['a batch without operations', { action: 'batch' }, '资料批次过大。'],
    ['a batch whose checks are an object', { action: 'batch', operations: [], checks: {} }, '资料批次过大。'],
    ['a batch of 50,001 operations', { action: 'batch', operations: Array(50_001).fill(put('preferences', 'a', 1)) }, '资料批次过大。'],
    [
      'a check without version',
      { action: 'batch', operations: [put('preferences', 'a', 1)], checks: [{ space: 'preferences' }] },
      '无效的资料核对。',
    ],
    [
      'a check with a numeric version',
      { action: 'batch', operations: [put('preferences', 'a', 1)], checks: [{ space: 'preferences', key: 'a', version: 1 }] },
      '无效的资料核对。',
    ],
    ['an import without source', { action: 'import', operations: [put('preferences', 'a', 1)] }, '无效的迁移标记。'],
    ['an import with an empty source', { action: 'import', source: '', operations: [put('preferences', 'a', 1)] }, '无效的迁移标记。'],
    ['an import with a marker of 301 code units', { action: 'import', source: 'm'.repeat(301), operations: [] }, '无效的迁移标记。'],
    ['an unknown action', { action: 'drop' }, '未知的资料操作。'],
    ['a body that is no object', [], '未知的资料操作。'],
  ])('refuses %s with 400 and writes nothing', async (_case, request, message) => {
    expect(await t.post(request)).toEqual({ status: 400, body: { error: message, name: 'StorageError' } });
    expect(await namespaceVersion('preferences')).toBeNull();
    expect((await t.post({ action: 'status' })).body.migrations).toEqual([]);
  });
});

describe('imports', () => {
  const marker = 'legacy:http://127.0.0.1:48671:corvane-hymns';

  it('writes only absent keys, keeps existing records and records the full count', async () => {
    await t.post({ action: 'batch', operations: [put('hymnSongs', 'new:1', { title: '现有' })] });
    const kept = await version('hymnSongs', 'new:1');
    // The put and the delete on `new:1` are both skipped because the record exists; `new:2` is
    // absent and gets written.
    const reply = await t.post({
      action: 'import',
      source: marker,
      operations: [
        put('hymnSongs', 'new:1', { title: '旧' }),
        { space: 'hymnSongs', key: 'new:1', type: 'delete' },
        put('hymnSongs', 'new:2', { title: '旧二' }),
      ],
    });
    expect(reply).toEqual(written);
    expect(await version('hymnSongs', 'new:1')).toBe(kept);
    expect(t.store.get('hymnSongs', 'new:1')).toEqual({ title: '现有' });
    expect(t.store.get('hymnSongs', 'new:2')).toEqual({ title: '旧二' });
    expect((await t.post({ action: 'status' })).body).toEqual({ version: 1, migrations: [marker] });
    // The count is the length of the submitted list: 2 skipped operations and 1 written make 3.
    expect(markerCounts()).toEqual([{ source: marker, count: 3 }]);
  });

  it('writes nothing under a recorded marker', async () => {
    // An import without operations still records its marker, so the next one under that marker
    // returns before it handles any operation.
    await t.post({ action: 'import', source: marker, operations: [] });
    const before = await namespaceVersion('hymnSongs');
    expect(await t.post({ action: 'import', source: marker, operations: [put('hymnSongs', 'new:9', 1)] })).toEqual({
      status: 200,
      body: { imported: false },
    });
    expect(t.store.get('hymnSongs', 'new:9')).toBeUndefined();
    expect(await namespaceVersion('hymnSongs')).toBe(before);
  });

  it('records no marker when the import fails', async () => {
    // The id is well formed but has no attachment behind it. The marker is written last in the
    // same transaction, so a failed import can be run again.
    const reply = await t.post({
      action: 'import',
      source: marker,
      operations: [put('hymnSongs', 'x', { $asset: '1'.repeat(64), type: '' })],
    });
    expect(reply.status).toBe(400);
    expect((await t.post({ action: 'status' })).body.migrations).toEqual([]);
  });

  it('records an import without operations with count 0 and direct imports the same way', () => {
    // The third argument is the marker. The second call finds it recorded and writes nothing, so
    // the count stays 0 instead of becoming 1.
    expect(t.store.commit([], [], 'legacy:a:preferences')).toEqual({ imported: true });
    expect(t.store.commit([put('preferences', 'corvane-x', 'y')], [], 'legacy:a:preferences')).toEqual({ imported: false });
    expect(t.store.execute({ action: 'status' })).toEqual({ version: 1, migrations: ['legacy:a:preferences'] });
    expect(markerCounts()).toEqual([{ source: 'legacy:a:preferences', count: 0 }]);
  });
});

describe('direct calls of the hosts', () => {
  it('stores the display selection under a key the settings action refuses', () => {
    // `commit` has no rule about which settings may be changed; the `preference` action has one
    // and refuses this key.
    t.store.commit([put('preferences', 'projection-displays', { displays: [2] })]);
    expect(t.store.get('preferences', 'projection-displays')).toEqual({ displays: [2] });
    expect(t.store.get('nowhere', 'x')).toBeUndefined();
    // A function has no JSON text, so it is refused like a missing value.
    expect(() => t.store.commit([{ space: 'preferences', key: 'x', type: 'put', value: () => 1 }])).toThrow('资料不能为空。');
    // Only a host can hand in a cycle; it ends as a value nested too deeply.
    const cycle: Record<string, unknown> = { title: '环' };
    cycle.self = [cycle];
    // The attachment scan runs before the value is turned into text, so its depth limit answers
    // first. `JSON.stringify` would throw its own TypeError for a circular structure.
    expect(() => t.store.commit([put('preferences', 'x', cycle)])).toThrow('资料的嵌套层数过多，没有保存任何内容。');
  });
});
