// The local edits and own songs, each one store transaction that reads the
// record first, so a change made in another window is refused, never overwritten.
import type { RepositoryClient } from '../../host/client/types';
import type { HymnSong, LyricSection, ScoreFormat, ScorePage } from '../books';
import { readStoredSong } from '../workspace/records';
import type { HymnOverride } from '../workspace/records';

/**
 * The key of the next own song's number, kept in 'hymnScores' beside the picture files.
 */
export const counterKey = 'custom-next-number';
export const addedSource = '本机添加';

type Storage = Pick<RepositoryClient, 'write'>;

function named(message: string, name: string): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}

/**
 * The file is stored under section.image, the same key by which the saved edit refers to it.
 */
export interface NewPage {
  section: { image: string };
  file: Blob;
}

/**
 * Writes the edit, or deletes the stored one when edit is undefined. expected is the revision the
 * caller last saw, undefined if there was none; the checks and writes share one transaction.
 */
export async function writeOverride(
  storage: Storage,
  key: string,
  expected: string | undefined,
  edit: HymnOverride | undefined,
  pages: readonly (NewPage | { section: ScorePage; file?: undefined })[] = [],
): Promise<void> {
  try {
    await storage.write(async (tx) => {
      if (key.startsWith('custom:')) {
        // The part before the last colon is the song's id: 'custom:3:numbered' gives 'custom:3'.
        // Without this check an edit could be stored for an own song that is already deleted.
        const songId = key.slice(0, key.lastIndexOf(':'));
        if (!(await tx.get('hymnSongs', songId))) throw named('自建诗歌已在另一个窗口删除，请刷新后再试。', 'OverrideConflict');
      }
      const stored = await tx.get<{ revision?: unknown }>('hymnOverrides', key);
      const revision = typeof stored?.revision === 'string' ? stored.revision : undefined;
      // This refuses a record changed since opening, one deleted since, and one that appeared
      // where none was expected.
      if (revision !== expected) throw named('本机修改已在另一个窗口更新，请重新打开编辑后再试。', 'OverrideConflict');
      // Pages kept from the library or an earlier edit have no file and are skipped, as nothing
      // new has to be stored for them.
      for (const page of pages) if (page.file) tx.put('hymnScores', page.section.image, page.file);
      if (edit) tx.put('hymnOverrides', key, edit);
      else if (stored) tx.delete('hymnOverrides', key);
    });
  } catch (error) {
    // A conflict reported by the store gets the same name as those thrown above, so callers have a
    // single name to test for.
    if (error instanceof Error && error.name === 'StorageConflict') error.name = 'OverrideConflict';
    throw error;
  }
}

/**
 * Adding needs picture and format as well as the title; renaming reads only the title.
 */
export interface CustomChanges {
  title: string;
  lyrics?: LyricSection[];
  format?: ScoreFormat;
  picture?: { key: string; file: Blob };
}

const changedElsewhere = '这首诗歌已在其他窗口修改或删除，请刷新后再试。';

/**
 * Adds (no song), renames (song and changes) or deletes (song, no changes) an
 * own song. The next number is the larger of the counter and the highest
 * stored own number plus one, so a store holding `custom:1` without a counter
 * never refuses every add.
 */
export async function writeCustomHymn(
  storage: Storage,
  song: HymnSong | null,
  changes: CustomChanges | null,
  uuid: () => string = () => crypto.randomUUID(),
): Promise<HymnSong | null> {
  if (!song) {
    if (!changes?.picture || !changes.format) throw new Error('请选择一张歌谱图片。');
    const { picture, format } = changes;
    return storage.write(async (tx) => {
      const counter = await tx.get<unknown>('hymnScores', counterKey);
      const songs = await tx.all<unknown>('hymnSongs');
      // The leading 0 covers a store without own songs, and a number that cannot be read counts as
      // 0.
      const highest = Math.max(
        0,
        ...songs
          .map(readStoredSong)
          .filter((stored) => stored?.book === 'custom')
          .map((stored) => Number(stored!.number) || 0),
      );
      const stored = Number.isInteger(counter) && (counter as number) > 0 ? (counter as number) : 1;
      // With 'custom:1' stored and no counter, stored is 1 and highest is 1, so the new song is
      // number 2 and the counter becomes 3. With the counter at 5 and highest 2, for instance
      // after deletions, it is number 5.
      const next = Math.max(stored, highest + 1);
      const number = String(next);
      const record: HymnSong = {
        id: `custom:${number}`,
        revision: uuid(),
        book: 'custom',
        number,
        title: changes.title,
        source: addedSource,
        lyrics: changes.lyrics ?? [],
        scores: { numbered: format === 'numbered' ? [picture.key] : [], staff: format === 'staff' ? [picture.key] : [] },
      };
      tx.add('hymnSongs', record.id, record);
      tx.put('hymnScores', counterKey, next + 1);
      tx.put('hymnScores', picture.key, picture.file);
      return record;
    });
  }
  return storage.write(async (tx) => {
    const stored = readStoredSong(await tx.get('hymnSongs', song.id));
    // song is the caller's copy. A differing revision means it was changed elsewhere, and neither
    // a rename nor a delete goes ahead.
    if (!stored || stored.book !== 'custom' || stored.revision !== song.revision) throw new Error(changedElsewhere);
    if (changes) {
      const renamed = { ...stored, title: changes.title, revision: uuid() };
      tx.put('hymnSongs', song.id, renamed);
      return renamed;
    }
    tx.delete('hymnSongs', song.id);
    // The song's edits are stored under their own keys, one per format, so they are deleted along
    // with it.
    for (const format of ['lyrics', 'numbered', 'staff']) tx.delete('hymnOverrides', `${song.id}:${format}`);
    return null;
  });
}
