/*
 * Runs the stored media lists against a real test store, then checks the pure list rules on plain
 * values. The store tests load the default lists first, change them through the checked write, and
 * read back lists or file records to see what was kept. A list returned by one write has to be the
 * base of the next, because the commit compares that base with the stored record. Each test gets
 * its own store, opened before it and disposed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestStore, type TestStore } from '../host/store/test-support';
import { createRepositoryClient } from '../host/client/repository';
import { storeFetch } from '../host/client/test-support';
import { createTransport } from '../host/client/transport';
import { chooseFiles, importSummary, moveItem, filterItems, fileInfo, formatTime, nothingImportable } from './list-rules';
import { checkImports, commitList, isConflict, loadDefaultLists, readList } from './list-store';
import { planListMerge, sameStoredList, type MediaList } from './lists';

/**
 * Reassigned before each test, so `page` must be called inside a test, where it picks up the store
 * opened for that test.
 */
let store: TestStore['store'];
let opened: TestStore;

beforeEach(() => {
  opened = openTestStore();
  store = opened.store;
});
afterEach(() => opened.dispose());

/**
 * Each call builds a new client over the same store, so two calls in one test act as two windows
 * sharing their records.
 */
const page = () => createRepositoryClient(createTransport(storeFetch(store).fetch));
/**
 * Duplicates are found by content hash, so `text` decides whether two files count as the same; the
 * name does not.
 */
const file = (name: string, text: string, type = 'video/webm') => new File([text], name, { type });

describe('loadDefaultLists', () => {
  it('creates both default lists in an empty store, and writes nothing the second time', async () => {
    const storage = page();
    expect(await loadDefaultLists(storage)).toEqual([
      { id: 'default-audio', type: 'audio', items: [] },
      { id: 'default-video', type: 'video', items: [] },
    ]);
    // On the second load both default keys exist and no legacy list is left, so the merge plan has
    // nothing to put or remove.
    const before = await storage.get('mediaLists', 'default-audio');
    await loadDefaultLists(storage);
    expect(await storage.get('mediaLists', 'default-audio')).toEqual(before);
  });

  it('merges legacy lists per type (first place, last fields) and removes them', async () => {
    const storage = page();
    // The seed covers three cases: video has its default, audio has only two legacy lists that
    // share the id `a1`, and one record has a type that `repairList` rejects.
    await storage.write((tx) => {
      tx.put('mediaLists', 'default-video', { id: 'default-video', type: 'video', items: [{ id: 'v1', title: 'V1' }] });
      tx.put('mediaLists', 'old-a', {
        id: 'old-a',
        type: 'audio',
        items: [
          { id: 'a1', title: 'first' },
          { id: 'a2', title: 'A2' },
        ],
      });
      tx.put('mediaLists', 'old-b', {
        id: 'old-b',
        type: 'audio',
        items: [
          { id: 'a3', title: 'A3' },
          { id: 'a1', title: 'last' },
        ],
      });
      tx.put('mediaLists', 'other', { id: 'other', type: 'picture', items: [] });
    });
    const lists = await loadDefaultLists(storage);
    expect(lists.map((list) => list.id)).toEqual(['default-audio', 'default-video']);
    // Records merge in key order, `old-a` before `old-b`. That fixes the places as a1, a2, a3,
    // while the later `a1` replaces the fields of the first, so its title becomes "last".
    expect(lists[0].items.map((item) => `${item.id}:${item.title}`)).toEqual(['a1:last', 'a2:A2', 'a3:A3']);
    // `other` stays in the store because the merge removes only lists of a known type, yet it is
    // filtered out of the returned lists.
    expect(await storage.keys('mediaLists')).toEqual(['default-audio', 'default-video', 'other']);
  });

  it('plans nothing for a type whose default list stands alone', () => {
    expect(
      planListMerge([{ key: 'default-audio', value: { id: 'default-audio', type: 'audio', items: [] } }]).put.map((l) => l.id),
    ).toEqual(['default-video']);
  });
});

