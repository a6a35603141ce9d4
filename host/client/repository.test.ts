/*
 * Exercises the repository client against a test store opened afresh for each test: first writes
 * and their conflict checks, then how values and attachments are encoded and read back. Clients
 * come from page(), which pairs each with its own request log over the one shared store, so two
 * calls act as two windows that see each other's records. A case usually seeds records, runs the
 * client, then asserts on the result, the stored records or the requests that were logged.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestStore, type TestStore } from '../store/test-support';
import { createRepositoryClient } from './repository';
import { storeFetch } from './test-support';
import { createTransport } from './transport';
import type { StorageTransaction } from './types';

type Store = TestStore['store'];
let store: Store;
let opened: TestStore;

beforeEach(() => {
  opened = openTestStore();
  store = opened.store;
});
afterEach(() => opened.dispose());

/** One page: its client and the log of what it sent. */
function page() {
  // Reads the module variable at call time, so page() works only inside a test, after beforeEach
  // has assigned the store.
  const log = storeFetch(store);
  // Each call builds its own transport and, by default, its own codec; a second page therefore
  // starts without what the first learnt about attachments.
  return { storage: createRepositoryClient(createTransport(log.fetch)), log };
}

/**
 * Hashes apart from the client's own helper, so a mistake there cannot cancel out in the
 * comparisons below.
 */
const sha256 = async (text: string) => Buffer.from(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text))).toString('hex');

describe('write', () => {
  it('sends nothing when nothing is queued, even after a read record changed', async () => {
    const { storage, log } = page();
    const other = page().storage;
    await other.write((tx) => tx.put('countdowns', 'task:1', { title: 'A' }));
    log.sent.length = 0;
    const result = await storage.write(async (tx) => {
      await tx.get('countdowns', 'task:1');
      // Commits between the read and the end of the function, so the version read is already
      // stale. With nothing queued there is no batch to check it, and the write still returns the
      // function's result.
      await other.write((o) => o.put('countdowns', 'task:1', { title: 'B' }));
      return 'kept';
    });
    expect(result).toBe('kept');
    expect(log.actions()).toEqual(['get']);
  });

  it('fails with StorageConflict when a key read as absent is created elsewhere, and writes nothing', async () => {
    const { storage } = page();
    const other = page().storage;
    const attempt = storage.write(async (tx) => {
      // Reading a missing key counts as a read too: the batch carries the expectation that it is
      // still absent.
      expect(await tx.get('reminders', 'state')).toBeUndefined();
      // Must be awaited, so that the record exists before the outer batch reaches the store.
      await other.write((o) => o.put('reminders', 'state', { from: 'other' }));
      tx.put('reminders', 'state', { from: 'mine' });
      // This key has no conflict of its own; its absence at the end shows that one failed check
      // drops the whole batch.
      tx.put('reminders', 'extra', 1);
    });
    await expect(attempt).rejects.toMatchObject({
      name: 'StorageConflict',
      message: '资料已在另一个窗口更新，请重新打开后再试。',
    });
    expect(await storage.get('reminders', 'state')).toEqual({ from: 'other' });
    expect(await storage.keys('reminders')).toEqual(['state']);
  });

  it('reads see the store, not the queue, and one key is asked for once', async () => {
    const { storage, log } = page();
    await storage.write((tx) => tx.put('hymnSongs', 's1', { title: 'stored' }));
    // Forgets the seeding requests, so the log and its indexes cover only the write under test.
    log.sent.length = 0;
    const seen = await storage.write(async (tx) => {
      // Queued before the reads on purpose: both must still return the stored title, and the
      // queued one shows up only after the commit.
      tx.put('hymnSongs', 's1', { title: 'queued' });
      const first = await tx.get('hymnSongs', 's1');
      const second = await tx.get('hymnSongs', 's1');
      return [first, second];
    });
    expect(seen).toEqual([{ title: 'stored' }, { title: 'stored' }]);
    // Two reads of one key cost a single get and, below, a single check; the batch is therefore
    // the second entry, sent[1].
    expect(log.actions()).toEqual(['get', 'batch']);
    const batch = log.sent[1].body as { checks: unknown[] };
    expect(batch.checks).toHaveLength(1);
    expect(await storage.get('hymnSongs', 's1')).toEqual({ title: 'queued' });
  });

  it('waits for reads the function started but did not await, and sends their checks', async () => {
    const { storage, log } = page();
    await storage.write((tx) => tx.put('mediaLists', 'default-audio', []));
    log.sent.length = 0;
    await storage.write((tx) => {
      // Neither promise is awaited, so the function returns while both reads are under way. A
      // batch built at that moment would lack their checks.
      void tx.get('mediaLists', 'default-audio');
      void tx.all('mediaFiles');
      tx.put('mediaLists', 'default-video', []);
    });
    const batch = log.sent.find((entry) => (entry.body as { action: string }).action === 'batch')!.body as {
      checks: { space: string; key?: string; version: string | null }[];
    };
    // A record read is checked by key and version, a listing by namespace alone; here its version
    // is null, as nothing was written to mediaFiles. The order of the checks is left open.
    expect(batch.checks).toEqual(
      expect.arrayContaining([
        { space: 'mediaLists', key: 'default-audio', version: expect.any(String) },
        { space: 'mediaFiles', version: null },
      ]),
    );
  });

  it('keeps the check of the later listing of a namespace', async () => {
    const { storage } = page();
    const other = page().storage;
    await storage.write(async (tx) => {
      await tx.all('presentations');
      await other.write((o) => o.put('presentations', 'deck-1', { title: 'new' }));
      // The second listing already sees deck-1. If the check of the first, empty listing were
      // still sent, the batch would conflict; the commit of deck-2 shows that the later one
      // replaced it.
      expect(await tx.all('presentations')).toEqual([{ title: 'new' }]);
      tx.put('presentations', 'deck-2', { title: 'mine' });
    });
    expect(await storage.keys('presentations')).toEqual(['deck-1', 'deck-2']);
  });

  it.each([
    [
      'an add on an existing key',
      (tx: StorageTransaction) => tx.add('countdowns', 'on-air', 2),
      { name: 'ConstraintError', message: '资料已存在。' },
    ],
    [
      'a namespace of another spelling',
      (tx: StorageTransaction) => tx.put('Countdowns' as 'countdowns', 'x', 1),
      { name: 'StorageError', message: '无效的资料位置。' },
    ],
  ])('passes on the store refusal of %s and writes nothing', async (_case, queue, error) => {
    const { storage } = page();
    // Gives the add something to collide with, and is the one key that may remain at the end.
    await storage.write((tx) => tx.put('countdowns', 'on-air', 1));
    await expect(
      storage.write((tx) => {
        // A valid put ahead of the refused operation; its absence afterwards shows that nothing of
        // the batch is kept.
        tx.put('countdowns', 'task:9', 9);
        queue(tx);
      }),
    ).rejects.toMatchObject(error);
    expect(await storage.keys('countdowns')).toEqual(['on-air']);
  });

  it('sends nothing when the function fails', async () => {
    const { storage, log } = page();
    const failure = new Error('编辑失败');
    await expect(
      storage.write((tx) => {
        // Queued before the throw, so there is something to discard. The caller gets the very same
        // error object, and not even a read goes out.
        tx.put('editorDrafts', 'editor:1', {});
        throw failure;
      }),
    ).rejects.toBe(failure);
    expect(log.sent).toEqual([]);
  });
});

