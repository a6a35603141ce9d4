import { createCRC32, createSHA256 } from 'hash-wasm';

/** The most of an attachment in memory at once while it is hashed is two pieces: one hashed, the next one read. */
export const hashPiece = 2 * 1024 * 1024;

export interface BlobDigest {
  hash: string;
  crc: number;
}

/**
 * SHA-256 and CRC-32 of a blob, read a piece at a time, so a 100 MB video costs
 * two pieces of memory rather than two copies of itself; the next piece is read
 * while this one is hashed.
 */
export async function hashAndChecksum(blob: Blob): Promise<BlobDigest> {
  const [digest, checksum] = await Promise.all([createSHA256(), createCRC32()]);
  await eachPiece(blob, (bytes) => {
    digest.update(bytes);
    checksum.update(bytes);
  });
  return { hash: digest.digest('hex'), crc: Number.parseInt(checksum.digest('hex'), 16) };
}

// Two buffers taken in turn, so reading leaves no garbage behind: without it a
// worker's heap grew by tens of megabytes of spent pieces before each collection.
async function eachPiece(blob: Blob, use: (bytes: Uint8Array) => void): Promise<void> {
  let reader: ReadableStreamBYOBReader;
  try {
    reader = blob.stream().getReader({ mode: 'byob' });
  } catch {
    return eachSlice(blob, use);
  }
  let spare = new ArrayBuffer(hashPiece);
  let next = reader.read(new Uint8Array(new ArrayBuffer(hashPiece)));
  for (;;) {
    const { done, value } = await next;
    if (done || !value) return;
    next = reader.read(new Uint8Array(spare));
    use(value);
    spare = value.buffer;
  }
}

/** Where a blob's stream cannot fill given buffers: fresh slices, one read ahead. */
async function eachSlice(blob: Blob, use: (bytes: Uint8Array) => void): Promise<void> {
  const read = (at: number) => blob.slice(at, at + hashPiece).arrayBuffer();
  let next = blob.size > 0 ? read(0) : null;
  for (let at = 0; next; at += hashPiece) {
    const bytes = new Uint8Array(await next);
    next = at + hashPiece < blob.size ? read(at + hashPiece) : null;
    use(bytes);
  }
}
