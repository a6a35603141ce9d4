/*
 * Checks the piecewise digests against Node's SHA-256 and the shared crc32, each run once over the
 * whole input. The sizes sit on both sides of SHA-256's 64-byte block and of the piece length,
 * where a dropped or repeated byte would show. The subclass returns a default stream, which throws
 * when asked for a byte reader and so sends the hashing to its slices.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { crc32 } from '../../shared/zip/crc32';
import { hashAndChecksum, hashPiece } from './hash';

function filled(size: number, seed = 1): Uint8Array {
  const bytes = new Uint8Array(size);
  let state = seed;
  for (let index = 0; index < size; index += 1) {
    // Math.imul keeps the product within 32 bits, and the top byte is used because the low bits of
    // such a generator repeat quickly. Seed 1 gives state 1103527590, so the first byte is 65.
    state = (Math.imul(state, 1_103_515_245) + 12_345) | 0;
    bytes[index] = state >>> 24;
  }
  return bytes;
}

const whole = (bytes: Uint8Array) => ({ hash: createHash('sha256').update(bytes).digest('hex'), crc: crc32(bytes) });

/** A blob whose stream cannot fill given buffers, as in engines without byte streams. */
class PlainStreamBlob extends Blob {
  override stream(): ReadableStream<Uint8Array<ArrayBuffer>> {
    const body = this.arrayBuffer();
    return new ReadableStream({
      async start(controller) {
        controller.enqueue(new Uint8Array(await body));
        controller.close();
      },
    });
  }
}

describe('hashing in pieces', () => {
  it.each([0, 1, 63, 64, 65, hashPiece - 1, hashPiece, hashPiece + 1, 2 * hashPiece, 2 * hashPiece + 7])(
    '%i bytes: the same SHA-256 and CRC-32 as one pass over the whole, read into reused buffers or in slices',
    async (size) => {
      const bytes = filled(size, size);
      expect(await hashAndChecksum(new Blob([bytes as BlobPart]))).toEqual(whole(bytes));
      expect(await hashAndChecksum(new PlainStreamBlob([bytes as BlobPart]))).toEqual(whole(bytes));
    },
  );
});
