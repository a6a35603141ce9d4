// Reading a zip archive from its central directory: every entry's name, method
// and sizes are known (and can be refused) before any entry is unpacked. The
// slide package, the PowerPoint reader, the host's check before a conversion
// and the hymn workbook all read their archives here.
import { crc32 } from './crc32';
import { checkInflatedSize, inflateExactly, type InflateFailures } from './inflate';

export interface ArchiveSource {
  size: number;
  read(start: number, end: number): Promise<Uint8Array>;
  /** The range as a blob; from a file this copies nothing. */
  blob(start: number, end: number): Blob;
}

export interface ArchiveEntry {
  name: string;
  method: number;
  packedSize: number;
  size: number;
  crc: number;
  headerOffset: number;
}

export const archiveText = {
  damaged: '文件损坏，请重新导出。',
  encrypted: '文稿包已加密，无法读取。',
  method: '文稿包使用了不支持的压缩方式。',
  tooLarge: '文稿包解压后过大。',
} as const;

/** What is wrong with the archive; each reader words it in its own sentence. */
export type ArchiveFault = keyof typeof archiveText;

export class ArchiveError extends Error {
  override name = 'ArchiveError';
  constructor(
    message: string,
    readonly fault: ArchiveFault = 'damaged',
  ) {
    super(message);
  }
}

const fail = (fault: ArchiveFault) => new ArchiveError(archiveText[fault], fault);
const failures: InflateFailures = { tooLarge: () => fail('tooLarge'), damaged: () => fail('damaged') };

const endSignature = 0x06054b50;
const centralSignature = 0x02014b50;
const localSignature = 0x04034b50;
const endRecordSize = 22;
const longestComment = 0xffff;

export function sourceOf(input: Blob | Uint8Array): ArchiveSource {
  if (input instanceof Uint8Array) {
    return {
      size: input.length,
      read: async (start, end) => input.subarray(start, end),
      blob: (start, end) => new Blob([input.subarray(start, end) as BlobPart]),
    };
  }
  return {
    size: input.size,
    read: async (start, end) => new Uint8Array(await input.slice(start, end).arrayBuffer()),
    blob: (start, end) => input.slice(start, end),
  };
}

// Names that are not UTF-8 (an old tool's code page) decode with replacement
// characters: a PowerPoint file may carry such an entry it never reads, and a
// package refuses every name outside its own pattern anyway.
const decoder = new TextDecoder('utf-8');

/**
 * The central directory's entries in archive order; `check` sees each one before
 * the next is read, so a foreign or oversized archive stops at its first bad entry.
 * Two entries of one name are damage: a later one would replace a part unseen.
 */
export async function readDirectory(source: ArchiveSource, check: (entry: ArchiveEntry, index: number) => void): Promise<ArchiveEntry[]> {
  if (source.size < endRecordSize) throw fail('damaged');
  const tailStart = Math.max(0, source.size - endRecordSize - longestComment);
  const tail = await source.read(tailStart, source.size);
  const tailView = new DataView(tail.buffer, tail.byteOffset, tail.byteLength);
  let end = -1;
  for (let at = tail.length - endRecordSize; at >= 0; at -= 1) {
    if (tailView.getUint32(at, true) === endSignature && at + endRecordSize + tailView.getUint16(at + 20, true) === tail.length) {
      end = at;
      break;
    }
  }
  if (end < 0) throw fail('damaged');
  const count = tailView.getUint16(end + 10, true);
  const centralSize = tailView.getUint32(end + 12, true);
  const centralOffset = tailView.getUint32(end + 16, true);
  if (tailView.getUint16(end + 4, true) !== 0 || tailView.getUint16(end + 8, true) !== count) {
    throw fail('damaged');
  }
  if (centralOffset + centralSize > tailStart + end) throw fail('damaged');
  const central = await source.read(centralOffset, centralOffset + centralSize);
  const view = new DataView(central.buffer, central.byteOffset, central.byteLength);
  const entries: ArchiveEntry[] = [];
  const names = new Set<string>();
  let at = 0;
  for (let index = 0; index < count; index += 1) {
    if (at + 46 > central.length || view.getUint32(at, true) !== centralSignature) throw fail('damaged');
    const flags = view.getUint16(at + 8, true);
    const nameLength = view.getUint16(at + 28, true);
    const extraLength = view.getUint16(at + 30, true);
    const commentLength = view.getUint16(at + 32, true);
    if (at + 46 + nameLength > central.length) throw fail('damaged');
    const entry: ArchiveEntry = {
      name: decoder.decode(central.subarray(at + 46, at + 46 + nameLength)),
      method: view.getUint16(at + 10, true),
      crc: view.getUint32(at + 16, true),
      packedSize: view.getUint32(at + 20, true),
      size: view.getUint32(at + 24, true),
      headerOffset: view.getUint32(at + 42, true),
    };
    check(entry, index);
    if (flags & 1) throw fail('encrypted');
    if (entry.method !== 0 && entry.method !== 8) throw fail('method');
    if (entry.method === 0 && entry.packedSize !== entry.size) throw fail('damaged');
    if (names.has(entry.name)) throw fail('damaged');
    names.add(entry.name);
    entries.push(entry);
    at += 46 + nameLength + extraLength + commentLength;
  }
  return entries;
}

async function dataRange(source: ArchiveSource, entry: ArchiveEntry): Promise<[number, number]> {
  const header = await source.read(entry.headerOffset, Math.min(source.size, entry.headerOffset + 30));
  if (header.length < 30) throw fail('damaged');
  const view = new DataView(header.buffer, header.byteOffset, header.byteLength);
  if (view.getUint32(0, true) !== localSignature) throw fail('damaged');
  const start = entry.headerOffset + 30 + view.getUint16(26, true) + view.getUint16(28, true);
  const end = start + entry.packedSize;
  if (end > source.size) throw fail('damaged');
  return [start, end];
}

/** An entry's bytes, unpacked. */
export async function entryBytes(source: ArchiveSource, entry: ArchiveEntry, checkCrc = false): Promise<Uint8Array> {
  const [start, end] = await dataRange(source, entry);
  const packed = await source.read(start, end);
  const bytes = entry.method === 0 ? packed : inflateExactly(packed, entry.size, failures);
  if (checkCrc && crc32(bytes) !== entry.crc) throw fail('damaged');
  return bytes;
}

/** Whether an entry unpacks to exactly the size it declares, keeping nothing of it. */
export async function checkEntrySize(source: ArchiveSource, entry: ArchiveEntry): Promise<void> {
  if (entry.method === 0) return;
  const [start, end] = await dataRange(source, entry);
  checkInflatedSize(await source.read(start, end), entry.size, failures);
}

/** A stored entry's bytes as a range of the source (nothing copied), or the unpacked bytes. */
export async function entryBlob(source: ArchiveSource, entry: ArchiveEntry): Promise<{ blob: Blob; bytes?: Uint8Array }> {
  if (entry.method !== 0) {
    const bytes = await entryBytes(source, entry);
    return { blob: new Blob([bytes as BlobPart]), bytes };
  }
  const [start, end] = await dataRange(source, entry);
  return { blob: source.blob(start, end) };
}
