/*
 * Feeds inspectScore hand-built and real picture files together with a decoder that records each
 * file name it is given, so a test can tell whether decoding was reached. The built JPEGs place
 * their frame size at a chosen distance from the start, and the real PNG shows what an accepted
 * picture returns.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { repositoryRoot } from '../../test/browser/server';
import { inspectScore } from './score-picture-check';

/** A JPEG whose frame header, declaring `width` × `height`, follows `metadata` bytes of APP1 segments. */
function jpeg(width: number, height: number, metadata: number): Uint8Array<ArrayBuffer> {
  const parts: number[] = [0xff, 0xd8];
  for (let left = metadata; left > 0; left -= 0xfffd) {
    // A segment's length counts its own two bytes, so one holds at most 0xfffd bytes of payload:
    // 200,000 bytes become three full segments and a last one of 3,401.
    const length = Math.min(0xffff, left + 2);
    parts.push(0xff, 0xe1, length >> 8, length & 0xff, ...new Array(length - 2).fill(0));
  }
  // Height comes before width in a frame header.
  parts.push(0xff, 0xc0, 0, 17, 8, height >> 8, height & 0xff, width >> 8, width & 0xff, 3, ...new Array(9).fill(0), 0xff, 0xd9);
  return new Uint8Array(parts);
}

describe('score picture check', () => {
  const decoded: string[] = [];
  const decode = async (file: Blob) => {
    decoded.push((file as File).name);
    return { width: 760, height: 1000, close: () => undefined };
  };
  beforeEach(() => {
    // Emptied in place, because decode keeps pushing to this same array.
    decoded.length = 0;
  });

  it.each([
    ['frame size in the first bytes', 0],
    ['frame size after 200 KB of metadata', 200_000],
  ])('refuses a 48-megapixel JPEG with its %s before decoding it', async (_, metadata) => {
    // 8000 × 6000 is 48,000,000 pixels, above the limit of 40,000,000.
    const file = new File([jpeg(8000, 6000, metadata)], 'scan.jpg', { type: 'image/jpeg' });
    await expect(inspectScore(file, decode)).rejects.toThrow('「scan.jpg」超过 4000 万像素，请缩小后再选。');
    expect(decoded).toEqual([]);
  });

  it('keys an accepted picture by the SHA-256 of its bytes', async () => {
    const bytes = readFileSync(join(repositoryRoot, 'tmp', 'pdfs', 'supplement', '005-1.png'));
    const result = await inspectScore(new File([new Uint8Array(bytes)], '005-1.png', { type: 'image/png' }), decode);
    // Width and height are the decoder's 760 × 1000, not read from the PNG header.
    expect(result).toEqual({ key: createHash('sha256').update(bytes).digest('hex'), width: 760, height: 1000 });
    expect(decoded).toEqual(['005-1.png']);
  });
});