describe('values and attachments', () => {
  it('keeps null and data members named __proto__, drops undefined ones, and brings files back', async () => {
    const { storage } = page();
    const file = new File(['PDF bytes'], '讲章.pdf', { type: 'application/pdf', lastModified: 1_700_000_000_000 });
    // JSON.parse makes __proto__ an own data member, whereas an object literal would set the
    // prototype instead.
    const value = JSON.parse('{"__proto__": {"polluted": true}, "title": "主日"}');
    Object.assign(value, {
      image: null,
      missing: undefined,
      when: new Date(0),
      pages: [file, 3],
      picture: new Blob(['png'], { type: 'image/png' }),
    });
    await storage.write((tx) => tx.put('presentations', 'deck', value));

    const back = (await storage.get<Record<string, unknown>>('presentations', 'deck'))!;
    expect(Object.getPrototypeOf(back)).toBe(Object.prototype);
    // The member that was undefined is gone, and the others keep their order.
    expect(Object.keys(back)).toEqual(['__proto__', 'title', 'image', 'when', 'pages', 'picture']);
    // Looks at the own property itself, since a plain read could fall through to the inherited
    // accessor.
    expect(Object.getOwnPropertyDescriptor(back, '__proto__')?.value).toEqual({ polluted: true });
    // A fresh object shows that the shared Object.prototype was left untouched.
    expect(({} as { polluted?: boolean }).polluted).toBeUndefined();
    expect(back.image).toBeNull();
    // A date is stored as its ISO text and is not turned back into a Date.
    expect(back.when).toBe('1970-01-01T00:00:00.000Z');
    const [pdf, three] = back.pages as [File, number];
    expect(pdf).toBeInstanceOf(File);
    expect([pdf.name, pdf.type, pdf.lastModified, await pdf.text(), three]).toEqual([
      '讲章.pdf',
      'application/pdf',
      1_700_000_000_000,
      'PDF bytes',
      3,
    ]);
    const picture = back.picture as Blob;
    // A File is also a Blob, so only this check shows that a plain blob did not come back as a
    // file.
    expect(picture).not.toBeInstanceOf(File);
    expect([picture.type, await picture.text()]).toEqual(['image/png', 'png']);
  });

  it('uploads a blob once per page and a decoded blob saved back not at all', async () => {
    const { storage, log } = page();
    const blob = new Blob(['same bytes'], { type: 'audio/mpeg' });
    // The same blob object occurs twice in this value, once more in the next write and again in
    // assetHash; all four uses share one upload.
    await storage.write((tx) => tx.put('mediaFiles', 'a', { first: blob, again: [blob] }));
    await storage.write((tx) => tx.put('mediaFiles', 'b', blob));
    expect(await storage.assetHash(blob)).toBe(await sha256('same bytes'));
    expect(log.uploads()).toBe(1);

    // A page that never uploaded these bytes: it knows them only from decoding, which is enough to
    // save them again and to tell their hash.
    const reader = page();
    const decoded = await reader.storage.get<Blob>('mediaFiles', 'b');
    await reader.storage.write((tx) => tx.put('mediaFiles', 'c', { copy: decoded }));
    expect(await reader.storage.assetHash(decoded!)).toBe(await sha256('same bytes'));
    expect(reader.log.uploads()).toBe(0);
  });

  it('shares one download among the reads of one attachment inside a value, each getting its own object', async () => {
    const { storage } = page();
    const blob = new Blob(['score page'], { type: 'image/png' });
    await storage.write((tx) => tx.put('hymnScores', 'p1', { front: blob, back: [blob] }));
    const reader = page();
    const value = (await reader.storage.get<{ front: Blob; back: Blob[] }>('hymnScores', 'p1'))!;
    expect(reader.log.downloads()).toBe(1);
    expect(value.front).not.toBe(value.back[0]);
    expect(await value.back[0].text()).toBe('score page');
    await reader.storage.get('hymnScores', 'p1');
    // Sharing lasts for one read of the value: front and back took one download together, and
    // reading the record again takes a second.
    expect(reader.log.downloads()).toBe(2);
  });

  it('tells the attachment id of a record without downloading it', async () => {
    const { storage } = page();
    await storage.write((tx) => {
      tx.put('hymnScores', 'pic', new Blob(['img']));
      tx.put('hymnScores', 'custom-next-number', 4);
    });
    const reader = page();
    expect(await reader.storage.storedAssetHash('hymnScores', 'pic')).toBe(await sha256('img'));
    // A plain value such as 4 and a missing key both give undefined.
    expect(await reader.storage.storedAssetHash('hymnScores', 'custom-next-number')).toBeUndefined();
    expect(await reader.storage.storedAssetHash('hymnScores', 'absent')).toBeUndefined();
    expect(reader.log.downloads()).toBe(0);
  });

  it('lists values and keys in key order, with or without a prefix', async () => {
    const { storage } = page();
    await storage.write((tx) => {
      // Inserted out of order, so the sorted results cannot come from insertion order. Each value
      // equals its key, which lets values and keys be compared with the same lists.
      for (const key of ['task:b', 'on-air', 'task:a']) tx.put('countdowns', key, key);
    });
    expect(await storage.keys('countdowns')).toEqual(['on-air', 'task:a', 'task:b']);
    expect(await storage.all('countdowns')).toEqual(['on-air', 'task:a', 'task:b']);
    expect(await storage.all('countdowns', 'task:')).toEqual(['task:a', 'task:b']);
  });

  it('lists values with their attachments left as references, downloading nothing', async () => {
    const { storage } = page();
    const file = new File(['video'], '背景.mp4', { type: 'video/mp4', lastModified: 5 });
    await storage.write((tx) => tx.put('countdowns', 'task:a', { title: '主日', wallpaper: file }));
    const reader = page();
    const [listed] = await reader.storage.allReferences<{ title: string; wallpaper: unknown }>('countdowns', 'task:');
    expect(listed).toEqual({
      title: '主日',
      wallpaper: { $asset: await sha256('video'), type: 'video/mp4', name: '背景.mp4', lastModified: 5 },
    });
    // Has to come before the final get, which does download the attachment.
    expect(reader.log.downloads()).toBe(0);
    // Written back as it was listed, the reference still names the stored attachment.
    await reader.storage.write((tx) => tx.put('countdowns', 'task:b', listed));
    expect(await (await reader.storage.get<{ wallpaper: Blob }>('countdowns', 'task:b'))!.wallpaper.text()).toBe('video');
  });
});
