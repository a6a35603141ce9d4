/*
 * Checks the header parsing and crop arithmetic on hand-built bytes, without decoding an image.
 * Small helpers write numbers in the byte order each format uses, so that the same width and
 * height can be expected from different headers.
 */
import { describe, expect, it } from 'vitest';
import { cropFrame, declaredSize, pictureType } from './pictures';

/**
 * Strings become one byte per character, for signatures and chunk names; number arrays are taken
 * as they are.
 */
const bytes = (...parts: (number[] | string)[]) =>
  new Uint8Array(parts.flatMap((part) => (typeof part === 'string' ? [...part].map((c) => c.charCodeAt(0)) : part)));
const le16 = (v: number) => [v & 0xff, v >> 8];
const le32 = (v: number) => [v & 0xff, (v >> 8) & 0xff, (v >> 16) & 0xff, (v >>> 24) & 0xff];
const be16 = (v: number) => [v >> 8, v & 0xff];

describe('picture headers', () => {
  // 8000 is 0x1F40 and 5001 is 0x1389. The BMP height is negative, as in top-down bitmaps, and
  // must come back positive. The JPEG has a segment of length 6 to step over before its frame
  // header, and VP8X stores each side less one: 0x1F3F and 0x1388.
  it.each([
    ['PNG', bytes([0x89], 'PNG', [13, 10, 26, 10, 0, 0, 0, 13], 'IHDR', [0, 0, 0x1f, 0x40, 0, 0, 0x13, 0x89], [8, 2, 0, 0, 0])],
    ['GIF', bytes('GIF89a', le16(8000), le16(5001), [0, 0, 0])],
    ['BMP', bytes('BM', new Array(16).fill(0), le32(8000), le32(-5001 >>> 0), [0, 0])],
    [
      'JPEG',
      bytes([0xff, 0xd8, 0xff, 0xe0], be16(6), [0, 0, 0, 0], [0xff, 0xc2], be16(17), [8], be16(5001), be16(8000), new Array(12).fill(0)),
    ],
    ['WebP VP8X', bytes('RIFF', le32(30), 'WEBPVP8X', le32(10), [0, 0, 0, 0], [0x3f, 0x1f, 0], [0x88, 0x13, 0], [0, 0])],
  ])('reads the declared size of %s', (_, header) => {
    expect(declaredSize(header)).toEqual({ width: 8000, height: 5001 });
  });

  it('reads lossless and lossy WebP sizes and gives up on other bytes', () => {
    // Lossless WebP packs both sides less one into 14 bits each, the width in the low bits.
    const bits = (8000 - 1) | ((5001 - 1) << 14);
    expect(declaredSize(bytes('RIFF', le32(30), 'WEBPVP8L', le32(10), [0x2f], le32(bits), new Array(5).fill(0)))).toEqual({
      width: 8000,
      height: 5001,
    });
    expect(declaredSize(bytes('RIFF', le32(30), 'WEBPVP8 ', le32(10), [0, 0, 0, 0x9d, 0x01, 0x2a], le16(640), le16(480), [0, 0]))).toEqual({
      width: 640,
      height: 480,
    });
    expect(declaredSize(bytes('not a picture at all, plainly'))).toBeUndefined();
  });

  it('names the MIME type by extension in any case', () => {
    expect([pictureType('ppt/media/a.JPG'), pictureType('ppt/media/b.bmp'), pictureType('ppt/media/c.emf'), pictureType('noext')]).toEqual([
      'image/jpeg',
      'image/bmp',
      undefined,
      undefined,
    ]);
  });

  it('sizes a crop canvas, keeping at least 1 % and one pixel', () => {
    expect(cropFrame(400, 200, { left: 0.25, top: 0.1, right: 0.25, bottom: 0 })).toEqual({ width: 200, height: 180, x: -100, y: -20 });
    // 1 − 0.6 − 0.6 is negative, so the 1 % floor applies: 400 × 0.01 = 4. On a 10-pixel picture
    // that gives 0.1, which rounds to 0 and is raised to 1.
    expect(cropFrame(400, 200, { left: 0.6, top: 0, right: 0.6, bottom: 0 }).width).toBe(4);
    expect(cropFrame(10, 10, { left: 0.7, top: 0, right: 0.7, bottom: 0 }).width).toBe(1);
  });
});
