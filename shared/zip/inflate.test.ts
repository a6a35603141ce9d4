/*
 * Checks the bounded inflater from both sides: a stream that holds more or less than its declared
 * size must fail with the matching error, and an honest one must come back whole. Two small error
 * classes stand in for a caller's own, and sinks that only count bytes let huge outputs run
 * without being stored.
 */
import { crc32, deflateRawSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { zerosStream } from '../../test/support/lying-zip';
import { inflatePiece, inflateWithin, inflateExactly, type InflateFailures } from './inflate';

class TooLarge extends Error {}
class Damaged extends Error {}
const failures: InflateFailures = { tooLarge: () => new TooLarge(), damaged: () => new Damaged() };
const mib = 1024 * 1024;
// Deflate's best ratio is 1032 : 1, so one piece can give this much before the bound is seen.
const onePiece = inflatePiece * 1032;

describe('the bounded inflater', () => {
  it.each([
    ['1,000 declared bytes', 1000],
    ['8 MiB declared', 8 * mib],
  ])('refuses a stream of 1 GiB of zeros under %s, keeping nothing past it', (_, size) => {
    // The size check runs before the sink, and a chunk that would cross the bound is refused
    // whole, so `seen` cannot pass `size`.
    let seen = 0;
    expect(() => inflateWithin(zerosStream(1024), size, failures, (chunk) => void (seen += chunk.length))).toThrow(TooLarge);
    expect(seen).toBeLessThanOrEqual(size);
  });

  it('makes no more than one piece of output at a time, so the bound is seen every few MiB', () => {
    let seen = 0;
    let largest = 0;
    inflateWithin(zerosStream(256), 256 * mib, failures, (chunk) => {
      seen += chunk.length;
      largest = Math.max(largest, chunk.length);
    });
    expect(seen).toBe(256 * mib);
    expect(largest).toBeLessThanOrEqual(onePiece);
    // 4096 × 1032 is 4,227,072 bytes, under the 4,718,592 of 4.5 MiB.
    expect(onePiece).toBeLessThan(4.5 * mib);
  });

  it('gives back honest streams exactly, across many pieces', () => {
    const text = Buffer.from('平安与恩惠。'.repeat(40_000));
    const random = Buffer.from(Array.from({ length: 3 * inflatePiece + 17 }, (_, i) => (i * 7919) % 251));
    for (const content of [text, random, Buffer.alloc(0)]) {
      const out = inflateExactly(new Uint8Array(deflateRawSync(content)), content.length, failures);
      expect(crc32(out)).toBe(crc32(content));
    }
  });

  it.each([
    ['shorter than declared', () => new Uint8Array(deflateRawSync(Buffer.from('abc'))), 4],
    ['cut off', () => new Uint8Array(deflateRawSync(Buffer.alloc(100_000, 7))).subarray(0, 20), 100_000],
    ['no deflate at all', () => new Uint8Array([0xff, 0xff, 0xff, 0xff]), 10],
  ])('calls a stream %s damaged', (_, make, size) => {
    // 'abc' inflates without error but gives 3 bytes against 4 declared, so the closing size check
    // is what refuses it.
    expect(() => inflateExactly(make(), size, failures)).toThrow(Damaged);
  });
});
