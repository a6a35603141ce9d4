// A chosen score picture is checked from its bytes before it is decoded or
// hashed: the format it claims, its file size and its pixel count.
export const maxPictureBytes = 20 * 1024 * 1024;
export const maxPicturePixels = 40_000_000;

/** The picture types a score page may have, the ones the header reader below knows. */
export const scorePictureTypes: ReadonlySet<string> = new Set(['image/png', 'image/jpeg', 'image/webp']);

export interface PictureHeader {
  type: 'image/png' | 'image/jpeg' | 'image/webp';
  width: number;
  height: number;
}

function pngHeader(view: DataView): PictureHeader | null {
  if (view.byteLength < 24 || view.getUint32(0) !== 0x89504e47 || view.getUint32(4) !== 0x0d0a1a0a) return null;
  return { type: 'image/png', width: view.getUint32(16), height: view.getUint32(20) };
}

function jpegHeader(view: DataView): PictureHeader | null {
  if (view.byteLength < 4 || view.getUint16(0) !== 0xffd8 || view.getUint8(2) !== 0xff) return null;
  let at = 2;
  while (at + 9 < view.byteLength) {
    if (view.getUint8(at) !== 0xff) return null;
    const marker = view.getUint8(at + 1);
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    const length = view.getUint16(at + 2);
    // Start-of-frame markers carry the size; C4, C8 and CC are other tables.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { type: 'image/jpeg', width: view.getUint16(at + 7), height: view.getUint16(at + 5) };
    }
    at += 2 + length;
  }
  return { type: 'image/jpeg', width: 0, height: 0 };
}

function webpHeader(bytes: Uint8Array, view: DataView): PictureHeader | null {
  const ascii = (from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to));
  if (bytes.length < 30 || ascii(0, 4) !== 'RIFF' || ascii(8, 12) !== 'WEBP') return null;
  const chunk = ascii(12, 16);
  if (chunk === 'VP8X') {
    const width = 1 + (bytes[24] | (bytes[25] << 8) | (bytes[26] << 16));
    const height = 1 + (bytes[27] | (bytes[28] << 8) | (bytes[29] << 16));
    return { type: 'image/webp', width, height };
  }
  if (chunk === 'VP8L') {
    const bits = view.getUint32(21, true);
    return { type: 'image/webp', width: 1 + (bits & 0x3fff), height: 1 + ((bits >> 14) & 0x3fff) };
  }
  if (chunk === 'VP8 ') return { type: 'image/webp', width: view.getUint16(26, true) & 0x3fff, height: view.getUint16(28, true) & 0x3fff };
  return { type: 'image/webp', width: 0, height: 0 };
}

export function pictureHeader(bytes: Uint8Array): PictureHeader | null {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return pngHeader(view) ?? jpegHeader(view) ?? webpHeader(bytes, view);
}

/** Null when the picture may be decoded, else the sentence that names the file. */
export function pictureProblem(name: string, size: number, bytes: Uint8Array): string | null {
  if (size > maxPictureBytes) return `「${name}」超过 20 MB，请压缩后再选。`;
  const header = pictureHeader(bytes);
  if (!header) return `「${name}」不是 PNG、JPEG 或 WebP 图片，请另存后再选。`;
  if (header.width * header.height > maxPicturePixels) return `「${name}」超过 4000 万像素，请缩小后再选。`;
  return null;
}
