/*
 * Sends requests to the store's `handle` and checks status, headers, body and what was stored. The
 * first tests follow records, settings and attachments through writing and reading. The later ones
 * cover the edges: routes and content types that are refused, size limits for declared and
 * undeclared bodies, text that is not UTF-8, and prefixes that are hard to turn into a key range.
 * Record requests mostly go through `t.post`; tests that need the raw reply or a special body call
 * `handle` themselves.
 */
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { jsonRequest, openTestStore, origin, put, upload, type TestStore } from './test-support';

let t: TestStore;
beforeEach(() => {
  t = openTestStore();
});
afterEach(() => t.dispose());

describe('store protocol', () => {
  it('writes, reads, lists and removes records through requests', async () => {
    const batch = await t.post({
      action: 'batch',
      operations: [
        put('countdowns', 'task:b', { title: '乙' }),
        put('countdowns', 'task:a', { title: '甲' }),
        put('countdowns', 'on-air', 1),
      ],
    });
    expect(batch).toEqual({ status: 200, body: { imported: true } });

    const got = await t.post({ action: 'get', space: 'countdowns', key: 'task:a' });
    expect(got.body).toMatchObject({ key: 'task:a', value: { title: '甲' } });
    expect(typeof got.body.version).toBe('string');
    expect((await t.post({ action: 'get', space: 'countdowns', key: 'nothing' })).body).toBeNull();
    expect((await t.post({ action: 'keys', space: 'countdowns' })).body).toEqual(['on-air', 'task:a', 'task:b']);

    const listing = (await t.post({ action: 'list', space: 'countdowns', prefix: 'task:' })).body;
    expect(listing.rows.map((row: { key: string }) => row.key)).toEqual(['task:a', 'task:b']);
    expect(typeof listing.version).toBe('string');
    // A missing and an empty prefix both mean no filter, so all three records come back.
    for (const prefix of [undefined, '']) {
      const all = (await t.post({ action: 'list', space: 'countdowns', prefix })).body;
      expect(all.rows).toHaveLength(3);
    }
    expect((await t.post({ action: 'list', space: 'reminders' })).body).toEqual({ version: null, rows: [] });

    await t.post({ action: 'batch', operations: [{ space: 'countdowns', key: 'task:a', type: 'delete' }] });
    expect((await t.post({ action: 'keys', space: 'countdowns' })).body).toEqual(['on-air', 'task:b']);
  });

  it('answers every JSON reply uncached with the JSON content type', async () => {
    for (const body of [{ action: 'status' }, { action: 'nothing' }]) {
      const reply = await t.store.handle(jsonRequest(body));
      expect(reply.headers.get('content-type')).toBe('application/json; charset=utf-8');
      expect(reply.headers.get('cache-control')).toBe('no-store');
    }
  });

  it('saves and removes settings, and refuses keys outside the pages’ settings', async () => {
    expect((await t.post({ action: 'preference', space: 'preferences', key: 'corvane-mode-v1', value: 'hymns' })).body).toBe(true);
    expect(t.store.get('preferences', 'corvane-mode-v1')).toBe('hymns');
    await t.post({ action: 'preference', space: 'preferences', key: 'corvane-mode-v1', value: null });
    expect(t.store.get('preferences', 'corvane-mode-v1')).toBeUndefined();

    // Each entry breaks one rule: a key the pages may not set, a namespace other than
    // `preferences`, a value that is neither text nor null, and a key that is not text.
    for (const request of [
      { space: 'preferences', key: 'projection-displays', value: '[]' },
      { space: 'countdowns', key: 'corvane-x', value: 'a' },
      { space: 'preferences', key: 'corvane-x', value: 5 },
      { space: 'preferences', key: 7, value: 'a' },
    ]) {
      expect(await t.post({ action: 'preference', ...request })).toEqual({
        status: 400,
        body: { error: '无效的设置。', name: 'StorageError' },
      });
    }
    expect((await t.post({ action: 'keys', space: 'preferences' })).body).toEqual([]);
  });

  it('stores attachments once per content hash and serves their bytes', async () => {
    const bytes = new TextEncoder().encode('经文');
    const id = await upload(t.store, bytes);
    expect(id).toMatch(/^[0-9a-f]{64}$/);
    expect(await upload(t.store, bytes)).toBe(id);
    // An empty upload is valid too. Its id can be written out here because it depends on the
    // content alone.
    expect(await upload(t.store, new Uint8Array(0))).toBe('e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855');

    const reply = await t.store.handle(new Request(`${origin}/storage/asset?id=${id}`));
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('application/octet-stream');
    expect(reply.headers.get('cache-control')).toBe('no-store');
    expect(new Uint8Array(await reply.arrayBuffer())).toEqual(bytes);
  });
});

