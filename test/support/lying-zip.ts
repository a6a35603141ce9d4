// Zip archives that lie: entries whose headers declare any size and checksum
// over whatever deflate stream the test gives, and a deflate stream of zeros
// that is about a thousandth of what it inflates to.
import { constants, crc32, deflateRawSync } from 'node:zlib';

export interface LyingEntry {
  name: string;
  /** Bytes as stored: a raw deflate stream for method 8, the content for method 0. */
  data: Uint8Array;
  method?: 0 | 8;
  /** Declared unpacked size; the data's own length when absent. */
  size?: number;
  crc?: number;
}

/** Declared sizes written in the local header and the central directory alike. */
export function lyingZip(entries: readonly LyingEntry[]): Uint8Array {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  for (const entry of entries) {
    const name = Buffer.from(entry.name, 'utf8');
    const method = entry.method ?? 8;
    const size = entry.size ?? entry.data.length;
    const crc = entry.crc ?? 0;
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(0x0800, 6);
    local.writeUInt16LE(method, 8);
    local.writeUInt32LE(crc, 14);
    local.writeUInt32LE(entry.data.length, 18);
    local.writeUInt32LE(size, 22);
    local.writeUInt16LE(name.length, 26);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(0x0800, 8);
    central.writeUInt16LE(method, 10);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(entry.data.length, 20);
    central.writeUInt32LE(size, 24);
    central.writeUInt16LE(name.length, 28);
    central.writeUInt32LE(offset, 42);
    locals.push(local, name, Buffer.from(entry.data));
    centrals.push(central, name);
    offset += 30 + name.length + entry.data.length;
  }
  const directory = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(directory.length, 12);
  end.writeUInt32LE(offset, 16);
  return new Uint8Array(Buffer.concat([...locals, directory, end]));
}

/** An honest entry: deflated content with its true size and checksum. */
export function deflatedEntry(name: string, content: string | Uint8Array): LyingEntry {
  const bytes = typeof content === 'string' ? Buffer.from(content, 'utf8') : Buffer.from(content);
  return { name, data: new Uint8Array(deflateRawSync(bytes)), size: bytes.length, crc: crc32(bytes) };
}

/**
 * A raw deflate stream of `mebibytes` MiB of zero bytes, about 1 KiB a MiB:
 * one flushed (byte-aligned, not final) segment of a MiB repeated, then an
 * empty final block. Each segment starts afresh, so repeats stay valid.
 */
export function zerosStream(mebibytes: number): Uint8Array {
  const segment = deflateRawSync(Buffer.alloc(1024 * 1024), { level: 9, finishFlush: constants.Z_FULL_FLUSH });
  const out = new Uint8Array(segment.length * mebibytes + 2);
  for (let i = 0; i < mebibytes; i += 1) out.set(segment, i * segment.length);
  // A final block with fixed codes and nothing but its end code.
  out.set([0x03, 0x00], segment.length * mebibytes);
  return out;
}
