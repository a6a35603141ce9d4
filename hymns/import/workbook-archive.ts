// A workbook is a zip archive. Before the spreadsheet reader unzips it, its
// directory is read for the declared sizes and entry count, and every entry is
// inflated once in small pieces and thrown away, so that an entry which
// inflates to more than it declares is stopped within a few MiB. The reader
// then unzips into buffers of the declared sizes only.
import { checkEntrySize, readDirectory, sourceOf } from '../../shared/zip/zip-read';
import type { Cell } from './workbook-rows';

export const maxInflatedBytes = 64 * 1024 * 1024;
export const maxEntries = 2_000;

export class WorkbookArchiveError extends Error {
  override name = 'WorkbookArchiveError';
}

/** Rejects an archive that is damaged, holds too much, or lies about what it holds. */
export async function checkWorkbookArchive(file: Blob): Promise<void> {
  const source = sourceOf(file);
  let total = 0;
  const entries = await readDirectory(source, (entry, index) => {
    total += entry.size;
    if (index >= maxEntries || total > maxInflatedBytes) throw new WorkbookArchiveError('workbook holds too much');
  });
  for (const entry of entries) await checkEntrySize(source, entry);
}

export type SheetRows = (file: Blob, sheet: string) => Promise<Cell[][]>;

/** The spreadsheet reader behind the archive check. */
export function boundedSheetReader(read: SheetRows): SheetRows {
  return async (file, sheet) => {
    await checkWorkbookArchive(file);
    return read(file, sheet);
  };
}