describe('the checked list write', () => {
  // Runs the import sequence: append every candidate, let `checkImports` drop the duplicates and
  // fill in hashes, then commit what remains. The returned `next` equals the stored list and can
  // serve as the base of a further write.
  async function importInto(storage: ReturnType<typeof page>, list: MediaList, files: File[]) {
    const added = files.map((f, at) => [`id-${list.items.length + at}`, f] as [string, File]);
    const items = [...list.items, ...added.map(([id, f]) => ({ id, title: f.name, originalName: f.name, size: f.size }))];
    const progress: string[] = [];
    const check = await checkImports(storage, list, items, added, (i, n, name) => progress.push(`${i}/${n}：${name}`));
    const next = { ...list, items: check.items };
    await commitList(storage, {
      list,
      next,
      imported: check.imported,
      removed: [],
      removalReason: () => '',
      protectedVideo: () => undefined,
    });
    return { next, check, progress };
  }

  it('imports once per content: a copy under another name and a second identical file are duplicates', async () => {
    const storage = page();
    const [, video] = await loadDefaultLists(storage);
    const first = await importInto(storage, video, [file('a.webm', 'AAA'), file('a-copy.webm', 'AAA'), file('b.webm', 'BBB')]);
    // Progress is reported before each file is hashed, counting from 1, so the duplicate in second
    // place has its step too.
    expect(first.progress).toEqual(['1/3：a.webm', '2/3：a-copy.webm', '3/3：b.webm']);
    expect(first.check.duplicates).toEqual(['a-copy.webm']);
    expect(first.next.items.map((item) => item.title)).toEqual(['a.webm', 'b.webm']);
    expect(first.next.items.every((item) => /^[0-9a-f]{64}$/.test(item.contentHash ?? ''))).toBe(true);
    const stored = (await storage.get('mediaFiles', 'id-0')) as File;
    expect([stored.name, stored.type, await stored.text()]).toEqual(['a.webm', 'video/webm', 'AAA']);

    // Same name, other bytes: a second item. Same bytes, other name: a duplicate.
    const second = await importInto(storage, first.next, [file('a.webm', 'CCC'), file('again.webm', 'BBB')]);
    // The bytes "BBB" are recognised through the `contentHash` that the first import saved on the
    // listed item.
    expect(second.check.duplicates).toEqual(['again.webm']);
    expect(second.next.items.map((item) => item.title)).toEqual(['a.webm', 'b.webm', 'a.webm']);
  });

  it('finds the hash of an item without one from its file record, without downloading it', async () => {
    const storage = page();
    // An item without `contentHash` makes `checkImports` ask the store for the hash of the file
    // record under the same id.
    await storage.write((tx) => {
      tx.put('mediaFiles', 'legacy', file('old.webm', 'OLD'));
      tx.put('mediaLists', 'default-video', { id: 'default-video', type: 'video', items: [{ id: 'legacy', title: 'old.webm' }] });
    });
    const [, video] = await loadDefaultLists(storage);
    const { check, next } = await importInto(storage, video, [file('same.webm', 'OLD')]);
    expect(check.duplicates).toEqual(['same.webm']);
    expect(next.items).toHaveLength(1);
    // The found hash is written onto the old item and committed with the list, even though nothing
    // was imported.
    expect(next.items[0].contentHash).toMatch(/^[0-9a-f]{64}$/);
  });

  it('two writes in a row from one window both succeed, and a list another window changed is refused', async () => {
    const storage = page();
    const [, video] = await loadDefaultLists(storage);
    const one = await importInto(storage, video, [file('a.webm', 'AAA')]);
    // The second write compares against the list as this window wrote it.
    const renamed: MediaList = { ...one.next, items: [{ ...one.next.items[0], title: '新名字' }] };
    await commitList(storage, {
      list: one.next,
      next: renamed,
      imported: [],
      removed: [],
      removalReason: () => '',
      protectedVideo: () => undefined,
    });

    // The second client empties the list after the first one wrote it, leaving `renamed` as an
    // outdated base with one item.
    const other = page();
    const theirs = (await readList(other, 'video'))!;
    await commitList(other, {
      list: theirs,
      next: { ...theirs, items: [] },
      imported: [],
      removed: [],
      removalReason: () => '',
      protectedVideo: () => undefined,
    });
    // Left unawaited so the same rejection can be examined twice, first for its message and then
    // as the error value passed to `isConflict`.
    const refused = commitList(storage, {
      list: renamed,
      next: { ...renamed, items: [] },
      imported: [],
      removed: [],
      removalReason: () => '',
      protectedVideo: () => undefined,
    });
    await expect(refused).rejects.toThrow('清单已在另一个窗口更新，请重试。');
    expect(isConflict(await refused.catch((e: unknown) => e))).toBe(true);
  });

  it('removal deletes the file record except the protected video, and a reason found inside the write refuses it', async () => {
    const storage = page();
    const [, video] = await loadDefaultLists(storage);
    const { next } = await importInto(storage, video, [file('a.webm', 'AAA'), file('b.webm', 'BBB')]);
    const [a, b] = next.items;
    // `a` plays the part of the video on air, whose file record must outlive its removal from the
    // list.
    const base = { imported: [], removalReason: () => '', protectedVideo: () => a.id };
    const reasoned = commitList(storage, {
      ...base,
      list: next,
      next: { ...next, items: [] },
      removed: [a.id],
      removalReason: () => '请先暂停音频再移除',
    });
    await expect(reasoned).rejects.toThrow('请先暂停音频再移除');
    // `commitList` puts the new list before it asks for reasons, so two remaining items show that
    // the throw undid the whole transaction.
    expect((await readList(storage, 'video'))!.items).toHaveLength(2);
    // `next` is still a valid base because the refused write left the stored list unchanged.
    await commitList(storage, { ...base, list: next, next: { ...next, items: [] }, removed: [a.id, b.id] });
    expect(await storage.get('mediaFiles', a.id)).toBeInstanceOf(File);
    expect(await storage.get('mediaFiles', b.id)).toBeUndefined();
  });
});

