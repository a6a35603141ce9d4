// The PowerPoint package: a zip read from its central directory, so every
// limit is checked before a single entry is inflated, and only the entries the
// reader needs are inflated at all. Inflation counts the bytes it really makes:
// an entry that grows past what it declared stops the read.
import { Inflate } from 'fflate';

export const fileLimit = 80 * 1024 * 1024;
export const entryLimit = 64 * 1024 * 1024;
export const totalLimit = 400 * 1024 * 1024;
export const countLimit = 10000;

export const packageMessages = {
  tooLarge: 'PPTX 文件超过 80 MB。',
  unpackedTooLarge: 'PPTX 解压后过大，请减少素材后重试。',
  damaged: 'PPTX 文件已损坏，无法读取。',
} as const;

export class PackageError extends Error {
  override name = 'PackageError';
}

/** Entry name → bytes, for the entries that the filter kept. */
export type PptxPackage = ReadonlyMap<string, Uint8Array>;

export interface ZipEntry {
  name: string;
  /** Uncompressed size as the central directory declares it. */
  size: number;
  method: number;
  compressedSize: number;
  localOffset: number;
  crc: number;
}

/** Answers whether to unpack an entry; throws to end the whole read. */
export type EntryFilter = (entry: Pick<ZipEntry, 'name' | 'size'>) => boolean;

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

const damaged = (): PackageError => new PackageError(packageMessages.damaged);

function endOfDirectory(view: DataView): number {
  // The end record is 22 bytes plus a comment of at most 65535 bytes.
  const last = view.byteLength - 22;
  for (let at = last; at >= 0 && at >= last - 65535; at -= 1) {
    if (view.getUint32(at, true) === 0x06054b50) return at;
  }
  throw damaged();
}

/** The entries of the central directory, in archive order. */
export function centralDirectory(bytes: Uint8Array): ZipEntry[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (bytes.byteLength < 22) throw damaged();
  const end = endOfDirectory(view);
  const count = view.getUint16(end + 10, true);
  const offset = view.getUint32(end + 16, true);
  // Zip64 archives mark their fields with all ones; a presentation never needs them.
  if (count === 0xffff || offset === 0xffffffff) throw damaged();
  const decoder = new TextDecoder();
  const entries: ZipEntry[] = [];
  let at = offset;
  for (let index = 0; index < count; index += 1) {
    if (at + 46 > end || view.getUint32(at, true) !== 0x02014b50) throw damaged();
    const nameLength = view.getUint16(at + 28, true);
    const extraLength = view.getUint16(at + 30, true);
    const commentLength = view.getUint16(at + 32, true);
    if (at + 46 + nameLength > end) throw damaged();
    entries.push({
      method: view.getUint16(at + 10, true),
      crc: view.getUint32(at + 16, true),
      compressedSize: view.getUint32(at + 20, true),
      size: view.getUint32(at + 24, true),
      name: decoder.decode(bytes.subarray(at + 46, at + 46 + nameLength)),
      localOffset: view.getUint32(at + 42, true),
    });
    at += 46 + nameLength + extraLength + commentLength;
  }
  return entries;
}

let crcTable: Uint32Array | undefined;

function crc32(bytes: Uint8Array): number {
  if (!crcTable) {
    crcTable = new Uint32Array(256);
    for (let n = 0; n < 256; n += 1) {
      let c = n;
      for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      crcTable[n] = c >>> 0;
    }
  }
  let crc = 0xffffffff;
  for (let i = 0; i < bytes.length; i += 1) crc = crcTable[(crc ^ bytes[i]!) & 0xff]! ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

const chunkSize = 16 * 1024;

/** Inflates one entry, refusing output beyond its declared size or the running total. */
function inflateEntry(data: Uint8Array, entry: ZipEntry, budget: { left: number }): Uint8Array {
  const allowed = Math.min(entry.size, entryLimit, budget.left);
  const tooLarge = (): PackageError => new PackageError(packageMessages.unpackedTooLarge);
  let out: Uint8Array;
  if (entry.method === 0) {
    if (data.byteLength > allowed) throw tooLarge();
    out = data.slice();
  } else if (entry.method === 8) {
    out = new Uint8Array(allowed);
    let length = 0;
    let finished = false;
    const inflater = new Inflate((chunk, final) => {
      if (length + chunk.length > allowed) throw tooLarge();
      out.set(chunk, length);
      length += chunk.length;
      if (final) finished = true;
    });
    try {
      for (let at = 0; at < data.byteLength; at += chunkSize) {
        const end = Math.min(data.byteLength, at + chunkSize);
        inflater.push(data.subarray(at, end), end === data.byteLength);
        if (finished) break;
      }
    } catch (error) {
      if (error instanceof PackageError) throw error;
      throw damaged();
    }
    if (!finished) throw damaged();
    out = out.subarray(0, length);
  } else {
    throw damaged();
  }
  if (out.byteLength !== entry.size || crc32(out) !== entry.crc) throw damaged();
  budget.left -= out.byteLength;
  return out;
}

function entryData(bytes: Uint8Array, entry: ZipEntry): Uint8Array {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const at = entry.localOffset;
  if (at + 30 > bytes.byteLength || view.getUint32(at, true) !== 0x04034b50) throw damaged();
  const start = at + 30 + view.getUint16(at + 26, true) + view.getUint16(at + 28, true);
  const end = start + entry.compressedSize;
  if (end > bytes.byteLength) throw damaged();
  return bytes.subarray(start, end);
}

/**
 * Reads the archive: the filter sees every entry (name and declared size) before
 * anything is inflated; the kept entries are then inflated one by one.
 */
export function readZip(bytes: Uint8Array, filter: EntryFilter): Map<string, Uint8Array> {
  const entries = centralDirectory(bytes);
  const kept = entries.filter((entry) => filter(entry));
  const names = new Set<string>();
  for (const entry of entries) {
    // Two entries of one name would let the later one replace a part unseen.
    if (names.has(entry.name)) throw damaged();
    names.add(entry.name);
  }
  const budget = { left: totalLimit };
  const result = new Map<string, Uint8Array>();
  for (const entry of kept) {
    if (entry.name.endsWith('/')) continue;
    result.set(entry.name, inflateEntry(entryData(bytes, entry), entry, budget));
  }
  return result;
}

/** The package of a PowerPoint file, or the size and damage errors of the reader. */
export async function readPptxPackage(file: Blob): Promise<PptxPackage> {
  if (file.size > fileLimit) throw new PackageError(packageMessages.tooLarge);
  const bytes = new Uint8Array(await file.arrayBuffer());
  return readZip(bytes, pptxEntryFilter());
}