describe('attachment rows', () => {
  it('keeps the first upload time when the same bytes come again', async () => {
    let clock = 1000;
    // The clock moves on by 1000 with each reading, so the first reading gives 2000. Finding 2000
    // in the row shows that the first upload took it and that the second did not replace it with
    // 3000 or later.
    const timed = openTestStore({ now: () => (clock += 1000) });
    try {
      const id = await upload(timed.store, new Uint8Array([7, 7]));
      await upload(timed.store, new Uint8Array([7, 7]));
      const db = new Database(timed.store.path, { readonly: true });
      try {
        // `all` instead of `get` also proves that the second upload added no further row.
        expect(db.prepare('SELECT created_at FROM assets WHERE id = ?').all(id)).toEqual([{ created_at: 2000 }]);
      } finally {
        db.close();
      }
    } finally {
      await timed.dispose();
    }
  });
});

describe('request guards', () => {
  // The record route answers 403 to a wrong method, path or content type, and the attachment route
  // does so with its own sentence. A download with a malformed id gets 400, one with a well-formed
  // but unknown id 404.
  it.each([
    [
      'a JSON content type with a charset',
      jsonRequest({ action: 'status' }, { headers: { 'Content-Type': 'application/json; charset=utf-8' } }),
      403,
      '无效的资料请求。',
    ],
    ['no content type', new Request(`${origin}/storage`, { method: 'POST', body: '{}' }), 403, '无效的资料请求。'],
    ['GET on the record route', new Request(`${origin}/storage`), 403, '无效的资料请求。'],
    [
      'another path',
      new Request(`${origin}/storage/other`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' }),
      403,
      '无效的资料请求。',
    ],
    ['HEAD on the attachment route', new Request(`${origin}/storage/asset`, { method: 'HEAD' }), 403, '无效的附件上传。'],
    [
      'an upload typed as JSON',
      new Request(`${origin}/storage/asset`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: 'x' }),
      403,
      '无效的附件上传。',
    ],
    [
      'PUT of an attachment',
      new Request(`${origin}/storage/asset`, { method: 'PUT', headers: { 'Content-Type': 'application/octet-stream' }, body: 'x' }),
      403,
      '无效的附件上传。',
    ],
    ['a download by an upper-case id', new Request(`${origin}/storage/asset?id=${'A'.repeat(64)}`), 400, '无效的附件。'],
    ['a download without id', new Request(`${origin}/storage/asset`), 400, '无效的附件。'],
    ['a download of an unknown id', new Request(`${origin}/storage/asset?id=${'0'.repeat(64)}`), 404, '找不到附件，请从备份恢复。'],
  ])('refuses %s', async (_case, request, status, message) => {
    const reply = await t.store.handle(request);
    expect(reply.status).toBe(status);
    expect(await reply.json()).toEqual({ error: message, name: 'StorageError' });
    // The whole log is compared, so a refusal must be logged exactly once.
    expect(t.logged).toEqual([['资料库请求失败', message]]);
  });

  it('refuses an upload by its declared length before reading the body', async () => {
    let pulled = false;
    // With the default high water mark the stream would call `pull` on creation to fill its queue,
    // and `pulled` would be true before the store did anything. With 0 it is called only when
    // someone reads.
    const body = new ReadableStream<Uint8Array>(
      {
        pull() {
          pulled = true;
        },
      },
      { highWaterMark: 0 },
    );
    const request = new Request(`${origin}/storage/asset`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/octet-stream', 'Content-Length': String(110 * 1024 * 1024 + 1) },
      body,
      duplex: 'half',
    } as RequestInit);
    const reply = await t.store.handle(request);
    expect(reply.status).toBe(413);
    expect((await reply.json()).error).toBe('资料超过单次保存大小限制。');
    expect(pulled).toBe(false);
  });

  it.each([
    ['/storage', 'application/json', 24 * 1024 * 1024],
    ['/storage/asset', 'application/octet-stream', 110 * 1024 * 1024],
  ])('cuts off an undeclared body on %s at the chunk that crosses the limit', async (path, type, limit) => {
    const chunk = new Uint8Array(1024 * 1024).fill(0x20);
    let sent = 0;
    let cancelled = false;
    // This stream never ends and declares no length, so the store has to count the bytes as they
    // arrive and cancel the stream itself.
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        sent += chunk.byteLength;
        controller.enqueue(chunk);
      },
      cancel() {
        cancelled = true;
      },
    });
    const request = new Request(`${origin}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': type },
      body,
      duplex: 'half',
    } as RequestInit);
    const reply = await t.store.handle(request);
    expect(reply.status).toBe(413);
    expect(cancelled).toBe(true);
    // `sent` counts chunks produced, not chunks read, and streams fetch a little ahead. The slack
    // of 3 chunks allows for that: with the limit of 24 MiB at most 27 MiB may have been produced.
    expect(sent).toBeLessThanOrEqual(limit + 3 * chunk.byteLength);
  });

  it('accepts a body exactly at the limit', async () => {
    // JSON allows trailing spaces, so they can fill the body up. The request text is 19 bytes
    // long, which leaves 25,165,805 spaces to reach 25,165,824 bytes, the limit itself.
    const padding = ' '.repeat(24 * 1024 * 1024 - JSON.stringify({ action: 'status' }).length);
    const reply = await t.store.handle(jsonRequest(JSON.stringify({ action: 'status' }) + padding));
    expect(reply.status).toBe(200);
  });
});

describe('request text', () => {
  it('refuses a body that is not valid UTF-8 and stores nothing', async () => {
    // `AB` reserves two bytes that are then overwritten with 0xff and 0xfe, which never occur in
    // UTF-8. The JSON around them stays intact, so a decoder that puts replacement characters in
    // their place would let the altered text be stored.
    const text = Buffer.from(JSON.stringify({ action: 'batch', operations: [put('preferences', 'corvane-note', 'AB')] }));
    const at = text.indexOf('AB');
    text[at] = 0xff;
    text[at + 1] = 0xfe;
    const reply = await t.store.handle(jsonRequest(new Uint8Array(text)));
    expect(reply.status).toBe(400);
    expect(await reply.json()).toEqual({ error: '资料请求不是有效的 UTF-8 文本，没有保存任何内容。', name: 'StorageError' });
    expect(t.store.get('preferences', 'corvane-note')).toBeUndefined();
  });
});

describe('listing by prefix', () => {
  // Keys at the edges of a range search. U+10FFFF is the last code point, so a prefix ending in it
  // has no next character to serve as upper bound. U+D7FF and U+E000 lie on either side of the
  // surrogates. The emoji sorts before U+E000 by UTF-16 code units but after it by code points or
  // UTF-8 bytes. The NUL tests that a key is not cut short there.
  const keys = [
    'a',
    'ab',
    'abc',
    'ac',
    'b',
    'a\u{10FFFF}',
    'a\u{10FFFF}z',
    '\u{10FFFF}',
    '\u{10FFFF}\u{10FFFF}x',
    '诗\uD7FF',
    '诗\uE000',
    '诗😀',
    'a\u0000b',
  ];
  it.each(['a', 'ab', 'a\u{10FFFF}', '\u{10FFFF}', '\u{10FFFF}\u{10FFFF}', '诗', '诗\uD7FF', 'a\u0000', 'z', '\uD83D'])(
    'lists exactly the keys that begin with %j, in key order',
    async (prefix) => {
      await t.post({ action: 'batch', operations: keys.map((key) => put('hymnSongs', key, key)) });
      // The full listing supplies the order, so the test holds the prefix search to the store's
      // own key order and to what `startsWith` accepts. For `z` and the lone surrogate both sides
      // are empty.
      const all = (await t.post({ action: 'list', space: 'hymnSongs' })).body.rows.map((row: { key: string }) => row.key);
      const listed = (await t.post({ action: 'list', space: 'hymnSongs', prefix })).body.rows.map((row: { key: string }) => row.key);
      expect(listed).toEqual(all.filter((key: string) => key.startsWith(prefix)));
    },
  );
});
