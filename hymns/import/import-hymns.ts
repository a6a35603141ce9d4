// The hymn import: one manifest file and the pictures it names, checked
// whole, then written in one store transaction that reads nothing.
import type { StorageTransaction } from '../../host/client/types';
import { buildImport, ImportError } from './manifest';

/**
 * The outside work the import needs, passed in so that a caller can supply its own workbook
 * reader, picture check, store and ids.
 */
export interface ImportDeps {
  readWorkbook(file: File): Promise<unknown>;
  inspect(file: File): Promise<{ key: string }>;
  write<T>(work: (transaction: StorageTransaction) => T | Promise<T>): Promise<T>;
  uuid(): string;
}

export async function importHymns(files: readonly File[], deps: ImportDeps): Promise<number> {
  const manifests = files.filter((file) => /\.(xlsx|json)$/i.test(file.name));
  // Zero manifests and two are refused alike, before any file is read. The ending is matched
  // without regard to case, so "b.JSON" counts.
  if (manifests.length !== 1) throw new ImportError('请选择一个 Excel（.xlsx）文件，如有歌谱，请同时选中图片。');
  const [file] = manifests;
  const manifest = /\.xlsx$/i.test(file.name) ? await deps.readWorkbook(file) : (JSON.parse(await file.text()) as unknown);
  const pictures = files.filter((other) => other !== file);
  const { songs, pictures: keyed } = await buildImport(manifest, pictures, deps.inspect, deps.uuid);
  // buildImport has resolved by now, so a failed check rejects before the transaction is opened.
  await deps.write((transaction) => {
    for (const [key, picture] of keyed) transaction.put('hymnScores', key, picture);
    for (const song of songs) transaction.put('hymnSongs', song.id, song);
  });
  return songs.length;
}
