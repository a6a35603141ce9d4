/*
 * Exercises the conversion between lyric text and sections, then the guarded writes of edits and
 * own songs, through repository clients over a real store in a temporary directory. The text cases
 * are pure; the others write through one client and read back, sometimes through a second client
 * that plays another window. The store is opened once and not cleared between cases, so records
 * and the song counter carry over. The exact ids in the numbering case therefore rely on no
 * earlier case having added an own song.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createStorage } from '../../host/store';
import { createRepositoryClient } from '../../host/client/repository';
import { storeFetch } from '../../host/client/test-support';
import { createTransport } from '../../host/client/transport';
import { lyricSections, lyricsText } from './lyric-text';
import { counterKey, writeCustomHymn, writeOverride } from './store-writes';

let directory: string;
let store: ReturnType<typeof createStorage>;
/**
 * Each call builds a new client over the same store, so two clients hold separate views yet meet
 * in the same records, as two windows do.
 */
const client = () => createRepositoryClient(createTransport(storeFetch(store).fetch));
/**
 * Gives a 64-character key by repeating the number: 7 becomes 64 sevens. The slice matters from
 * two digits on, where 12 repeated 64 times would be 128 characters long.
 */
const key = (n: number) => String(n).repeat(64).slice(0, 64);
const picture = (n: number) => ({ key: key(n), file: new Blob([`picture ${n}`], { type: 'image/png' }) });

beforeAll(() => {
  directory = mkdtempSync(join(tmpdir(), 'hymn-edits-'));
  store = createStorage({ directory, log: () => undefined });
});
afterAll(async () => {
  // The store is closed before its directory is deleted, so that nothing is still using the files.
  await store.close();
  rmSync(directory, { recursive: true, force: true });
});

describe('lyrics as text', () => {
  // Four labelled sections to compare against: texts with four paragraphs keep these labels, while
  // the one with five loses all of them and is numbered from 1, not just its extra paragraph.
  const four = ['甲', '乙', '丙', '丁'].map((label) => ({ label, lines: [label] }));
  it.each([
    ['1\n\n2\n\n3\n\n4', ['甲', '乙', '丙', '丁']],
    ['1\n\n2\n\n3\n\n4\n\n5', ['第 1 节', '第 2 节', '第 3 节', '第 4 节', '第 5 节']],
    ['  1 \n \t \n2\r\n\r\n\r\n 3\n\n4  ', ['甲', '乙', '丙', '丁']],
  ])('%j keeps labels only when the paragraphs match', (text, labels) => {
    // In the third text a line of blanks, Windows line breaks and a run of three breaks between 2
    // and 3 each count as one gap, so it still gives four paragraphs.
    expect(lyricSections(text, four).map((section) => section.label)).toEqual(labels);
  });

  it('trims every line and round-trips sections', () => {
    expect(lyricSections('  一 \n 二\n\n三 ')).toEqual([
      { label: '第 1 节', lines: ['一', '二'] },
      { label: '第 2 节', lines: ['三'] },
    ]);
    expect(
      lyricsText([
        { label: 'a', lines: ['一', '二'] },
        { label: 'b', lines: ['三'] },
      ]),
    ).toBe('一\n二\n\n三');
    // Blank text gives no sections at all, rather than one section with an empty line.
    expect(lyricSections(' \n ')).toEqual([]);
  });
});

