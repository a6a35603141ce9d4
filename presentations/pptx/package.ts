// The PowerPoint package: a zip read from its central directory, so every
// limit is checked before a single entry is inflated, and only the entries the
// reader needs are inflated at all. Inflation counts the bytes it really makes:
// an entry that grows past what it declared stops the read.
import {
  ArchiveError,
  checkEntrySize,
  entryBytes,
  readDirectory,
  sourceOf,
  type ArchiveEntry,
  type ArchiveSource,
} from '../../shared/zip/zip-read';
import { pptxRefusals } from './refusals';

export const fileLimit = 80 * 1024 * 1024;
export const entryLimit = 64 * 1024 * 1024;
export const totalLimit = 400 * 1024 * 1024;
export const countLimit = 10000;

export const packageMessages = {
  tooLarge: 'PPTX 文件超过 80 MB。',
  unpackedTooLarge: pptxRefusals.unpackedTooLarge,
  damaged: pptxRefusals.damaged,
} as const;

export class PackageError extends Error {
  override name = 'PackageError';
}

/** Entry name → bytes, for the entries that the filter kept. */
export type PptxPackage = ReadonlyMap<string, Uint8Array>;

/** Answers whether to unpack an entry; throws to end the whole read. */
export type EntryFilter = (entry: Pick<ArchiveEntry, 'name' | 'size'>) => boolean;

const wanted = /^ppt\/.+\.(xml|rels|png|jpe?g|webp|gif|bmp)$/i;

/** Counts every entry and its declared size, and keeps only what the reader reads. */
export function pptxEntryFilter(): EntryFilter {
  let count = 0;
  let total = 0;
  return ({ name, size }) => {
    count += 1;
    total += size;
    if (count > countLimit || size > entryLimit || total > totalLimit) {
      throw new PackageError(packageMessages.unpackedTooLarge);
    }
    return wanted.test(name) || name === '[Content_Types].xml';
  };
}

async function inPackageWords<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    if (error instanceof ArchiveError) {
      throw new PackageError(error.fault === 'tooLarge' ? packageMessages.unpackedTooLarge : packageMessages.damaged);
    }
    throw error;
  }
}

/** The directory's entries that the filter keeps, every entry having passed it. */
function keptEntries(source: ArchiveSource, filter: EntryFilter): Promise<ArchiveEntry[]> {
  return inPackageWords(async () => {
    const kept: ArchiveEntry[] = [];
    await readDirectory(source, (entry) => {
      if (filter(entry) && !entry.name.endsWith('/')) kept.push(entry);
    });
    return kept;
  });
}

/** The package of a PowerPoint file, or the size and damage errors of the reader. */
export async function readPptxPackage(file: Blob): Promise<PptxPackage> {
  if (file.size > fileLimit) throw new PackageError(packageMessages.tooLarge);
  const source = sourceOf(file);
  const kept = await keptEntries(source, pptxEntryFilter());
  const result = new Map<string, Uint8Array>();
  await inPackageWords(async () => {
    for (const entry of kept) result.set(entry.name, await entryBytes(source, entry, true));
  });
  return result;
}

/**
 * The same refusals for a whole PPTX before an office program opens it: the
 * program inflates every entry, media included, so every entry must unpack to
 * no more than it declares. Nothing is kept.
 */
export async function checkPptxPackage(bytes: Uint8Array): Promise<void> {
  if (bytes.length > fileLimit) throw new PackageError(packageMessages.tooLarge);
  const source = sourceOf(bytes);
  const filter = pptxEntryFilter();
  const entries = await keptEntries(source, (entry) => (filter(entry), true));
  await inPackageWords(async () => {
    for (const entry of entries) await checkEntrySize(source, entry);
  });
}