describe('list rules', () => {
  it('sameStoredList ignores member order and absent fields', () => {
    const list: MediaList = { id: 'default-audio', type: 'audio', items: [{ id: '1', title: 'a', contentHash: undefined }] };
    // The absent `contentHash` matches the undefined one, since members without a value are
    // dropped and the rest sorted before comparing.
    expect(sameStoredList({ items: [{ title: 'a', id: '1' }], type: 'audio', id: 'default-audio' }, list)).toBe(true);
    expect(sameStoredList({ id: 'default-audio', type: 'audio', items: [{ id: '1', title: 'b' }] }, list)).toBe(false);
  });

  it('chooses files by type, extension in any case and size, refusing an over-limit file by its size', () => {
    const picked = [
      { name: 'a.webm', size: 3, type: 'video/webm' },
      { name: 'CLIP.MP4', size: 3, type: '' },
      { name: 'empty.mp4', size: 0, type: 'video/mp4' },
      { name: 'song.mp3', size: 3, type: 'audio/mpeg' },
      { name: 'notes', size: 3, type: '' },
      { name: 'big.mp4', size: 11, type: 'video/mp4' },
    ];
    // The limit of 10 bytes makes the 11-byte file too large. A given MIME type decides alone; the
    // extension counts only when the type is empty, as for `CLIP.MP4`.
    const choice = chooseFiles(picked, 'video', 10);
    expect(choice.accepted.map((f) => f.name)).toEqual(['a.webm', 'CLIP.MP4']);
    // The note rounds the limit to whole megabytes, so 10 bytes read as 0 MB.
    expect(choice.skipped).toEqual(['empty.mp4', 'song.mp3', 'notes', 'big.mp4（超过 0 MB）']);
    expect(chooseFiles([{ name: 'x.MP3', size: 1, type: '' }], 'audio').accepted).toHaveLength(1);
    expect(nothingImportable(chooseFiles([{ name: 'e.mp3', size: 0, type: '' }], 'audio'))).toBe(
      '无法导入。请检查文件类型及文件是否为空。',
    );
  });

  it('writes the import sentence from its parts', () => {
    expect(importSummary({ imported: 2, duplicates: ['a-copy.webm'], skipped: ['empty.mp4'], searchCleared: true })).toBe(
      '已导入 2 份文件。已跳过 1 份重复文件：a-copy.webm。已跳过不适用或为空的文件：empty.mp4。已清除筛选，显示新导入的文件。',
    );
    // Parts with a zero count or an empty list are left out of the sentence.
    expect(importSummary({ imported: 0, duplicates: ['x'], skipped: [], searchCleared: false })).toBe('已跳过 1 份重复文件：x。');
  });

  it('moves swap with the visible neighbour, several places away under a search', () => {
    const items = ['诗一', '其他', '诗二', '诗三'].map((title, at) => ({ id: String(at), title }));
    const visible = filterItems(items, '诗', (t) => t);
    // The visible ids are 0, 2 and 3. Moving 2 up swaps it with 0, two places away in the full
    // list, and the hidden item 1 keeps its place.
    expect(moveItem(items, visible, '2', -1)?.map((i) => i.title)).toEqual(['诗二', '其他', '诗一', '诗三']);
    expect(moveItem(items, visible, '0', -1)).toBeNull();
    expect(moveItem(items, visible, '3', 1)).toBeNull();
  });

  // The rows cover 1,572,864 / 1024² = 1.5, ten bytes raised to the 1 KB minimum, the original
  // name winning over the title, a name without a dot, and a missing size.
  it.each([
    [{ id: '1', title: 'hymn.mp3', size: 1_572_864 }, 'MP3 · 1.5 MB'],
    [{ id: '1', title: '新名', originalName: 'x.webm', size: 10 }, 'WEBM · 1 KB'],
    [{ id: '1', title: 'noext', size: 3 * 1024 ** 3 }, '3.0 GB'],
    [{ id: '1', title: 'a.wav' }, 'WAV'],
  ])('fileInfo %#', (item, text) => {
    expect(fileInfo(item)).toBe(text);
  });

  it('formatTime has no hours part', () => {
    expect([formatTime(3725), formatTime(0), formatTime(59.9), formatTime(Number.NaN)]).toEqual(['62:05', '0:00', '0:59', '0:00']);
  });
});
