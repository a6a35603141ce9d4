// The package's archive: every entry stored (no compression), put together
// from the entries' own blobs, so writing it copies no attachment.
export interface StoredEntry {
  name: string;
  data: Blob | Uint8Array;
  size: number;
  crc: number;
}

// 1 January 2020, 00:00 as the DOS date and time fields (which hold local time).
const dosTime = 0;
const dosDate = ((2020 - 1980) << 9) | (1 << 5) | 1;
const utf8Names = 0x0800;
const localHeaderSize = 30;
const centralHeaderSize = 46;
const endRecordSize = 22;

const encoder = new TextEncoder();

/** The archive's length for these entries, known before anything is put together. */
export function archiveSize(entries: readonly Pick<StoredEntry, 'name' | 'size'>[]): number {
  let total = endRecordSize;
  for (const entry of entries) {
    const name = encoder.encode(entry.name).length;
    total += localHeaderSize + centralHeaderSize + 2 * name + entry.size;
  }
  return total;
}

function localHeader(name: Uint8Array, entry: StoredEntry): Uint8Array {
  const bytes = new Uint8Array(localHeaderSize + name.length);
  const view = new DataView(bytes.buffer);
  view.setUint32(0, 0x04034b50, true);
  view.setUint16(4, 10, true);
  view.setUint16(6, utf8Names, true);
  view.setUint16(8, 0, true);
  view.setUint16(10, dosTime, true);
  view.setUint16(12, dosDate, true);
  view.setUint32(14, entry.crc, true);
  view.setUint32(18, entry.size, true);
  view.setUint32(22, entry.size, true);
  view.setUint16(26, name.length, true);
  view.setUint16(28, 0, true);
  bytes.set(name, localHeaderSize);
  return bytes;
}

function centralHeader(name: Uint8Array, entry: StoredEntry, offset: number): Uint8Array {
  const bytes = new Uint8Array(centralHeaderSize + name.length);
  const view = new DataView(bytes.buffer);
  view.setUint32(0, 0x02014b50, true);
  view.setUint16(4, 20, true);
  view.setUint16(6, 10, true);
  view.setUint16(8, utf8Names, true);
  view.setUint16(10, 0, true);
  view.setUint16(12, dosTime, true);
  view.setUint16(14, dosDate, true);
  view.setUint32(16, entry.crc, true);
  view.setUint32(20, entry.size, true);
  view.setUint32(24, entry.size, true);
  view.setUint16(28, name.length, true);
  view.setUint32(42, offset, true);
  bytes.set(name, centralHeaderSize);
  return bytes;
}

/** The archive as one blob of parts: each header, then the entry's own blob. */
export function storedArchive(entries: readonly StoredEntry[]): Blob {
  const parts: BlobPart[] = [];
  const central: Uint8Array[] = [];
  let offset = 0;
  for (const entry of entries) {
    const name = encoder.encode(entry.name);
    const header = localHeader(name, entry);
    parts.push(header as BlobPart, entry.data as BlobPart);
    central.push(centralHeader(name, entry, offset));
    offset += header.length + entry.size;
  }
  const centralSize = central.reduce((sum, header) => sum + header.length, 0);
  const end = new Uint8Array(endRecordSize);
  const view = new DataView(end.buffer);
  view.setUint32(0, 0x06054b50, true);
  view.setUint16(8, entries.length, true);
  view.setUint16(10, entries.length, true);
  view.setUint32(12, centralSize, true);
  view.setUint32(16, offset, true);
  return new Blob([...parts, ...(central as BlobPart[]), end], { type: 'application/zip' });
}
