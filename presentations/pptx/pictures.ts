// Picture parts: their MIME types, the pixel size their headers declare (read
// before decoding, so one huge picture cannot exhaust the page), and the crop
// that turns a part into the element's PNG.

export const pictureTypes: Readonly<Record<string, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
};

/** Pictures declaring more pixels than this are passed over. */
export const pixelLimit = 40_000_000;

export function pictureType(part: string): string | undefined {
  const dot = part.lastIndexOf('.');
  return dot === -1 ? undefined : pictureTypes[part.slice(dot + 1).toLowerCase()];
}

export interface PixelSize {
  width: number;
  height: number;
}

const ascii = (bytes: Uint8Array, at: number, length: number): string => String.fromCharCode(...bytes.subarray(at, at + length));

function jpegSize(bytes: Uint8Array, view: DataView): PixelSize | undefined {
  let at = 2;
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) return undefined;
    const marker = bytes[at + 1];
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    // Start-of-frame markers, except the DHT, JPG and DAC codes in their range.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { height: view.getUint16(at + 5), width: view.getUint16(at + 7) };
    }
    at += 2 + view.getUint16(at + 2);
  }
  return undefined;
}

/** The pixel size a picture's header declares, when the header can be read. */
export function declaredSize(bytes: Uint8Array): PixelSize | undefined {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (bytes.length >= 24 && bytes[0] === 0x89 && ascii(bytes, 1, 3) === 'PNG') {
    return { width: view.getUint32(16), height: view.getUint32(20) };
  }
  if (bytes.length >= 10 && ascii(bytes, 0, 3) === 'GIF') {
    return { width: view.getUint16(6, true), height: view.getUint16(8, true) };
  }
  if (bytes.length >= 26 && ascii(bytes, 0, 2) === 'BM') {
    return { width: Math.abs(view.getInt32(18, true)), height: Math.abs(view.getInt32(22, true)) };
  }
  if (bytes.length >= 4 && bytes[0] === 0xff && bytes[1] === 0xd8) return jpegSize(bytes, view);
  if (bytes.length >= 30 && ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 4) === 'WEBP') {
    const chunk = ascii(bytes, 12, 4);
    if (chunk === 'VP8 ') return { width: view.getUint16(26, true) & 0x3fff, height: view.getUint16(28, true) & 0x3fff };
    if (chunk === 'VP8L') {
      const bits = view.getUint32(21, true);
      return { width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 };
    }
    if (chunk === 'VP8X') {
      const read24 = (at: number) => bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16);
      return { width: read24(24) + 1, height: read24(27) + 1 };
    }
  }
  return undefined;
}

/** Fractions cut away on each side, each at least 0. */
export interface PictureCrop {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Decodes a picture and returns its cropped pixels as PNG; rejects as the platform does. */
export type CropPicture = (picture: Blob, crop: PictureCrop) => Promise<Blob>;

/** The canvas size and drawing offset of a crop of a W × H bitmap. */
export function cropFrame(width: number, height: number, crop: PictureCrop) {
  return {
    width: Math.max(1, Math.round(width * Math.max(0.01, 1 - crop.left - crop.right))),
    height: Math.max(1, Math.round(height * Math.max(0.01, 1 - crop.top - crop.bottom))),
    x: -width * crop.left,
    y: -height * crop.top,
  };
}

export const cropInBrowser: CropPicture = async (picture, crop) => {
  const bitmap = await createImageBitmap(picture);
  try {
    const frame = cropFrame(bitmap.width, bitmap.height, crop);
    const canvas = new OffscreenCanvas(frame.width, frame.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('无法处理图片。');
    context.drawImage(bitmap, frame.x, frame.y);
    const png = await canvas.convertToBlob({ type: 'image/png' });
    canvas.width = 1;
    return png;
  } finally {
    bitmap.close();
  }
};