describe('local edits', () => {
  it("refuses a stale window's save and keeps the other window's edit", async () => {
    const [one, two] = [client(), client()];
    const first = { id: 'new:1:lyrics', revision: 'r1', sections: [{ label: '第 1 节', lines: ['甲'] }] };
    // The third argument is the revision the window believes is stored; undefined means it saw no
    // edit yet.
    await writeOverride(one, first.id, undefined, first);
    // The second window also saw no edit, but r1 is stored by now, so its write must be refused
    // and r1 must survive.
    const stale = writeOverride(two, first.id, undefined, { ...first, revision: 'r2' });
    await expect(stale).rejects.toMatchObject({ name: 'OverrideConflict', message: '本机修改已在另一个窗口更新，请重新打开编辑后再试。' });
    expect(await one.get('hymnOverrides', first.id)).toEqual(first);
    // With the matching revision, an undefined edit removes the record.
    await writeOverride(two, first.id, 'r1', undefined);
    expect(await one.get('hymnOverrides', first.id)).toBeUndefined();
  });

  it('stores only the new pictures of a score edit, and refuses an edit of a deleted own song', async () => {
    const storage = client();
    await writeOverride(
      storage,
      'new:1:numbered',
      undefined,
      { id: 'new:1:numbered', revision: 'p1', sections: [{ localScore: '1-1.jpg', scoreBook: 'new' }, { image: key(7) }] },
      [{ section: { localScore: '1-1.jpg', scoreBook: 'new' } }, { section: { image: key(7) }, file: picture(7).file }],
    );
    expect(await storage.keys('hymnScores')).toContain(key(7));
    // No edit is stored under this id, so the expected revision fits; the refusal comes from song
    // custom:99 not existing.
    await expect(
      writeOverride(storage, 'custom:99:lyrics', undefined, { id: 'custom:99:lyrics', revision: 'x', sections: [] }),
    ).rejects.toMatchObject({ name: 'OverrideConflict', message: '自建诗歌已在另一个窗口删除，请刷新后再试。' });
  });
});

describe('own songs', () => {
  it('numbers from the larger of the counter and the highest stored number, never reusing one', async () => {
    const storage = client();
    // A store holding custom:1 without a counter.
    await storage.write((tx) =>
      tx.put('hymnSongs', 'custom:1', {
        id: 'custom:1',
        revision: 'a',
        book: 'custom',
        number: '1',
        title: '旧',
        lyrics: [],
        scores: { numbered: [], staff: [] },
      }),
    );
    const second = await writeCustomHymn(storage, null, { title: '甲', format: 'numbered', picture: picture(1) });
    const third = await writeCustomHymn(storage, null, { title: '乙', format: 'staff', picture: picture(1), lyrics: [] });
    expect([second?.id, third?.id]).toEqual(['custom:2', 'custom:3']);
    // The format picks the score list that receives the picture's key, the other list stays empty,
    // and lyrics left out are stored as an empty list.
    expect(await storage.get('hymnSongs', 'custom:2')).toMatchObject({
      source: '本机添加',
      lyrics: [],
      scores: { numbered: [key(1)], staff: [] },
    });
    // Deleting custom:3 makes custom:2 the highest stored song. Without the counter the next song
    // would get number 3 again; with it, the next is custom:4.
    await writeCustomHymn(storage, third, null);
    const fourth = await writeCustomHymn(storage, null, { title: '丙', format: 'numbered', picture: picture(2) });
    expect(fourth?.id).toBe('custom:4');
    // The counter holds the next number to hand out, 5 after custom:4, and lives in the same
    // collection as the pictures.
    expect(await storage.get('hymnScores', counterKey)).toBe(5);
    expect((await storage.keys('hymnScores')).filter((k) => k === key(1))).toHaveLength(1);
  });

  it('renames and deletes only the version this window saw', async () => {
    const [one, two] = [client(), client()];
    const song = await writeCustomHymn(one, null, { title: '原名', format: 'numbered', picture: picture(3) });
    const renamed = await writeCustomHymn(one, song, { title: '新名' });
    expect(renamed).toMatchObject({ title: '新名', source: '本机添加' });
    // The second window still holds the song as it was before the rename, so both its rename and
    // its delete are refused.
    await expect(writeCustomHymn(two, song, { title: '另一个名' })).rejects.toThrow('这首诗歌已在其他窗口修改或删除，请刷新后再试。');
    await expect(writeCustomHymn(two, song, null)).rejects.toThrow('这首诗歌已在其他窗口修改或删除，请刷新后再试。');
    await writeOverride(one, `${song!.id}:lyrics`, undefined, { id: `${song!.id}:lyrics`, revision: 'l1', sections: [] });
    // Deleting needs the renamed version, the latest one. It takes the song's lyric edit along but
    // leaves the picture's bytes stored.
    await writeCustomHymn(one, renamed, null);
    expect(await one.get('hymnSongs', song!.id)).toBeUndefined();
    expect(await one.get('hymnOverrides', `${song!.id}:lyrics`)).toBeUndefined();
    expect(await one.keys('hymnScores')).toContain(key(3));
  });
});
