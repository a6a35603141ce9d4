// Draws the application icon `assets/app-icon.png` (512 × 512): the brand
// mark's rising sun over a lectern on a deep blue tile. Run with
// `npx tsx scripts/app-icon.ts`; the result is committed.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

const size = 512;
/**
 * Sample points along each side of a pixel: 4 × 4 gives 16 per pixel, which smooths the edges.
 */
const samples = 4;

/**
 * Red, green, blue and alpha from 0 to 255, with the colour not multiplied by alpha.
 */
type Colour = [number, number, number, number];

function insideRoundedSquare(x: number, y: number, inset: number, radius: number): boolean {
  const min = inset;
  const max = size - inset;
  if (x < min || x > max || y < min || y > max) return false;
  // The nearest point of the inner square on which the corner circles are centred. With inset 16
  // and radius 104 that square runs from 120 to 392, so (20, 20) is measured from (120, 120),
  // about 141 away, and lies outside.
  const cx = Math.min(Math.max(x, min + radius), max - radius);
  const cy = Math.min(Math.max(y, min + radius), max - radius);
  return (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2;
}

function colourAt(x: number, y: number): Colour {
  // The shapes are tested front to back and the first hit wins. The sun reaches down to y 342, so
  // the trapezoid, starting at 322, hides its lower edge.
  if (!insideRoundedSquare(x, y, 16, 104)) return [0, 0, 0, 0];
  // Lectern: a pale bar with a grey trapezoid above it.
  if (y >= 372 && y <= 396 && x >= 104 && x <= 408) return [226, 232, 240, 255];
  const top = 322;
  if (y >= top && y < 372) {
    // Half the trapezoid's width, growing from 56 at the top to 96 at the bottom; at y 347 it is
    // 76.
    const spread = 56 + ((y - top) / (372 - top)) * 40;
    if (Math.abs(x - 256) <= spread) return [120, 128, 140, 255];
  }
  if ((x - 256) ** 2 + (y - 250) ** 2 <= 92 ** 2) return [250, 204, 110, 255];
  // Tile: deep blue to indigo, top left to bottom right.
  const t = (x + y) / (2 * size);
  return [Math.round(20 + 30 * t), Math.round(58 - 10 * t), Math.round(120 + 60 * t), 255];
}

function crc32(bytes: Uint8Array): number {
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    // `-(crc & 1)` is all ones or zero, so the polynomial is applied just when the bit shifted out
    // is set.
    for (let k = 0; k < 8; k += 1) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  // The shift makes the result unsigned, as `writeUInt32BE` rejects negative numbers.
  return ~crc >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const tail = Buffer.alloc(4);
  // The checksum covers the chunk's type and data but not its length.
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, tail]);
}

/**
 * Each row is one filter byte, 0 for none, followed by 2048 bytes of pixels.
 */
const rows = Buffer.alloc(size * (size * 4 + 1));
for (let y = 0; y < size; y += 1) {
  rows[y * (size * 4 + 1)] = 0;
  for (let x = 0; x < size; x += 1) {
    const sum = [0, 0, 0, 0];
    for (let sy = 0; sy < samples; sy += 1) {
      for (let sx = 0; sx < samples; sx += 1) {
        const c = colourAt(x + (sx + 0.5) / samples, y + (sy + 0.5) / samples);
        // Weighting by alpha keeps transparent samples from darkening the edge: if 8 of 16 samples
        // hit the tile, the pixel keeps the tile's colour with alpha 128.
        for (let i = 0; i < 3; i += 1) sum[i] += c[i] * c[3];
        sum[3] += c[3];
      }
    }
    const offset = y * (size * 4 + 1) + 1 + x * 4;
    const alpha = sum[3];
    for (let i = 0; i < 3; i += 1) rows[offset + i] = alpha ? Math.round(sum[i] / alpha) : 0;
    rows[offset + 3] = Math.round(alpha / (samples * samples));
  }
}

const header = Buffer.alloc(13);
header.writeUInt32BE(size, 0);
header.writeUInt32BE(size, 4);
// 8 bits per channel, RGBA, then the standard compression and filter methods, not interlaced.
header.set([8, 6, 0, 0, 0], 8);
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', header),
  chunk('IDAT', deflateSync(rows, { level: 9 })),
  chunk('IEND', new Uint8Array(0)),
]);
/**
 * Resolved from the script's own location, so the working directory does not matter.
 */
const target = join(new URL('..', import.meta.url).pathname, 'assets', 'app-icon.png');
writeFileSync(target, png);
console.log(`${target}（${png.length} 字节）`);
